/*
 * Drives the settings query and the functions that change it against a fake api, with the
 * platform's preferences, push and secure store replaced by fakes. Most tests build an api and a
 * state with `settingsApi`, load the session and then the settings, and read the result back
 * through `loadedSettings`, the query state or the hooks. The cases cover which source decides
 * country and currency (account, device choice, detection, China), what a failure leaves in place,
 * and which requests go out. The fakes are shared by the tests, so they are reset before each one.
 */
import { Platform } from 'react-native';

import type { Settings } from '@/models/common/settings';
import { ZoneConfig } from '@/models/common/zone_config';
import { signIn, signOut } from '@/state/auth/account';
import { sessionQuery } from '@/state/auth/session';
import { preferences, preferencesFake } from '@/platform/preferences';
import { pushFake } from '@/platform/push';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS, zoneConfigJson } from '@test/fixtures/session';

import {
  applyAccountSettings,
  applyCurrency,
  exchangeRateOf,
  DEVICE_CHOICE_KEY,
  loadedSettings,
  refreshDetectedSettings,
  reloadSettings,
  saveCountry,
  saveCurrency,
  settingsQuery,
  useExchangeRate,
  useMyCountrySetting,
  useMyCurrency,
  usePaymentChannels,
  useSessionSetting,
  useZoneAlias,
  useZonesSetting,
  zoneAliasOf,
} from './settings';

/**
 * What the detection request gives: an answer with a country and a currency, or 'unreachable' for
 * a request that goes through `api.fail` and gets no reply.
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
  payments?: number[];
} = {}) {
  const api = fakeApi();
  // A 401 from who-am-I is how these tests get a signed-out session, whose user is null when the
  // settings are combined.
  if (user === null) api.reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } });
  else api.reply('GET', '/me', 200, { data: userRespJson(user) });
  // One reply per status, in order: [200, 500] lets the first load succeed and makes the next one
  // fail.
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
  // The session goes first because `loadSettings` waits for the settled session and takes the
  // account's country and currency from it.
  const load = async () => {
    await state.load(sessionQuery);
    return state.load<Settings>(settingsQuery);
  };
  return { api, state, load };
}

/**
 * Waits one timer turn, so promise callbacks that are already due run first. Requests on hold stay
 * unanswered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The code must be one of the fixture's zones, as the result of `find` is used without a check.
 */
const configOf = (code: string) => ZoneConfig.fromJson(ZONE_CONFIGS.find((z) => z.abbr === code)!);

