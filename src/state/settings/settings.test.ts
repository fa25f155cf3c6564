import { Platform } from 'react-native';

import type { Settings } from '@/models/common/settings';
import { ZoneConfig } from '@/models/common/zone_config';
import { authNotifier, authNotifierProvider } from '@/state/auth/auth_notifier';
import { pushFake } from '@/platform/push';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { testState } from '@test/state';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS, zoneConfigJson } from '@test/fixtures/session';

import {
  exchangeRateProvider,
  myCountrySettingProvider,
  myCurrencyProvider,
  paymentChannelsProvider,
  sessionSettingProvider,
  settingsNotifier,
  settingsNotifierProvider,
  zoneAliasProvider,
  zonesSettingProvider,
} from './settings_notifier';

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
  payments?: number[];
} = {}) {
  const api = fakeApi();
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
  const state = testState(api.services);
  const load = async () => {
    await state.load(authNotifierProvider);
    return state.load<Settings>(settingsNotifierProvider);
  };
  return { api, state, load, settings: settingsNotifier };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

const configOf = (code: string) => ZoneConfig.fromJson(ZONE_CONFIGS.find((z) => z.abbr === code)!);

beforeEach(() => {
  secureStoreFake.reset();
  pushFake.reset();
});

describe('loading the settings', () => {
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
    const { load, state } = settingsApi({
      user: account === null ? null : userJson({ ...account }),
      detected: detected as Detected | undefined,
    });
    const settings = await load();
    expect([settings.country.code, settings.currency]).toEqual([country, currency]);
    expect(state.read(myCountrySettingProvider).code).toBe(country);
  });

  it("sends its three requests together, beside who-am-I, and takes the account's choice from an answer that comes last", async () => {
    const { api, state } = settingsApi({ user: userJson({ locationCountry: 'Canada', currency: 'cad' }) });
    const releaseMe = api.hold('GET', '/me');
    const releases = ['/payments/config', '/geo_zones/config', '/sessions/settings'].map((p) => api.hold('GET', p));
    const session = state.load(authNotifierProvider);
    const settings = state.load<Settings>(settingsNotifierProvider);
    await flush();
    expect(api.calls.map((c) => c.path)).toEqual([
      '/me',
      '/payments/config',
      '/geo_zones/config',
      '/sessions/settings',
    ]);

    releases.forEach((release) => release());
    await flush();
    expect(state.state(settingsNotifierProvider)?.status).toBe('pending');
    releaseMe();
    await session;
    const loaded = await settings;
    expect([loaded.country.code, loaded.currency]).toEqual(['ca', 'cad']);
  });

  it('fails with the first failing request in request order, whichever answered first', async () => {
    const api = fakeApi()
      .reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } })
      .reply('GET', '/payments/config', 500, { error: { code: 500 } })
      .fail('GET', '/geo_zones/config')
      .reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
    const state = testState(api.services);
    const releasePayments = api.hold('GET', '/payments/config');
    await state.load(authNotifierProvider);
    const settings = state.load<Settings>(settingsNotifierProvider);
    await flush();
    releasePayments();
    await expect(settings).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('fails without a configuration for the country or for China, and its views fail with it', async () => {
    const { load, state } = settingsApi({ zones: [zoneConfigJson('us', 'USA', 'usd')] });
    expect(() => state.read(zonesSettingProvider)).toThrow('still loading');
    await expect(load()).rejects.toThrow('"cn"');
    expect(() => state.read(zonesSettingProvider)).toThrow('"cn"');
    expect(() => state.read(myCurrencyProvider)).toThrow('"cn"');
  });

  it('gives its parts to the app', async () => {
    const { load, state } = settingsApi();
    await load();
    expect(state.read(paymentChannelsProvider).map((c) => c.id)).toEqual(['card']);
    expect(state.read(zonesSettingProvider)).toHaveLength(4);
    expect(state.read(sessionSettingProvider).toJson()).toEqual({ countryCode: 'hk', currency: 'hkd' });
    expect(state.read(zoneAliasProvider('hk'))).toBe('Hong Kong');
    expect(() => state.read(zoneAliasProvider('zz'))).toThrow('"zz"');
  });

  it.each([
    ['ios', 'hk', [{ method: 'setRegionId', args: { regionId: 1 } }]],
    ['ios', 'cn', [{ method: 'setRegionId', args: { regionId: 0 } }]],
    ['android', 'cn', []],
  ])('on %s a country in force of %s sends the push region %j', async (os, code, calls) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { load } = settingsApi({ detected: { countryCode: code, currency: 'cny' } });
    await load();
    expect(pushFake.calls.filter((c) => c.method === 'setRegionId')).toEqual(calls);
  });
});

