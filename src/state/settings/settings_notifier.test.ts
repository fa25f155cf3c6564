/*
 * Runs the settings and session notifiers against a fake HTTP API and checks what the settings'
 * views then give the app. Each test gets its own API and container from `settingsApi`, loads
 * through `load`, changes something through the notifier or a view, and reads the views back. The
 * load has to finish first, because a change to settings that are not loaded is dropped and the
 * views throw until then. The push and secure-store fakes are shared by the tests, so they are
 * emptied before each one.
 */
import { Platform } from 'react-native';

import { ZoneConfig } from '@/models/common/zone_config';
import { authNotifierProvider } from '@/state/auth/auth_notifier';
import { pushFake } from '@/platform/push';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS, zoneConfigJson } from '@test/fixtures/session';

import {
  exchangeRateProvider,
  myCountrySettingProvider,
  myCurrencyProvider,
  paymentChannelsProvider,
  sessionSettingProvider,
  settingsNotifierProvider,
  zoneAliasProvider,
  zonesSettingProvider,
} from './settings_notifier';

/**
 * `'unreachable'` makes the request itself fail through `api.fail`, where the object form is an
 * ordinary 200 answer.
 */
type Detected = { countryCode: string; currency: string } | 'unreachable';

// Routes answered in turn take a list: each call gets the next answer, the last one keeps answering.
function settingsApi({
  user = null,
  detected = { countryCode: 'hk', currency: 'hkd' },
  zones = ZONE_CONFIGS,
  payments = [200],
}: {
  user?: ReturnType<typeof userJson> | null;
  detected?: Detected | Detected[];
  zones?: typeof ZONE_CONFIGS;
  /**
   * One status for each answer in turn, so `[200, 500]` lets the first load succeed and the next
   * one fail.
   */
  payments?: number[];
} = {}) {
  const api = fakeApi();
  // Signed out is expressed as a 401 from `/me`, not as a 200 without a user.
  if (user === null) api.reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } });
  else api.reply('GET', '/me', 200, { data: userRespJson(user) });
  for (const status of payments) {
    api.reply(
      'GET',
      '/payments/config',
      status,
      status === 200 ? { data: PAYMENTS_CONFIG } : { error: { code: status } },
    );
  }
  api.reply('GET', '/geo_zones/config', 200, { data: { zones } });
  for (const d of Array.isArray(detected) ? detected : [detected]) {
    if (d === 'unreachable') api.fail('GET', '/sessions/settings');
    else api.reply('GET', '/sessions/settings', 200, { data: d });
  }
  const { container } = api;
  const load = async () => {
    // The session settles before the settings are asked for, which puts `/me` first in the
    // recorded calls.
    await container.future(authNotifierProvider);
    return container.future(settingsNotifierProvider);
  };
  return { api, container, load, settings: () => container.notifier(settingsNotifierProvider) };
}

/**
 * Looks in the raw fixture, where the code is called `abbr`. The `!` means that the code must be
 * one of the fixture's.
 */
const configOf = (code: string) => ZoneConfig.fromJson(ZONE_CONFIGS.find((z) => z.abbr === code)!);

beforeEach(() => {
  secureStoreFake.reset();
  pushFake.reset();
});

