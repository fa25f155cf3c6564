import { Platform } from 'react-native';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { logger } from '@/lib/logger';
import type { ExchangeRate } from '@/models/common/exchange_rate';
import { type SessionSettings, Settings } from '@/models/common/settings';
import type { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import type { PaymentsConfig } from '@/models/payments/payments_config';
import type { User } from '@/models/user/user';
import { ProfileForm } from '@/models/forms/profile_form';
import type { PaymentChannel } from '@/models/payments/payment_channel';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { SettingsRepository } from '@/api/settings_repository';
import type { CommonRepository } from '@/api/common_repository';
import { pushPlugin } from '@/platform/push';
import { type AccountSettings, authNotifier, type AuthNotifier, authStateProvider } from '@/state/auth/auth_notifier';
import { queryDataAtom, queryStateAtom } from '@/state/query_atoms';
import { perServices, type Services } from '@/state/services';

export const settingsKeys = {
  settings: () => ['settings'] as const,
};

/** The settings; loaded once at start-up, kept for the run. */
export const settingsNotifierProvider = queryOptions({
  queryKey: settingsKeys.settings(),
  queryFn: () => settingsNotifier().loadSettings(),
  staleTime: Infinity,
  gcTime: Infinity,
});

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
export class SettingsNotifier implements AccountSettings {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: SettingsRepository,
    private readonly commonRepo: CommonRepository,
    private readonly auth: AuthNotifier,
    private readonly isSignedIn: () => boolean,
  ) {}

  /** The settings as they stand; undefined before their first load. */
  get settings(): Settings | undefined {
    return this.client.getQueryData(settingsKeys.settings());
  }

  /** Applies a change to loaded settings; settings that failed to load again stay as they are. */
  private update(change: (settings: Settings) => Settings): void {
    const state = this.client.getQueryState<Settings>(settingsKeys.settings());
    if (state?.status !== 'success' || state.data === undefined) return;
    this.client.setQueryData(settingsKeys.settings(), change(state.data));
  }

  /**
   * A fresh `Settings`: the three requests go out together, beside the who-am-I of start-up, and
   * are combined with the session once all have answered (the account decides the currency and
   * country).
   */
  async loadSettings(): Promise<Settings> {
    const payments = this.repo.findPaymentsConfig();
    const zones = this.commonRepo.findZonesConfig();
    const session = this.repo.findSessionSettings();
    const auth = this.auth.settled();
    // All have answered before a failure counts, and the first one in request order counts,
    // whichever came first: start-up tells an offline start from another failure by it.
    await Promise.allSettled([payments, zones, session, auth]);
    return this.combine(await payments, await zones, await session, (await auth)?.user ?? null);
  }

  private combine(payments: PaymentsConfig, zones: ZonesConfig, session: SessionSettings, user: User | null): Settings {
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
  reload(): Promise<Settings> {
    return this.client.fetchQuery({ ...settingsNotifierProvider, staleTime: 0 });
  }

  /** Back to the currency and country the service detects (sign-out). */
  async refresh(): Promise<void> {
    const session = await this.repo.findSessionSettings();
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
    if (this.isSignedIn()) await this.auth.updateProfile(new ProfileForm({ country }));
    this.update((s) => s.copyWith({ country }));
  }

  /** Saves the currency to the account when signed in, then puts it in force. */
  async updateCurrency(currency: string): Promise<void> {
    if (this.isSignedIn()) await this.auth.updateProfile(new ProfileForm({ currency }));
    this.update((s) => s.copyWith({ currency }));
  }

  /** Puts a currency in force on this device only; what `myCurrencyProvider` writes. */
  applyCurrency(currency: string): void {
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

/** The settings' notifier, one per app; the session tells it of sign-in and sign-out. */
export const settingsNotifier = perServices((s: Services) => {
  const auth = authNotifier();
  const n = new SettingsNotifier(
    s.queryClient,
    s.repos.settings,
    s.repos.common,
    auth,
    () => s.store.get(authStateProvider) === AuthStatus.Authenticated,
  );
  auth.followSettings(n);
  return n;
});

// Views of the settings: each fails until they first load, and after a failed first load. While
// loaded settings reload, they keep giving the loaded ones.

const settingsState = queryStateAtom<Settings>(settingsKeys.settings());
/** The settings once loaded; undefined before, for views that show nothing rather than fail. */
export const settingsData = queryDataAtom<Settings>(settingsKeys.settings());

function watchSettings(get: Getter): Settings {
  const state = get(settingsState);
  if (state?.data !== undefined) return state.data;
  if (state?.status === 'error') throw state.error;
  throw new Error('The settings are still loading');
}

/**
 * The display currency code: the settings' own, so prices and totals never disagree. A write puts
 * it into the settings (on this device only; `updateCurrency` also saves it to the account).
 */
export const myCurrencyProvider = atom(
  (get): string => watchSettings(get).currency,
  (get, _set, next: string | ((previous: string) => string)) => {
    settingsNotifier().applyCurrency(typeof next === 'function' ? next(get(myCurrencyProvider)) : next);
  },
);

/** The rate of the display currency; fails when the configuration has none for it. */
export const exchangeRateProvider = atom((get): ExchangeRate => {
  const rates = watchSettings(get).payments.rates;
  const currency = get(myCurrencyProvider);
  const rate = rates.find((r) => r.currency === currency);
  if (rate === undefined) throw new Error(`No exchange rate for "${currency}"`);
  return rate;
});

export const paymentChannelsProvider = atom((get): readonly PaymentChannel[] => watchSettings(get).payments.channels);

/** Every destination country. */
export const zonesSettingProvider = atom((get): readonly ZoneConfig[] => watchSettings(get).zonesConfig.zones);

export const myCountrySettingProvider = atom((get): ZoneConfig => watchSettings(get).country);

export const sessionSettingProvider = atom((get): SessionSettings => watchSettings(get).sessionSettings);

/** The display name of a country code; fails for a code without a configuration. Keyed by the configured codes, a small fixed set. */
export const zoneAliasProvider = atomFamily((code: string) =>
  atom((get): string => {
    const zone = byCode(watchSettings(get).zonesConfig, code);
    if (zone === undefined) throw new Error(`No destination country is configured for "${code}"`);
    return zone.alias;
  }),
);