beforeEach(async () => {
  secureStoreFake.reset();
  pushFake.reset();
  // A device choice saved by one test must not become the next one's settings.
  await preferencesFake.reset();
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
    // The signed-in rows leave `detected` undefined, so the default hk/hkd applies and ca/cad can
    // come from the account alone. An unmatched country changes the country only: "Atlantis" gives
    // cn but keeps cad, and a detected "zz" gives cn but keeps usd.
    const { load } = settingsApi({
      user: account === null ? null : userJson({ ...account }),
      detected: detected as Detected | undefined,
    });
    const settings = await load();
    expect([settings.country.code, settings.currency]).toEqual([country, currency]);
    expect(loadedSettings().country.code).toBe(country);
  });

  it("sends its three requests together, beside who-am-I, and takes the account's choice from an answer that comes last", async () => {
    const { api, state } = settingsApi({ user: userJson({ locationCountry: 'Canada', currency: 'cad' }) });
    const releaseMe = api.hold('GET', '/me');
    // With every answer held back, the paths recorded below can only be requests that did not wait
    // for one another.
    const releases = ['/payments/config', '/geo_zones/config', '/sessions/settings'].map((p) => api.hold('GET', p));
    const session = state.load(sessionQuery);
    const settings = state.load<Settings>(settingsQuery);
    await flush();
    expect(api.calls.map((c) => c.path)).toEqual([
      '/me',
      '/payments/config',
      '/geo_zones/config',
      '/sessions/settings',
    ]);

    // The three settings requests have answered, but who-am-I is still held, so the query must
    // stay pending. Combining now would take the detected hk/hkd instead of the account's ca/cad.
    releases.forEach((release) => release());
    await flush();
    expect(state.state(settingsQuery)?.status).toBe('pending');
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
    // Payments is held so that the zones request fails first. The load must still reject with the
    // 500 of payments, because it waits for all the requests to settle and then awaits payments
    // before zones.
    const releasePayments = api.hold('GET', '/payments/config');
    await state.load(sessionQuery);
    const settings = state.load<Settings>(settingsQuery);
    await flush();
    releasePayments();
    await expect(settings).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('fails without a configuration for the country or for China, and its views fail with it', async () => {
    // The detected country is hk and only the US is configured, so neither hk nor the fallback cn
    // is found and `combine` throws.
    const { load } = settingsApi({ zones: [zoneConfigJson('us', 'USA', 'usd')] });
    expect(() => loadedSettings().zonesConfig.zones).toThrow('still loading');
    expect(() => loadedSettings()).toThrow('still loading');
    await expect(load()).rejects.toThrow('"cn"');
    // With no data to return, the view now throws the error kept in the query state instead of the
    // "still loading" of a query that has not failed.
    expect(() => loadedSettings().zonesConfig.zones).toThrow('"cn"');
    expect(() => loadedSettings()).toThrow('"cn"');
  });

  it('gives its parts to the app', async () => {
    const { load } = settingsApi();
    const settings = await load();
    expect(loadedSettings().payments.channels.map((c) => c.id)).toEqual(['card']);
    expect(loadedSettings().zonesConfig.zones).toHaveLength(4);
    // These hooks do not fetch, so they can render only because `load` has already filled the
    // cache. The rate 1.1 is the one listed for hkd.
    const { result } = renderHookWithStore(() => ({
      channels: usePaymentChannels().map((c) => c.id),
      zones: useZonesSetting().length,
      session: useSessionSetting().toJson(),
      country: useMyCountrySetting().code,
      currency: useMyCurrency(),
      rate: useExchangeRate().rate,
      alias: useZoneAlias('hk'),
    }));
    expect(result.current).toEqual({
      channels: ['card'],
      zones: 4,
      session: { countryCode: 'hk', currency: 'hkd' },
      country: 'hk',
      currency: 'hkd',
      rate: 1.1,
      alias: 'Hong Kong',
    });
    expect(() => zoneAliasOf(settings, 'zz')).toThrow('"zz"');
  });

  it('is shown by its views without being loaded by them', async () => {
    const { api } = settingsApi();
    // The hook throws during render while there is no data. Catching it here turns the message
    // into a result that can be checked.
    const shown = renderHookWithStore(() => {
      try {
        return useMyCurrency();
      } catch (e) {
        return String(e);
      }
    });
    expect(shown.result.current).toContain('still loading');
    // Gives a request the time to go out, so that the empty list of calls means something.
    await flush();
    expect(api.calls).toEqual([]);
  });

  // Region 0 stands for cn and 1 for another country. On Android `sendPushRegion` returns before
  // it reaches the plugin, hence no call.
  it.each([
    ['ios', 'hk', [{ method: 'setRegionId', args: { regionId: 1 } }]],
    ['ios', 'cn', [{ method: 'setRegionId', args: { regionId: 0 } }]],
    ['android', 'cn', []],
  ])('on %s a country in force of %s sends the push region %j', async (os, code, calls) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { load } = settingsApi({ detected: { countryCode: code, currency: 'cny' } });
    await load();
    // Other push calls are left out, as the test is about the region alone.
    expect(pushFake.calls.filter((c) => c.method === 'setRegionId')).toEqual(calls);
  });
});

describe('currency', () => {
  it('follows the settings, can be chosen, and prices with its rate', async () => {
    const { load, state } = settingsApi();
    await load();
    expect(loadedSettings().currency).toBe('hkd');
    expect(exchangeRateOf(loadedSettings()).rate).toBe(1.1);

    // The fixture has no rate for eur. `applyCurrency` does not check for one, so the change goes
    // through and the failure comes when the rate is looked up.
    applyCurrency('eur');
    // One source: what prices read is what totals read.
    expect(state.data<Settings>(settingsQuery)?.currency).toBe('eur');
    expect(() => exchangeRateOf(loadedSettings())).toThrow('"eur"');

    // Signed out, this keeps the choice on the device and then applies it.
    await saveCurrency('usd');
    expect(loadedSettings().currency).toBe('usd');
    expect(exchangeRateOf(loadedSettings()).rate).toBe(0.14);
  });
});

