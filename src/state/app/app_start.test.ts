/*
 * Checks start-up from the first requests to the published outcome, and then the later
 * confirmation of a stored sign-in. startApi scripts the replies and builds a test state on them;
 * the tests call the start-up functions directly and read the results from atoms, the session
 * query and the current settings. The hooks reset the secure store and connectivity fakes, collect
 * severe log records afresh and restore real timers. Tests of waiting switch to a fake clock
 * before start-up, because the retry timers must be created on the clock that the test moves.
 */
import { Level, logger, type LogRecord } from '@/lib/logger';
import { AppState } from '@/models/common/app_state';
import { signOut } from '@/state/auth/account';
import { authStatusOf, sessionQuery } from '@/state/auth/session';
import { connectivityFake } from '@/platform/connectivity';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS } from '@test/fixtures/session';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { currentSettings } from '@/state/settings/settings';

import {
  appStateAtom,
  onAppStart,
  retryAppStart,
  START_RETRY_DELAYS_MS,
  startUpOfflineAtom,
  unconfirmedSignInAtom,
} from './app_start';

/**
 * A number is the HTTP status of a reply. 'offline' and 'timeout' are two ways to get no reply,
 * while 'malformed' is a 200 whose body cannot be read as a user.
 */
type Answer = number | 'offline' | 'timeout' | 'malformed';

/** The start-up requests; a list answers in turn, its last answer then keeps answering. */
function startApi({ me = [200], payments = [200] }: { me?: Answer[]; payments?: Answer[] } = {}) {
  const api = fakeApi();
  const script = (path: string, answers: Answer[], body: unknown) => {
    // Answers are queued in list order: ['offline', 'offline', 200] fails twice and then serves
    // the body.
    for (const a of answers) {
      if (a === 'offline' || a === 'timeout') api.fail('GET', path, a === 'offline' ? 'network' : 'timeout');
      else if (a === 'malformed') api.reply('GET', path, 200, { data: { user: 'not a user' } });
      else api.reply('GET', path, a, a === 200 ? { data: body } : { error: { code: a, message: 'refused' } });
    }
  };
  script('/me', me, userRespJson(userJson()));
  script('/payments/config', payments, PAYMENTS_CONFIG);
  api.reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } });
  // Hong Kong and its dollar differ on purpose from the account's us and usd, so a test can tell
  // whether the account's settings have been applied.
  api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
  const state = testState(api.services);
  // What the first screen waits for: the end of start-up, however it is reached.
  const ended = () =>
    new Promise<AppState>((resolve) => {
      const check = () => {
        const outcome = state.read(appStateAtom);
        if (outcome === null) return;
        stop();
        resolve(outcome);
      };
      const stop = api.services.store.sub(appStateAtom, check);
      // The subscription reports only later changes, so an outcome published earlier is picked up
      // by this direct call. By now stop is assigned, which check needs.
      check();
    });
  return { api, state, ended };
}

const started = (isLoggedIn: boolean) => new AppState({ initialized: true, isLoggedIn });

let severe: LogRecord[] = [];
let stopLog: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStoreFake.reset();
  connectivityFake.reset();
  severe = [];
  // Records below severe are dropped. The listener looks up the variable each time, so it writes
  // to the list created for this test.
  stopLog = logger.onRecord((r) => r.level === Level.SEVERE && severe.push(r));
});

