import { Level, logger, type LogRecord } from '@/lib/logger';
import { AppState } from '@/models/states/app_state';
import { authNotifier, authNotifierProvider, authStateProvider } from '@/state/auth/auth_notifier';
import { connectivityFake } from '@/platform/connectivity';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS } from '@test/fixtures/session';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { settingsData } from '@/state/settings/settings_notifier';

import {
  appNotifier,
  appNotifierProvider,
  START_RETRY_DELAYS_MS,
  startUpOfflineProvider,
  unconfirmedSignInProvider,
} from './app_notifier';

type Answer = number | 'offline' | 'timeout' | 'malformed';

/** The start-up requests; a list answers in turn, its last answer then keeps answering. */
function startApi({ me = [200], payments = [200] }: { me?: Answer[]; payments?: Answer[] } = {}) {
  const api = fakeApi();
  const script = (path: string, answers: Answer[], body: unknown) => {
    for (const a of answers) {
      if (a === 'offline' || a === 'timeout') api.fail('GET', path, a === 'offline' ? 'network' : 'timeout');
      else if (a === 'malformed') api.reply('GET', path, 200, { data: { user: 'not a user' } });
      else api.reply('GET', path, a, a === 200 ? { data: body } : { error: { code: a, message: 'refused' } });
    }
  };
  script('/me', me, userRespJson(userJson()));
  script('/payments/config', payments, PAYMENTS_CONFIG);
  api.reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } });
  api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
  const state = testState(api.services);
  // What the first screen waits for: the end of start-up, however it is reached.
  const ended = () =>
    new Promise<AppState>((resolve) => {
      const check = () => {
        const outcome = state.read(appNotifierProvider);
        if (outcome === null) return;
        stop();
        resolve(outcome);
      };
      const stop = api.services.store.sub(appNotifierProvider, check);
      check();
    });
  return { api, state, ended, app: appNotifier };
}

const started = (isLoggedIn: boolean) => new AppState({ initialized: true, isLoggedIn });

let severe: LogRecord[] = [];
let stopLog: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  connectivityFake.reset();
  severe = [];
  stopLog = logger.onRecord((r) => r.level === Level.SEVERE && severe.push(r));
});

afterEach(() => {
  stopLog();
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['a signed-in customer', true],
    ['a signed-out device', false],
  ])('ends for %s once the session and the settings are loaded', async (_, signedIn) => {
    const { state, ended, app } = startApi({ me: [signedIn ? 200 : 401] });
    expect(state.read(appNotifierProvider)).toBeNull();
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toEqual(started(signedIn));
    await expect(ended()).resolves.toEqual(started(signedIn));
  });

  it('asks again who is signed in when the session was already loaded', async () => {
    const { api, state, app } = startApi();
    await state.load(authNotifierProvider);
    await app().onAppStart();
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
  });

  it('starts signed out when the settings fail, and reports it', async () => {
    const { state, app } = startApi({ payments: [500] });
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toEqual(started(false));
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');
    expect(severe.some((r) => r.message.includes('status code 500'))).toBe(true);
  });

  it('sends who-am-I beside the settings, and ends only once both have answered', async () => {
    const { api, state, app } = startApi({ payments: [500] });
    const releaseMe = api.hold('GET', '/me');
    const starting = app().onAppStart();
    await new Promise((r) => setTimeout(r, 0));
    expect(api.calls.map((c) => c.path)).toEqual(['/me', '/payments/config', '/geo_zones/config', '/sessions/settings']);
    // The settings have failed already; start-up still waits to know whom it starts for.
    expect(state.read(appNotifierProvider)).toBeNull();
    releaseMe();
    await starting;
    expect(state.read(appNotifierProvider)).toEqual(started(false));
    expect(state.read(authStateProvider)).toBe(AuthStatus.Authenticated);
  });

  it('runs once however often it is asked', async () => {
    const { api, app } = startApi();
    await Promise.all([app().onAppStart(), app().onAppStart()]);
    await app().onAppStart();
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(1);
  });
});

