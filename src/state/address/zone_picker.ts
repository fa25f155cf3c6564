import type { FetchZonesQuery, Zone } from '@/models/common/zone';
import type { ZoneConfig } from '@/models/common/zone_config';
import { addressRepoProvider } from '@/state/address/address_provider';
import { AsyncValue } from '@/state/kit/async_value';
import { AsyncNotifier, family, notifierProvider, stateProvider } from '@/state/kit/container';
import { settingsNotifierProvider, zonesSettingProvider } from '@/state/settings/settings_notifier';

/** The country checked on an open country page; it starts as the page's value. */
export const selectedCountryProvider = family((value: ZoneConfig | null) =>
  stateProvider<ZoneConfig | null>(value, { autoDispose: true, name: '_selected' }),
);

/** The destination countries for one showing of the country page. */
export class PickerCountriesNotifier extends AsyncNotifier<readonly ZoneConfig[]> {
  async load(): Promise<readonly ZoneConfig[]> {
    // Settings that are still on their way are waited for; failed ones fail the page.
    await this.ref.future(settingsNotifierProvider);
    return this.ref.read(zonesSettingProvider);
  }

  /** Loads the settings again when they had failed, then the countries. */
  async retry(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      if (this.ref.read(settingsNotifierProvider).hasError) {
        await this.ref.notifier(settingsNotifierProvider).reload();
      }
      return this.load();
    });
  }
}

export const pickerCountriesProvider = notifierProvider(() => new PickerCountriesNotifier(), { autoDispose: true });

/** One level of a country's zones, asked of the service while a zone page shows it. */
export class PickerZonesNotifier extends AsyncNotifier<readonly Zone[]> {
  constructor(private readonly query: FetchZonesQuery) {
    super();
  }

  load(): Promise<readonly Zone[]> {
    return this.ref.read(addressRepoProvider).fetchZones(this.query);
  }
}

export const pickerZonesProvider = family((query: FetchZonesQuery) =>
  notifierProvider(() => new PickerZonesNotifier(query), { autoDispose: true }),
);
