/*
 * Runs start-up against a scripted API and checks what it publishes in appNotifierProvider, how
 * often it sends requests and what it logs. startApi queues the answers and builds a test state on
 * them; a test then calls onAppStart through the returned app function and reads the outcome.
 * Severe log records gather in a list shared by the tests, which the hooks empty and reattach
 * around each one. The offline tests bring start-up back either through the connectivity fake or
 * by moving a fake clock.
 */
import { Level, logger, type LogRecord } from '@/lib/logger';
import { AppState } from '@/models/states/app_state';
import { authNotifierProvider } from '@/state/auth/auth_notifier';
import { connectivityFake } from '@/platform/connectivity';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS } from '@test/fixtures/session';

import { appNotifier, appNotifierProvider, START_RETRY_DELAYS_MS } from './app_notifier';

/**
 * A number is the HTTP status of a reply; 'offline' makes the request fail without one.
 */
type Answer = number | 'offline';

/** The start-up requests; a list answers in turn, its last answer then keeps answering. */
function startApi({ me = [200], payments = [200] }: { me?: Answer[]; payments?: Answer[] } = {}) {
  const api = fakeApi();
  const script = (path: string, answers: Answer[], body: unknown) => {
    for (const a of answers) {
      if (a === 'offline') api.fail('GET', path);
      else api.reply('GET', path, a, a === 200 ? { data: body } : { error: { code: a, message: 'refused' } });
    }
  };
  script('/me', me, userRespJson(userJson()));
  script('/payments/config', payments, PAYMENTS_CONFIG);
  // These two replies stay fixed, so the payments answers alone decide whether the settings load.
  api.reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } });
  api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 'us', currency: 'usd' } });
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
      // A store subscription reports later changes only, so this first check catches an outcome
      // already published. It has to follow the assignment of stop, which check calls.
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
  // The listener reads the variable at each record, so it fills the fresh list assigned just
  // above.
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
    // A 401 settles the session as signed out, so start-up ends normally with isLoggedIn false
    // instead of failing.
    const { state, ended, app } = startApi({ me: [signedIn ? 200 : 401] });
    expect(state.read(appNotifierProvider)).toBeNull();
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toEqual(started(signedIn));
    await expect(ended()).resolves.toEqual(started(signedIn));
  });

  it('asks again who is signed in when the session was already loaded', async () => {
    const { api, state, app } = startApi();
    // This load sends the first /me. Start-up then finds a session that is no longer loading and
    // calls whois rather than reuse it, which makes two.
    await state.load(authNotifierProvider);
    await app().onAppStart();
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
  });

  it('starts signed out when the settings fail, and reports it', async () => {
    // Who-am-I answers 200 here, yet the outcome is signed out: an error other than offline ends
    // start-up with false whatever the session says.
    const { state, app } = startApi({ payments: [500] });
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toEqual(started(false));
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');
    expect(severe.some((r) => r.message.includes('status code 500'))).toBe(true);
  });

  it('runs once however often it is asked', async () => {
    const { api, app } = startApi();
    // The second call joins the running promise; the third finds an outcome and returns at once.
    await Promise.all([app().onAppStart(), app().onAppStart()]);
    await app().onAppStart();
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(1);
  });
});

describe('start-up offline', () => {
  it('publishes nothing, then starts once connectivity returns', async () => {
    const { state, ended, app } = startApi({ me: ['offline', 200], payments: ['offline', 200] });
    await app().onAppStart();
    expect(state.read(appNotifierProvider)).toBeNull();
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');

    // A report of no connection must not end the wait.
    connectivityFake.setConnected(false);
    expect(state.read(appNotifierProvider)).toBeNull();
    connectivityFake.setConnected(true);
    // The retry is started without handing back a promise, so the test waits on the published
    // outcome.
    await ended();
    expect(state.read(appNotifierProvider)).toEqual(started(true));
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('tries again after a while when no connectivity change is announced', async () => {
    jest.useFakeTimers();
    const { api, state, app } = startApi({ payments: ['offline', 'offline', 200] });
    await app().onAppStart();
    // The waits are 2,000 ms and then 4,000 ms, so the third payments request, the first to
    // succeed, goes out 6,000 ms after the first failure.
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(2);
    expect(state.read(appNotifierProvider)).toBeNull();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1]);
    expect(state.read(appNotifierProvider)).toEqual(started(true));
  });
});
