import { Platform } from 'react-native';
import { queryOptions, useMutation, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logger } from '@/lib/logger';
import type { ExchangeRate } from '@/models/common/exchange_rate';
import { type SessionSettings, Settings } from '@/models/common/settings';
import type { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import type { PaymentsConfig } from '@/models/payments/payments_config';
import type { User } from '@/models/user/user';
import { ProfileForm } from '@/models/forms/profile_form';
import type { PaymentChannel } from '@/models/payments/payment_channel';
import { preferences } from '@/platform/preferences';
import { pushPlugin } from '@/platform/push';
import { isSignedIn, saveProfile, settledSession } from '@/state/auth/session';
import { FRESHNESS } from '@/state/freshness';
import { queryClient, repositories } from '@/state/services';

export const settingsKeys = {
  settings: () => ['settings'] as const,
};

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

/**
 * A fresh `Settings`: the three requests go out together, beside the who-am-I of start-up, and
 * are combined with the session once all have answered (the account decides the currency and
 * country).
 */
async function loadSettings(): Promise<Settings> {
  const { settings: repo, common } = repositories();
  const payments = repo.findPaymentsConfig();
  const zones = common.findZonesConfig();
  const session = repo.findSessionSettings();
  const auth = settledSession();
  const chosen = deviceChoice();
  // All have answered before a failure counts, and the first one in request order counts,
  // whichever came first: start-up tells an offline start from another failure by it.
  await Promise.allSettled([payments, zones, session, auth]);
  return combine(await payments, await zones, await session, (await auth)?.user ?? null, await chosen);
}

/** What a signed-out customer chose on this device, kept over reloads. */
interface DeviceChoice {
  currency?: string;
  country?: string;
}

export const DEVICE_CHOICE_KEY = 'DEVICE_SETTINGS';

// A value that cannot be read counts as no choice.
async function deviceChoice(): Promise<DeviceChoice> {
  try {
    const parsed: unknown = JSON.parse((await preferences.getItem(DEVICE_CHOICE_KEY)) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const { currency, country } = parsed as Record<string, unknown>;
    return {
      ...(typeof currency === 'string' && { currency }),
      ...(typeof country === 'string' && { country }),
    };
  } catch {
    return {};
  }
}

async function keepDeviceChoice(choice: DeviceChoice): Promise<void> {
  try {
    await preferences.setItem(DEVICE_CHOICE_KEY, JSON.stringify({ ...(await deviceChoice()), ...choice }));
  } catch (e) {
    logger.warning('The choice was not kept on the device', e);
  }
}

function combine(
  payments: PaymentsConfig,
  zones: ZonesConfig,
  session: SessionSettings,
  user: User | null,
  chosen: DeviceChoice = {},
): Settings {
  // An account's country is its own choice; a signed-out device gets what it chose, else what
  // the service detects. Either falls back to China when no configuration matches.
  const wanted =
    user !== null
      ? byAlias(zones, user.locationCountry)
      : ((chosen.country === undefined ? undefined : byCode(zones, chosen.country)) ??
        byCode(zones, session.countryCode));
  const country = wanted ?? byCode(zones, CHINA);
  if (country === undefined) {
    throw new Error(`No destination country is configured for "${session.countryCode}", nor for "${CHINA}"`);
  }
  sendPushRegion(country.code);
  return new Settings({
    payments,
    currency:
      user !== null
        ? user.currency
        : chosen.currency !== undefined && payments.rates.some((r) => r.currency === chosen.currency)
          ? chosen.currency
          : session.currency,
    country,
    sessionSettings: session,
    zonesConfig: zones,
  });
}

/** The settings: the display currency, the destination country in force and what they are priced with. */
export const settingsQuery = queryOptions({
  queryKey: settingsKeys.settings(),
  queryFn: loadSettings,
  ...FRESHNESS.settings,
});

/** The settings once loaded; undefined before. */
export function currentSettings(): Settings | undefined {
  return queryClient().getQueryData(settingsKeys.settings());
}

/** The settings once loaded; throws while they load and after a failed first load. */
export function loadedSettings(): Settings {
  const state = queryClient().getQueryState<Settings>(settingsKeys.settings());
  return settingsOrThrow(state?.data, state?.status === 'error' ? state.error : null);
}

function settingsOrThrow(data: Settings | undefined, error: unknown): Settings {
  if (data !== undefined) return data;
  if (error !== null && error !== undefined) throw error;
  throw new Error('The settings are still loading');
}

/** Applies a change to loaded settings; settings that failed to load again stay as they are. */
function change(update: (settings: Settings) => Settings): void {
  const client = queryClient();
  const state = client.getQueryState<Settings>(settingsKeys.settings());
  if (state?.status !== 'success' || state.data === undefined) return;
  client.setQueryData(settingsKeys.settings(), update(state.data));
}

/**
 * Loads the whole settings again (start-up retried after a failed load, a background refresh).
 * Settings already loaded stay readable meanwhile, and after a failure.
 */
export function reloadSettings(): Promise<Settings> {
  const client = queryClient();
  void client.invalidateQueries({ queryKey: settingsKeys.settings(), exact: true, refetchType: 'none' });
  return client.query(settingsQuery);
}

/** Back to the currency and country the service detects (sign-out). */
export async function refreshDetectedSettings(): Promise<void> {
  const session = await repositories().settings.findSessionSettings();
  sendPushRegion(session.countryCode);
  change((s) =>
    s.copyWith({
      currency: session.currency,
      // A detected country without a configuration keeps the one in force.
      country: byCode(s.zonesConfig, session.countryCode) ?? s.country,
    }),
  );
}

/** Sign-in: the account's currency and country at once, and neither when no configuration has that alias. */
export function applyAccountSettings(currency: string, alias: string | null): void {
  change((s) => {
    const country = byAlias(s.zonesConfig, alias);
    return country === undefined ? s : s.copyWith({ currency, country });
  });
}

/** Puts a currency in force on this device only. */
export function applyCurrency(currency: string): void {
  change((s) => s.copyWith({ currency }));
}

/** Saves the country to the account when signed in, then puts it in force. */
export async function saveCountry(country: ZoneConfig): Promise<void> {
  if (isSignedIn()) await saveProfile(new ProfileForm({ country }));
  else await keepDeviceChoice({ country: country.code });
  change((s) => s.copyWith({ country }));
}

/** Saves the currency to the account when signed in, then puts it in force. */
export async function saveCurrency(currency: string): Promise<void> {
  if (isSignedIn()) await saveProfile(new ProfileForm({ currency }));
  else await keepDeviceChoice({ currency });
  applyCurrency(currency);
}

export function useUpdateCountryMutation() {
  return useMutation({ mutationFn: saveCountry });
}

export function useUpdateCurrencyMutation() {
  return useMutation({ mutationFn: saveCurrency });
}

// --- views of the settings ---

/** The rate of the display currency; fails when the configuration has none for it. */
export function exchangeRateOf(settings: Settings): ExchangeRate {
  const rate = settings.payments.rates.find((r) => r.currency === settings.currency);
  if (rate === undefined) throw new Error(`No exchange rate for "${settings.currency}"`);
  return rate;
}

/** The display name of a country code; fails for a code without a configuration. */
export function zoneAliasOf(settings: Settings, code: string): string {
  const zone = byCode(settings.zonesConfig, code);
  if (zone === undefined) throw new Error(`No destination country is configured for "${code}"`);
  return zone.alias;
}

const currencyOf = (s: Settings): string => s.currency;
const channelsOf = (s: Settings): readonly PaymentChannel[] => s.payments.channels;
const zonesOf = (s: Settings): readonly ZoneConfig[] => s.zonesConfig.zones;
const countryOf = (s: Settings): ZoneConfig => s.country;
const sessionSettingsOf = (s: Settings): SessionSettings => s.sessionSettings;

/** The settings, loaded if need be (a page waiting for them): the data is undefined until they load. */
export function useSettings<T = Settings>(select?: (settings: Settings) => T): UseQueryResult<T> {
  return useQuery({ ...settingsQuery, select });
}

// Start-up loads the settings and `SettingsGate` loads them again after a failure; a view only reads them.
const READ_ONLY = { enabled: false } as const;

/** A view of the settings that loads nothing; undefined until they load. */
export function useSettingsView<T>(select: (settings: Settings) => T): T | undefined {
  return useQuery({ ...settingsQuery, ...READ_ONLY, select }).data;
}

// The views below are for what shows under `SettingsGate`: like the settings, they fail until loaded.
function useLoaded<T>(select: (settings: Settings) => T): T {
  const q = useQuery({ ...settingsQuery, ...READ_ONLY, select });
  if (q.data !== undefined) return q.data;
  if (q.isError) throw q.error;
  throw new Error('The settings are still loading');
}

/** The display currency code: the settings' own, so prices and totals never disagree. */
export const useMyCurrency = (): string => useLoaded(currencyOf);
export const useExchangeRate = (): ExchangeRate => useLoaded(exchangeRateOf);
export const usePaymentChannels = (): readonly PaymentChannel[] => useLoaded(channelsOf);
/** Every destination country. */
export const useZonesSetting = (): readonly ZoneConfig[] => useLoaded(zonesOf);
export const useMyCountrySetting = (): ZoneConfig => useLoaded(countryOf);
export const useSessionSetting = (): SessionSettings => useLoaded(sessionSettingsOf);
export function useZoneAlias(code: string): string {
  return useLoaded(useCallback((s: Settings) => zoneAliasOf(s, code), [code]));
}

const countryCodeOf = (s: Settings): string => s.country.code;

/** The destination country's code; null while the settings load (and after a failed first load). */
export const useMyCountryCode = (): string | null => useSettingsView(countryCodeOf) ?? null;