describe('loading the settings', () => {
  // Country and currency fall back separately. `zz` matches no zone, so the country becomes `cn`
  // while the currency stays the detected `usd`; Atlantis likewise gives `cn` but keeps the
  // account's `cad`. When detection fails the result is `us`, not `cn`, so that default is already
  // in the session settings before `combine` looks for a zone.
  it.each([
    ['signed out: what the service detects', null, { countryCode: 'hk', currency: 'hkd' }, 'hk', 'hkd'],
    ['signed out, detection failing: the US', null, 'unreachable', 'us', 'usd'],
    ['signed out in a country without configuration: China', null, { countryCode: 'zz', currency: 'usd' }, 'cn', 'usd'],
    [
      "signed in: the account's, whatever is detected",
      { locationCountry: 'Canada', currency: 'cad' },
      undefined,
      'ca',
      'cad',
    ],
    [
      'signed in with an unknown country: China',
      { locationCountry: 'Atlantis', currency: 'cad' },
      undefined,
      'cn',
      'cad',
    ],
  ] as const)('%s', async (_, account, detected, country, currency) => {
    // An `undefined` in the table lets the parameter default to Hong Kong, so a result of `ca`
    // shows that the account won over a detected `hk`.
    const { load, container } = settingsApi({
      user: account === null ? null : userJson({ ...account }),
      detected: detected as Detected | undefined,
    });
    const settings = await load();
    expect([settings.country.code, settings.currency]).toEqual([country, currency]);
    expect(container.read(myCountrySettingProvider).code).toBe(country);
  });

  it('asks for payments, zones and the detected place, in that order, each after the previous', async () => {
    const { api, load } = settingsApi();
    await load();
    // `loadSettings` starts its three requests in this order before awaiting any of them; the list
    // checks the order of sending, not of answering.
    expect(api.calls.map((c) => c.path)).toEqual([
      '/me',
      '/payments/config',
      '/geo_zones/config',
      '/sessions/settings',
    ]);
  });

  it('fails without a configuration for the country or for China, and its views fail with it', async () => {
    // With only the US configured, both the detected `hk` and the fallback `cn` find no zone, so
    // `combine` throws.
    const { load, container } = settingsApi({ zones: [zoneConfigJson('us', 'USA', 'usd')] });
    expect(() => container.read(zonesSettingProvider)).toThrow('still loading');
    await expect(load()).rejects.toThrow('"cn"');
    // The views rethrow the load's own error, even the zones view, whose data had arrived: nothing
    // is stored unless the whole load succeeds.
    expect(() => container.read(zonesSettingProvider)).toThrow('"cn"');
    expect(() => container.read(myCurrencyProvider)).toThrow('"cn"');
  });

  it('gives its parts to the app', async () => {
    const { load, container } = settingsApi();
    await load();
    expect(container.read(paymentChannelsProvider).map((c) => c.id)).toEqual(['card']);
    expect(container.read(zonesSettingProvider)).toHaveLength(4);
    expect(container.read(sessionSettingProvider).toJson()).toEqual({ countryCode: 'hk', currency: 'hkd' });
    expect(container.read(zoneAliasProvider('hk'))).toBe('Hong Kong');
    expect(() => container.read(zoneAliasProvider('zz'))).toThrow('"zz"');
  });

  it.each([
    ['ios', 'hk', [{ method: 'setRegionId', args: { regionId: 1 } }]],
    ['ios', 'cn', [{ method: 'setRegionId', args: { regionId: 0 } }]],
    ['android', 'cn', []],
  ])('on %s a country in force of %s sends the push region %j', async (os, code, calls) => {
    // Has to come before the load, since `sendPushRegion` reads the platform at the moment the
    // country is chosen.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { load } = settingsApi({ detected: { countryCode: code, currency: 'cny' } });
    await load();
    // A single entry also proves that one load sends the region once.
    expect(pushFake.calls.filter((c) => c.method === 'setRegionId')).toEqual(calls);
  });
});

describe('currency', () => {
  it('follows the settings, can be chosen, and prices with its rate', async () => {
    const { load, container, settings } = settingsApi();
    await load();
    expect(container.read(myCurrencyProvider)).toBe('hkd');
    expect(container.read(exchangeRateProvider).rate).toBe(1.1);

    // The write lands in the settings without a check against the rates. `eur` is therefore
    // accepted as the currency, and only the rate view throws.
    container.set(myCurrencyProvider, 'eur');
    expect(() => container.read(exchangeRateProvider)).toThrow('"eur"');

    await settings().updateCurrency('usd');
    expect(container.read(myCurrencyProvider)).toBe('usd');
    expect(container.read(exchangeRateProvider).rate).toBe(0.14);
  });
});