describe('start-up offline', () => {
  it('says it waits for the connection, and tries again at once when asked', async () => {
    const { state, app } = startApi({ payments: ['offline', 200] });
    await app().onAppStart();
    expect(state.read(startUpOfflineProvider)).toBe(true);
    await app().retry();
    expect(state.read(appNotifierProvider)).toEqual(started(true));
    expect(state.read(startUpOfflineProvider)).toBe(false);
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('publishes nothing, then starts once connectivity returns', async () => {
    const { state, ended, app } = startApi({ me: ['offline', 200], payments: ['offline', 200] });
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toBeNull();
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');

    connectivityFake.setConnected(false);
    expect(state.read(appNotifierProvider)).toBeNull();
    connectivityFake.setConnected(true);
    await ended();
    expect(state.read(appNotifierProvider)).toEqual(started(true));
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('tries again after a while when no connectivity change is announced', async () => {
    jest.useFakeTimers();
    const { api, state, app } = startApi({ payments: ['offline', 'offline', 200] });
    await app().onAppStart();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(2);
    expect(state.read(appNotifierProvider)).toBeNull();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1]);
    expect(state.read(appNotifierProvider)).toEqual(started(true));
  });
});

describe('a stored sign-in that start-up cannot confirm', () => {
  beforeEach(() => storage.setItem(STORAGE_KEYS.jwt, 'Bearer demo-token'));

  it.each([
    ['answers 500', 500],
    ['answers an unreadable body', 'malformed'],
    ['drops the connection', 'offline'],
    ['times out', 'timeout'],
  ] as const)('when who-am-I %s: starts signed out, says why, and signs in once who-am-I answers', async (_, failure) => {
    jest.useFakeTimers();
    const { api, state, app } = startApi({ me: [failure, 200] });
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toEqual(started(false));
    expect(state.read(authStateProvider)).toBe(AuthStatus.Unauthenticated);
    expect(state.read(unconfirmedSignInProvider)).toBeInstanceOf(Error);
    // The device keeps the sign-in value, as before.
    await expect(storage.getItem(STORAGE_KEYS.jwt)).resolves.toBe('Bearer demo-token');
    expect(state.read(settingsData)?.currency).toBe('hkd');

    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
    expect(state.read(authStateProvider)).toBe(AuthStatus.Authenticated);
    expect(state.read(appNotifierProvider)).toEqual(started(true));
    expect(state.read(unconfirmedSignInProvider)).toBeNull();
    // The account's currency and country, as at a sign-in.
    expect([state.read(settingsData)?.currency, state.read(settingsData)?.country.code]).toEqual(['usd', 'us']);
  });

  it('asks again, further apart, for as long as who-am-I fails', async () => {
    jest.useFakeTimers();
    const { api, state, app } = startApi({ me: [500, 500, 200] });
    await app().onAppStart();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(state.read(unconfirmedSignInProvider)).not.toBeNull();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1] - 1);
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.read(authStateProvider)).toBe(AuthStatus.Authenticated);
  });

  it.each([
    ['refuses the stored sign-in (401)', 401, true],
    ['fails with nothing stored', 500, false],
  ])('has nothing to say when who-am-I %s, and asks no more', async (_, status, stored) => {
    jest.useFakeTimers();
    if (!stored) await storage.deleteItem(STORAGE_KEYS.jwt);
    const { api, state, app } = startApi({ me: [status, 200] });
    await app().onAppStart();
    expect(state.read(unconfirmedSignInProvider)).toBeNull();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0] * 10);
    expect(api.callsTo('GET', '/me')).toHaveLength(1);
  });

  it('stops asking once the customer signs out meanwhile', async () => {
    jest.useFakeTimers();
    const { api, state, app } = startApi({ me: [500, 200] });
    await app().onAppStart();
    await authNotifier().logout();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/me')).toHaveLength(1);
    expect(state.read(unconfirmedSignInProvider)).toBeNull();
    expect(state.read(authStateProvider)).toBe(AuthStatus.Unauthenticated);
  });
});
