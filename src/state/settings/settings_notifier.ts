import { Platform } from 'react-native';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { logger } from '@/lib/logger';
import type { ExchangeRate } from '@/models/common/exchange_rate';
import { type SessionSettings, Settings } from '@/models/common/settings';
import type { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { ProfileForm } from '@/models/forms/profile_form';
import type { PaymentChannel } from '@/models/payments/payment_channel';
import { type AccountSettings, authNotifierProvider, authStateProvider } from '@/state/auth/auth_notifier';
import { followingStateProvider } from '@/state/following_state';
import { AsyncValue } from '@/state/kit/async_value';
import {
  AsyncNotifier,
  family,
  notifierProvider,
  provider,
  type Ref,
  type WatchRef,
} from '@/state/kit/container';
import { pushPlugin } from '@/platform/push';
import type { CommonRepository } from '@/api/common_repository';
import { CommonRepositoryImpl } from '@/api/common_repository_impl';
import type { SettingsRepository } from '@/api/settings_repository';
import { SettingsRepositoryImpl } from '@/api/settings_repository_impl';

const _repo = provider<SettingsRepository>((ref) => new SettingsRepositoryImpl(ref));
const _commonRepo = provider<CommonRepository>((ref) => new CommonRepositoryImpl(ref));

const CHINA = 'cn';

function byCode(zones: ZonesConfig, code: string): ZoneConfig | undefined {
  return zones.zones.find((z) => z.code === code);
}

function byAlias(zones: ZonesConfig, alias: string | null): ZoneConfig | undefined {
  return alias === null ? undefined : zones.zones.find((z) => z.alias === alias);
}

// The push service keeps mainland devices in its own region.
function sendPushRegion(code: string): void {
  if (Platform.OS !== 'ios') return;
  void pushPlugin
    .setRegionId(code === CHINA ? 0 : 1)
    .catch((e: unknown) => logger.warning('Unable to set the push region', e));
}

/** The display currency, the destination country in force and what they are priced with. */
export class SettingsNotifier extends AsyncNotifier<Settings> implements AccountSettings {
  load(): Promise<Settings> {
    this.ref.notifier(authNotifierProvider).followSettings(this);
    return this.loadSettings();
  }

  /** A fresh `Settings` for the session as it stands; the session is read, not waited for. */
  async loadSettings(): Promise<Settings> {
    const payments = await this.ref.read(_repo).findPaymentsConfig();
    const zones = await this.ref.read(_commonRepo).findZonesConfig();
    const user = this.ref.read(authNotifierProvider).value?.user ?? null;
    const session = await this.ref.read(_repo).findSessionSettings();
    // An account's country is its own choice; a signed-out device gets what the service
    // detects. Either falls back to China when no configuration matches.
    const wanted = user !== null ? byAlias(zones, user.locationCountry) : byCode(zones, session.countryCode);
    const country = wanted ?? byCode(zones, CHINA);
    if (country === undefined) {
      throw new Error(`No destination country is configured for "${session.countryCode}", nor for "${CHINA}"`);
    }
    sendPushRegion(country.code);
    return new Settings({
      payments,
      currency: user !== null ? user.currency : session.currency,
      country,
      sessionSettings: session,
      zonesConfig: zones,
    });
  }

  /**
   * Loads the whole settings again (start-up retried after a failed load, a background refresh).
   * Settings already loaded stay readable meanwhile, and after a failure.
   */
  async reload(): Promise<Settings> {
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    try {
      const next = await this.loadSettings();
      this.state = AsyncValue.data(next);
      return next;
    } catch (e) {
      this.state = AsyncValue.error(e, previous);
      throw e;
    }
  }

  /** Back to the currency and country the service detects (sign-out). */
  async refresh(): Promise<void> {
    const session = await this.ref.read(_repo).findSessionSettings();
    sendPushRegion(session.countryCode);
    this.update((s) =>
      s.copyWith({
        currency: session.currency,
        // A detected country without a configuration keeps the one in force.
        country: byCode(s.zonesConfig, session.countryCode) ?? s.country,
      }),
    );
  }

  /** Saves the country to the account when signed in, then puts it in force. */
  async updateCountry(country: ZoneConfig): Promise<void> {
    if (this.ref.read(authStateProvider) === AuthStatus.Authenticated) {
      await this.ref.notifier(authNotifierProvider).updateProfile(new ProfileForm({ country }));
    }
    this.update((s) => s.copyWith({ country }));
  }

  /** Saves the currency to the account when signed in, then puts it in force. */
  async updateCurrency(currency: string): Promise<void> {
    if (this.ref.read(authStateProvider) === AuthStatus.Authenticated) {
      await this.ref.notifier(authNotifierProvider).updateProfile(new ProfileForm({ currency }));
    }
    this.update((s) => s.copyWith({ currency }));
  }

  /** Sign-in: both at once, and neither when no configuration has that alias. */
  async updateCurrencyAndCountry(currency: string, alias: string | null): Promise<void> {
    this.update((s) => {
      const country = byAlias(s.zonesConfig, alias);
      return country === undefined ? s : s.copyWith({ currency, country });
    });
  }
}

/** The settings; loaded once at start-up, never disposed. */
export const settingsNotifierProvider = notifierProvider(() => new SettingsNotifier(), {
  name: 'settingsNotifierProvider',
});

// Views of the settings: each fails until they first load, and after a failed first load. While
// loaded settings reload, they keep giving the loaded ones.

function loaded(settings: AsyncValue<Settings>): Settings {
  return settings.hasValue ? (settings.value as Settings) : settings.requireValue();
}

function watchSettings(ref: WatchRef): Settings {
  return loaded(ref.watch(settingsNotifierProvider));
}

/** The display currency code; back to the settings' currency whenever the settings change. */
export const myCurrencyProvider = followingStateProvider(
  settingsNotifierProvider,
  (ref: Ref): string => loaded(ref.read(settingsNotifierProvider)).currency,
);

/** The rate of the display currency; fails when the configuration has none for it. */
export const exchangeRateProvider = provider((ref): ExchangeRate => {
  const rates = watchSettings(ref).payments.rates;
  const currency = ref.watch(myCurrencyProvider);
  const rate = rates.find((r) => r.currency === currency);
  if (rate === undefined) throw new Error(`No exchange rate for "${currency}"`);
  return rate;
});

export const paymentChannelsProvider = provider(
  (ref): readonly PaymentChannel[] => watchSettings(ref).payments.channels,
);

/** Every destination country. */
export const zonesSettingProvider = provider((ref): readonly ZoneConfig[] => watchSettings(ref).zonesConfig.zones);

export const myCountrySettingProvider = provider((ref): ZoneConfig => watchSettings(ref).country);

export const sessionSettingProvider = provider((ref): SessionSettings => watchSettings(ref).sessionSettings);

/** The display name of a country code; fails for a code without a configuration. */
export const zoneAliasProvider = family((code: string) =>
  provider((ref): string => {
    const zone = byCode(watchSettings(ref).zonesConfig, code);
    if (zone === undefined) throw new Error(`No destination country is configured for "${code}"`);
    return zone.alias;
  }),
);