describe('changing the settings', () => {
  it("saves a signed-in customer's country to the account by its name", async () => {
    const { api, load, container, settings } = settingsApi({ user: userJson() });
    await load();
    // Without this answer the country would not change: `updateCountry` waits for the account to
    // save before it touches the settings.
    api.reply('PUT', '/me', 200, { data: { user: userJson({ locationCountry: 'Canada' }) } });
    await settings().updateCountry(configOf('ca'));
    // The body is a list of name and value pairs; other pairs may stand beside this one.
    expect(api.callsTo('PUT', '/me')[0].body).toEqual(expect.arrayContaining([['me[location_country]', 'Canada']]));
    expect(container.read(myCountrySettingProvider).code).toBe('ca');
  });

  it('changes a signed-out device only here, and keeps the settings when the account refuses', async () => {
    const { api, load, container, settings } = settingsApi();
    await load();
    await settings().updateCurrency('cad');
    expect(api.callsTo('PUT', '/me')).toEqual([]);
    expect(container.read(settingsNotifierProvider).value?.currency).toBe('cad');

    const signedIn = settingsApi({ user: userJson() });
    await signedIn.load();
    // The refusal rejects before the local update runs, so the country stays `us`, which is what
    // the account fixture loads with.
    signedIn.api.reply('PUT', '/me', 500, { error: { code: 500, message: 'x' } });
    await expect(signedIn.settings().updateCountry(configOf('ca'))).rejects.toThrow('500');
    expect(signedIn.container.read(myCountrySettingProvider).code).toBe('us');
  });

  // An unknown name drops the whole change: with Atlantis the currency stays `hkd` although `cad`
  // was passed along.
  it.each([
    ['a known country name sets both', 'Canada', ['ca', 'cad']],
    ['an unknown one changes neither', 'Atlantis', ['hk', 'hkd']],
  ])('at sign-in %s', async (_, alias, expected) => {
    const { load, container, settings } = settingsApi();
    await load();
    await settings().updateCurrencyAndCountry('cad', alias);
    const s = container.read(settingsNotifierProvider).requireValue();
    expect([s.country.code, s.currency]).toEqual(expected);
  });

  it('returns to what the service detects; a detected country without configuration keeps the one in force', async () => {
    // The first answer is used up by the load, where the account decides and gives `ca` and `cad`.
    // The first refresh gets `zz`, which has no zone, so `ca` stays but the currency becomes
    // `usd`. The second gets `hk` and changes both.
    const { load, container, settings } = settingsApi({
      user: userJson({ locationCountry: 'Canada', currency: 'cad' }),
      detected: [
        { countryCode: 'hk', currency: 'hkd' },
        { countryCode: 'zz', currency: 'usd' },
        { countryCode: 'hk', currency: 'hkd' },
      ],
    });
    await load();
    await settings().refresh();
    expect([container.read(myCountrySettingProvider).code, container.read(myCurrencyProvider)]).toEqual(['ca', 'usd']);
    await settings().refresh();
    expect([container.read(myCountrySettingProvider).code, container.read(myCurrencyProvider)]).toEqual(['hk', 'hkd']);
  });

  it('follows the customer signing in and out', async () => {
    const { api, load, container } = settingsApi();
    await load();
    api.reply(
      'POST',
      '/email/sign_in',
      200,
      { data: userRespJson(userJson({ locationCountry: 'Canada', currency: 'cad' })) },
      {
        authorization: 'Bearer t',
      },
    );
    // Nothing here calls the settings notifier directly; it hears of the sign-in because its
    // factory registered it with `followSettings`.
    await container.notifier(authNotifierProvider).login('ann', 'pw');
    expect(container.read(myCountrySettingProvider).code).toBe('ca');
    expect(container.read(myCurrencyProvider)).toBe('cad');

    await container.notifier(authNotifierProvider).logout();
    // Hong Kong is detected anew here, as the settings held Canada until the sign-out.
    expect(container.read(myCountrySettingProvider).code).toBe('hk');
    expect(container.read(myCurrencyProvider)).toBe('hkd');
  });

  it('keeps the loaded settings readable while they load again, and after a failed reload', async () => {
    const { load, container, settings } = settingsApi({ payments: [200, 500] });
    await load();
    // Left unawaited so that the state can be read while the request is under way.
    const again = settings().reload();
    expect(container.read(settingsNotifierProvider).isLoading).toBe(true);
    expect(container.read(myCountrySettingProvider).code).toBe('hk');
    await expect(again).rejects.toThrow('500');
    // The query now holds both an error and the earlier data; `watchSettings` looks at the data
    // first, so the view does not throw.
    expect(container.read(myCountrySettingProvider).code).toBe('hk');
  });
});