describe('currency', () => {
  it('follows the settings, can be chosen, and prices with its rate', async () => {
    const { load, state, settings } = settingsApi();
    await load();
    expect(state.read(myCurrencyProvider)).toBe('hkd');
    expect(state.read(exchangeRateProvider).rate).toBe(1.1);

    state.set(myCurrencyProvider, 'eur');
    // One source: what prices read is what totals read.
    expect(state.data<Settings>(settingsNotifierProvider)?.currency).toBe('eur');
    expect(() => state.read(exchangeRateProvider)).toThrow('"eur"');

    await settings().updateCurrency('usd');
    expect(state.read(myCurrencyProvider)).toBe('usd');
    expect(state.read(exchangeRateProvider).rate).toBe(0.14);
  });
});

describe('changing the settings', () => {
  it("saves a signed-in customer's country to the account by its name", async () => {
    const { api, load, state, settings } = settingsApi({ user: userJson() });
    await load();
    api.reply('PUT', '/me', 200, { data: { user: userJson({ locationCountry: 'Canada' }) } });
    await settings().updateCountry(configOf('ca'));
    expect(api.callsTo('PUT', '/me')[0].body).toEqual(expect.arrayContaining([['me[location_country]', 'Canada']]));
    expect(state.read(myCountrySettingProvider).code).toBe('ca');
  });

  it('changes a signed-out device only here, and keeps the settings when the account refuses', async () => {
    const { api, load, state, settings } = settingsApi();
    await load();
    await settings().updateCurrency('cad');
    expect(api.callsTo('PUT', '/me')).toEqual([]);
    expect(state.data<Settings>(settingsNotifierProvider)?.currency).toBe('cad');

    const signedIn = settingsApi({ user: userJson() });
    await signedIn.load();
    signedIn.api.reply('PUT', '/me', 500, { error: { code: 500, message: 'x' } });
    await expect(signedIn.settings().updateCountry(configOf('ca'))).rejects.toThrow('500');
    expect(signedIn.state.read(myCountrySettingProvider).code).toBe('us');
  });

  it.each([
    ['a known country name sets both', 'Canada', ['ca', 'cad']],
    ['an unknown one changes neither', 'Atlantis', ['hk', 'hkd']],
  ])('at sign-in %s', async (_, alias, expected) => {
    const { load, state, settings } = settingsApi();
    await load();
    await settings().updateCurrencyAndCountry('cad', alias);
    const s = state.data<Settings>(settingsNotifierProvider)!;
    expect([s.country.code, s.currency]).toEqual(expected);
  });

  it('returns to what the service detects; a detected country without configuration keeps the one in force', async () => {
    const { load, state, settings } = settingsApi({
      user: userJson({ locationCountry: 'Canada', currency: 'cad' }),
      detected: [
        { countryCode: 'hk', currency: 'hkd' },
        { countryCode: 'zz', currency: 'usd' },
        { countryCode: 'hk', currency: 'hkd' },
      ],
    });
    await load();
    await settings().refresh();
    expect([state.read(myCountrySettingProvider).code, state.read(myCurrencyProvider)]).toEqual(['ca', 'usd']);
    await settings().refresh();
    expect([state.read(myCountrySettingProvider).code, state.read(myCurrencyProvider)]).toEqual(['hk', 'hkd']);
  });

  it('follows the customer signing in and out', async () => {
    const { api, load, state } = settingsApi();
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
    await authNotifier().login('ann', 'pw');
    expect(state.read(myCountrySettingProvider).code).toBe('ca');
    expect(state.read(myCurrencyProvider)).toBe('cad');

    await authNotifier().logout();
    expect(state.read(myCountrySettingProvider).code).toBe('hk');
    expect(state.read(myCurrencyProvider)).toBe('hkd');
  });

  it('keeps the loaded settings readable while they load again, and after a failed reload', async () => {
    const { load, state, settings } = settingsApi({ payments: [200, 500] });
    const loaded = await load();
    const screen = observe(settingsNotifierProvider);
    const again = settings().reload();
    expect(screen.result()).toMatchObject({ isRefetching: true, data: loaded });
    expect(state.read(myCountrySettingProvider).code).toBe('hk');
    await expect(again).rejects.toThrow('500');
    expect(screen.result()).toMatchObject({ isRefetching: false, isError: true, data: loaded });
    expect(state.read(myCountrySettingProvider).code).toBe('hk');
    screen.stop();
  });
});