afterEach(() => {
  // Without this, the listener would go on adding records to the lists of later tests.
  stopLog();
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['a signed-in customer', true],
    ['a signed-out device', false],
  ])('ends for %s once the session and the settings are loaded', async (_, signedIn) => {
    // A 401 is a full answer, meaning nobody is signed in, so start-up ends in the ordinary way
    // with isLoggedIn false.
    const { state, ended } = startApi({ me: [signedIn ? 200 : 401] });
    expect(state.read(appStateAtom)).toBeNull();
    await onAppStart();
    expect(state.read(appStateAtom)).toEqual(started(signedIn));
    await expect(ended()).resolves.toEqual(started(signedIn));
  });

  it('asks again who is signed in when the session was already loaded', async () => {
    const { api, state } = startApi();
    // Loading the session first sends one /me. With a session that has finished loading, start-up
    // refetches it instead of taking the cached result, hence two calls.
    await state.load(sessionQuery);
    await onAppStart();
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
  });

  it('starts signed out when the settings fail, and reports it', async () => {
    // The customer is signed in according to /me, but a 500 is not an offline error, so the
    // failure path publishes false regardless.
    const { state } = startApi({ payments: [500] });
    await onAppStart();
    expect(state.read(appStateAtom)).toEqual(started(false));
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');
    // Start-up logs twice, a fixed line and then the error itself; the status code appears in the
    // second.
    expect(severe.some((r) => r.message.includes('status code 500'))).toBe(true);
  });

  it('sends who-am-I beside the settings, and ends only once both have answered', async () => {
    const { api, state } = startApi({ payments: [500] });
    // The /me reply is held back until releaseMe is called, which fixes the order: the settings
    // fail first, the session answers last.
    const releaseMe = api.hold('GET', '/me');
    const starting = onAppStart();
    // One turn of the timer queue lets the pending promise steps run, so that the requests are out
    // before they are listed.
    await new Promise((r) => setTimeout(r, 0));
    // All the settings requests are out while /me is still unanswered, which shows that they do
    // not wait for it.
    expect(api.calls.map((c) => c.path)).toEqual([
      '/me',
      '/payments/config',
      '/geo_zones/config',
      '/sessions/settings',
    ]);
    // The settings have failed already; start-up still waits to know whom it starts for.
    expect(state.read(appStateAtom)).toBeNull();
    releaseMe();
    await starting;
    // The outcome and the session differ here: the failed settings make the outcome signed out,
    // while the session query still knows the customer.
    expect(state.read(appStateAtom)).toEqual(started(false));
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
  });

  it('runs once however often it is asked', async () => {
    const { api } = startApi();
    // The two calls made together share one running promise, and the call after them returns at
    // once because an outcome exists.
    await Promise.all([onAppStart(), onAppStart()]);
    await onAppStart();
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(1);
  });
});

