import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom, type PrimitiveAtom } from 'jotai';

import type { FetchZonesQuery, Zone } from '@/models/common/zone';
import type { ZoneConfig } from '@/models/common/zone_config';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';
import { settingsQuery } from '@/state/settings/settings';

/**
 * The country checked on an open country page; it starts as the page's value. The page makes one
 * per showing, so it goes with the page.
 */
export const selectedCountryAtom = (value: ZoneConfig | null): PrimitiveAtom<ZoneConfig | null> => atom(value);

/** The destination countries for the country page: those of the settings, loaded if need be. */
const pickerCountriesQuery = queryOptions({
  ...settingsQuery,
  select: (settings): readonly ZoneConfig[] => settings.zonesConfig.zones,
});

/** The destination countries; `refetch` loads the settings again after a failure. */
export const usePickerCountries = () => useQuery(pickerCountriesQuery);

const zoneKeys = {
  all: () => ['zones'] as const,
  zones: (query: FetchZonesQuery) => [...zoneKeys.all(), query.toJson()] as const,
};

/** One level of a country's zones, or with an empty query the countries the service ships to. */
export const zonesQuery = (query: FetchZonesQuery) =>
  queryOptions({
    queryKey: zoneKeys.zones(query),
    queryFn: (): Promise<readonly Zone[]> => repositories().address.fetchZones(query),
    ...FRESHNESS.settings,
  });

export const useZones = (query: FetchZonesQuery) => useQuery(zonesQuery(query));