describe('changing the settings', () => {
  it("saves a signed-in customer's country to the account by its name", async () => {
    const { api, load } = settingsApi({ user: userJson() });
    await load();
    api.reply('PUT', '/me', 200, { data: { user: userJson({ locationCountry: 'Canada' }) } });
    await saveCountry(configOf('ca'));
    // The name is sent, not the code "ca", because a later load finds an account's country by its
    // alias.
    expect(api.callsTo('PUT', '/me')[0].body).toEqual(expect.arrayContaining([['me[location_country]', 'Canada']]));
    expect(loadedSettings().country.code).toBe('ca');
  });

  it('changes a signed-out device only here, and keeps the settings when the account refuses', async () => {
    const { api, load, state } = settingsApi();
    await load();
    await saveCurrency('cad');
    expect(api.callsTo('PUT', '/me')).toEqual([]);
    expect(state.data<Settings>(settingsQuery)?.currency).toBe('cad');

    // A second api with its own state; from here on `loadedSettings` reads the signed-in
    // customer's settings.
    const signedIn = settingsApi({ user: userJson() });
    await signedIn.load();
    signedIn.api.reply('PUT', '/me', 500, { error: { code: 500, message: 'x' } });
    // The refused save rejects before the change is applied, so the country stays us.
    await expect(saveCountry(configOf('ca'))).rejects.toThrow('500');
    expect(loadedSettings().country.code).toBe('us');
  });

  it('keeps a signed-out device’s currency and country over a reload; an unreadable value counts as none', async () => {
    const first = settingsApi();
    await first.load();
    await saveCurrency('cad');
    // The second save merges with the stored choice, so the cad saved before it is kept beside ca.
    await saveCountry(configOf('ca'));
    // A reload: a new client asks the service again.
    const reloaded = settingsApi();
    // The stored cad counts because the payments configuration has a rate for it; a stored
    // currency without one would give way to the detected hkd.
    const settings = await reloaded.load();
    expect([settings.currency, settings.country.code]).toEqual(['cad', 'ca']);

    // An account's own choice wins.
    const account = await settingsApi({ user: userJson() }).load();
    expect(account.country.code).toBe('us');

    // Text cut off in the middle makes `JSON.parse` throw, which is read as an empty choice, so
    // the detected hk/hkd apply.
    await preferences.setItem(DEVICE_CHOICE_KEY, '{"currency": 5, "country"');
    const detected = await settingsApi().load();
    expect([detected.currency, detected.country.code]).toEqual(['hkd', 'hk']);
  });

  it.each([
    ['a known country name sets both', 'Canada', ['ca', 'cad']],
    ['an unknown one changes neither', 'Atlantis', ['hk', 'hkd']],
  ])('at sign-in %s', async (_, alias, expected) => {
    const { load, state } = settingsApi();
    await load();
    // The alias decides for both values: with "Atlantis" no zone matches, and cad is not applied
    // either.
    applyAccountSettings('cad', alias);
    const s = state.data<Settings>(settingsQuery)!;
    expect([s.country.code, s.currency]).toEqual(expected);
  });

  it('returns to what the service detects; a detected country without configuration keeps the one in force', async () => {
    const { load } = settingsApi({
      user: userJson({ locationCountry: 'Canada', currency: 'cad' }),
      detected: [
        { countryCode: 'hk', currency: 'hkd' },
        { countryCode: 'zz', currency: 'usd' },
        { countryCode: 'hk', currency: 'hkd' },
      ],
    });
    // The first detected answer is used up here, though the account's ca/cad win over it. The next
    // refresh gets zz/usd and takes the currency while ca stays, and the last one gets hk/hkd and
    // takes both.
    await load();
    await refreshDetectedSettings();
    expect([loadedSettings().country.code, loadedSettings().currency]).toEqual(['ca', 'usd']);
    await refreshDetectedSettings();
    expect([loadedSettings().country.code, loadedSettings().currency]).toEqual(['hk', 'hkd']);
  });

  it('follows the customer signing in and out', async () => {
    const { api, load } = settingsApi();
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
    // The settings are already loaded as hk/hkd, so signing in has to change them in place to the
    // account's ca/cad.
    await signIn('ann', 'pw');
    expect(loadedSettings().country.code).toBe('ca');
    expect(loadedSettings().currency).toBe('cad');

    // The one detected answer keeps answering, so signing out leads back to hk/hkd.
    await signOut();
    expect(loadedSettings().country.code).toBe('hk');
    expect(loadedSettings().currency).toBe('hkd');
  });

  it('keeps the loaded settings readable while they load again, and after a failed reload', async () => {
    const { load } = settingsApi({ payments: [200, 500] });
    const loaded = await load();
    const screen = observe(settingsQuery);
    // Not awaited yet, so that the state during the reload can be seen: the old data is still
    // there while the new request runs.
    const again = reloadSettings();
    expect(screen.result()).toMatchObject({ isRefetching: true, data: loaded });
    expect(loadedSettings().country.code).toBe('hk');
    await expect(again).rejects.toThrow('500');
    // The failed reload leaves both an error and the earlier data in the query. `loadedSettings`
    // looks at the data first, so it still returns hk and does not throw.
    expect(screen.result()).toMatchObject({ isRefetching: false, isError: true, data: loaded });
    expect(loadedSettings().country.code).toBe('hk');
    screen.stop();
  });
});
