import { queryOptions } from '@tanstack/react-query';
import { atom, type PrimitiveAtom } from 'jotai';

import type { FetchZonesQuery, Zone } from '@/models/common/zone';
import type { ZoneConfig } from '@/models/common/zone_config';
import { perServices, repositories } from '@/state/services';
import { reloadSettings, settingsQuery } from '@/state/settings/settings';

/**
 * The country checked on an open country page; it starts as the page's value. The page makes one
 * per showing, so it goes with the page.
 */
export const selectedCountryProvider = (value: ZoneConfig | null): PrimitiveAtom<ZoneConfig | null> => atom(value);

/** The destination countries for the country page: those of the settings, loaded if need be. */
export const pickerCountriesProvider = queryOptions({
  ...settingsQuery,
  select: (settings): readonly ZoneConfig[] => settings.zonesConfig.zones,
});

export class PickerCountriesNotifier {
  /** Loads the settings again, which gives the countries. */
  retry(): Promise<unknown> {
    return reloadSettings();
  }
}

export const pickerCountriesNotifier = perServices(() => new PickerCountriesNotifier());

export const zonePickerKeys = {
  zones: (query: FetchZonesQuery) => ['zones', query.toJson()] as const,
};

/** One level of a country's zones, asked of the service while a zone page shows it. */
export const pickerZonesProvider = (query: FetchZonesQuery) =>
  queryOptions({
    queryKey: zonePickerKeys.zones(query),
    queryFn: (): Promise<readonly Zone[]> => repositories().address.fetchZones(query),
    gcTime: 0,
  });