describe('start-up offline', () => {
  it('says it waits for the connection, and tries again at once when asked', async () => {
    const { state } = startApi({ payments: ['offline', 200] });
    await onAppStart();
    expect(state.read(startUpOfflineAtom)).toBe(true);
    // The retry cancels the 2,000 ms wait and starts again, so this test needs no fake clock.
    await retryAppStart();
    expect(state.read(appStateAtom)).toEqual(started(true));
    expect(state.read(startUpOfflineAtom)).toBe(false);
    // Cancelling the wait must also drop its connectivity listener, or a later change would
    // trigger start-up again.
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('publishes nothing, then starts once connectivity returns', async () => {
    const { state, ended } = startApi({ me: ['offline', 200], payments: ['offline', 200] });
    await onAppStart();
    expect(state.read(appStateAtom)).toBeNull();
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');

    // Only a report of a working connection ends the wait; this one must leave it in place.
    connectivityFake.setConnected(false);
    expect(state.read(appStateAtom)).toBeNull();
    connectivityFake.setConnected(true);
    // The connectivity listener starts the retry without returning its promise, so the published
    // outcome is the only thing to wait for.
    await ended();
    expect(state.read(appStateAtom)).toEqual(started(true));
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('tries again after a while when no connectivity change is announced', async () => {
    jest.useFakeTimers();
    const { api, state } = startApi({ payments: ['offline', 'offline', 200] });
    await onAppStart();
    // The first wait is 2,000 ms and brings the second failure; the next is 4,000 ms and leads to
    // the 200.
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(2);
    expect(state.read(appStateAtom)).toBeNull();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1]);
    expect(state.read(appStateAtom)).toEqual(started(true));
  });
});

describe('a stored sign-in that start-up cannot confirm', () => {
  // Hooks of the whole file run before this one, so their reset of the secure store cannot wipe
  // the value written here.
  beforeEach(() => storage.setItem(STORAGE_KEYS.jwt, 'Bearer demo-token'));

  it.each([
    ['answers 500', 500],
    ['answers an unreadable body', 'malformed'],
    ['drops the connection', 'offline'],
    ['times out', 'timeout'],
  ] as const)(
    'when who-am-I %s: starts signed out, says why, and signs in once who-am-I answers',
    async (_, failure) => {
      jest.useFakeTimers();
      const { api, state } = startApi({ me: [failure, 200] });
      await onAppStart();
      // Even a dropped connection does not hold up start-up here: the settings loaded, so it ends
      // signed out instead of staying null.
      expect(state.read(appStateAtom)).toEqual(started(false));
      expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
      expect(state.read(unconfirmedSignInAtom)).toBeInstanceOf(Error);
      // The device keeps the sign-in value, as before.
      await expect(storage.getItem(STORAGE_KEYS.jwt)).resolves.toBe('Bearer demo-token');
      // Until the account is confirmed, the currency is the one from /sessions/settings.
      expect(currentSettings()?.currency).toBe('hkd');

      // Confirmation counts its own attempts from zero, so its first wait is again 2,000 ms.
      await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
      expect(api.callsTo('GET', '/me')).toHaveLength(2);
      expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
      // The outcome is published a second time, now as signed in, after the account settings have
      // been applied.
      expect(state.read(appStateAtom)).toEqual(started(true));
      expect(state.read(unconfirmedSignInAtom)).toBeNull();
      // The account's currency and country, as at a sign-in.
      expect([currentSettings()?.currency, currentSettings()?.country.code]).toEqual(['usd', 'us']);
    },
  );

  it('asks again, further apart, for as long as who-am-I fails', async () => {
    jest.useFakeTimers();
    const { api, state } = startApi({ me: [500, 500, 200] });
    await onAppStart();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(state.read(unconfirmedSignInAtom)).not.toBeNull();
    // The second wait is 4,000 ms. After 3,999 ms the count is still two; the one millisecond that
    // follows sends the third request, which succeeds.
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1] - 1);
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Authenticated);
  });

  // Two ways to leave nothing unconfirmed: a 401 answers the question, and without a stored value
  // a 500 leaves no sign-in to confirm.
  it.each([
    ['refuses the stored sign-in (401)', 401, true],
    ['fails with nothing stored', 500, false],
  ])('has nothing to say when who-am-I %s, and asks no more', async (_, status, stored) => {
    jest.useFakeTimers();
    if (!stored) await storage.deleteItem(STORAGE_KEYS.jwt);
    const { api, state } = startApi({ me: [status, 200] });
    await onAppStart();
    expect(state.read(unconfirmedSignInAtom)).toBeNull();
    // This is 20,000 ms, well past the 2,000 ms at which a first confirmation would have been
    // sent. The queued 200 must stay unused.
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0] * 10);
    expect(api.callsTo('GET', '/me')).toHaveLength(1);
  });

  it('stops asking once the customer signs out meanwhile', async () => {
    jest.useFakeTimers();
    // The queued 200 would sign the customer back in if /me were asked again, so the single call
    // counted below matters.
    const { api, state } = startApi({ me: [500, 200] });
    await onAppStart();
    // Signing out leaves no sign-in to confirm. confirmSignIn checks for that before it refetches,
    // so a wait that still runs out only clears the atom.
    await signOut();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/me')).toHaveLength(1);
    expect(state.read(unconfirmedSignInAtom)).toBeNull();
    expect(authStatusOf(state.state(sessionQuery))).toBe(AuthStatus.Unauthenticated);
  });
});
