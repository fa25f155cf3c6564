import { Level, logger, type LogRecord } from '@/lib/logger';
import { AppState } from '@/models/states/app_state';
import { authNotifierProvider } from '@/state/auth/auth_notifier';
import { AsyncValue } from '@/state/kit/async_value';
import { connectivityFake } from '@/platform/connectivity';
import { secureStoreFake } from '@/platform/secure_store';
import { fakeApi } from '@test/http';
import { PAYMENTS_CONFIG, userJson, userRespJson, ZONE_CONFIGS } from '@test/fixtures/session';

import { appNotifierProvider, START_RETRY_DELAYS_MS } from './app_notifier';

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
  api.reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } });
  api.reply('GET', '/sessions/settings', 200, { data: { countryCode: 'us', currency: 'usd' } });
  const { container } = api;
  return { api, container, app: () => container.notifier(appNotifierProvider) };
}

const started = (isLoggedIn: boolean) => AsyncValue.data(new AppState({ initialized: true, isLoggedIn }));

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
    const { container, app } = startApi({ me: [signedIn ? 200 : 401] });
    expect(container.read(appNotifierProvider).isLoading).toBe(true);
    await app().onAppStart();
    expect(container.read(appNotifierProvider)).toEqual(started(signedIn));
    await expect(container.future(appNotifierProvider)).resolves.toEqual(started(signedIn).value);
  });

  it('asks again who is signed in when the session was already loaded', async () => {
    const { api, container, app } = startApi();
    await container.future(authNotifierProvider);
    await app().onAppStart();
    expect(api.callsTo('GET', '/me')).toHaveLength(2);
  });

  it('starts signed out when the settings fail, and reports it', async () => {
    const { container, app } = startApi({ payments: [500] });
    await app().onAppStart();
    expect(container.read(appNotifierProvider)).toEqual(started(false));
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');
    expect(severe.some((r) => r.message.includes('status code 500'))).toBe(true);
  });

  it('runs once however often it is asked', async () => {
    const { api, app } = startApi();
    await Promise.all([app().onAppStart(), app().onAppStart()]);
    await app().onAppStart();
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(1);
  });
});

describe('start-up offline', () => {
  it('publishes nothing, then starts once connectivity returns', async () => {
    const { container, app } = startApi({ me: ['offline', 200], payments: ['offline', 200] });
    await app().onAppStart();
    expect(container.read(appNotifierProvider).isLoading).toBe(true);
    expect(severe.map((r) => r.message)).toContain('#### Error when app start');

    connectivityFake.setConnected(false);
    expect(container.read(appNotifierProvider).isLoading).toBe(true);
    connectivityFake.setConnected(true);
    await container.future(appNotifierProvider);
    expect(container.read(appNotifierProvider)).toEqual(started(true));
    expect(connectivityFake.listenerCount).toBe(0);
  });

  it('tries again after a while when no connectivity change is announced', async () => {
    jest.useFakeTimers();
    const { api, container, app } = startApi({ payments: ['offline', 'offline', 200] });
    await app().onAppStart();
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[0]);
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(2);
    expect(container.read(appNotifierProvider).isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(START_RETRY_DELAYS_MS[1]);
    expect(container.read(appNotifierProvider)).toEqual(started(true));
  });
});
