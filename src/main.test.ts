/*
 * Runs start-up and the global error handlers against fakes of the platform layer, and reads the
 * outcome from what those fakes recorded. Two small hosts stand for a phone's and a browser's
 * error hooks; a test hands one to bootstrap or installGlobalErrorHandlers, then raises errors
 * through it. The fakes, the logger and bootstrap's teardown list outlive a test: the fakes are
 * reset before each one, while handlers and a log bridge left by an earlier start go with the next
 * bootstrap.
 */
import { loadMoreFooterDefaults } from '@/ui/load_more_list';
import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { UnsupportedError } from '@/lib/firebase_options';
import { bootstrap, installGlobalErrorHandlers, type ErrorHandlerHost } from '@/main';
import { analytics, analyticsFake } from '@/platform/analytics';
import { crashlytics, crashlyticsFake } from '@/platform/crashlytics';
import { preferences, preferencesFake } from '@/platform/preferences';
import { sentry, sentryFake } from '@/platform/sentry';
import { splashFake, splashScreen } from '@/platform/splash';
import type { FirebasePlatformOptions } from '@/platform/analytics/types';
import { overrideConfig } from '@test/config';

const OPTIONS: FirebasePlatformOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'tindrel-test',
  storageBucket: 'tindrel-test.appspot.com',
};
/**
 * main.ts keeps its own list of these keys unexported, so a key added there has to be added here
 * as well to be covered.
 */
const UPDATE_KEYS = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'];

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Both closures read their variable when called, so throwUncaught and reject reach whatever was
 * installed last. Until then an uncaught error meets a handler that does nothing, and a rejection
 * is dropped.
 */
function deviceHost() {
  let handler: Handler = () => {};
  let tracker: ((id: number, rejection: unknown) => void) | null = null;
  const errorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: jest.fn((h: Handler) => {
      handler = h;
    }),
  };
  const hermes = {
    enablePromiseRejectionTracker: (o: { onUnhandled: (id: number, r: unknown) => void }) => {
      tracker = o.onUnhandled;
    },
  };
  return {
    host: { platform: 'android', errorUtils, hermes } satisfies ErrorHandlerHost,
    throwUncaught: (e: unknown) => handler(e, true),
    reject: (r: unknown) => tracker?.(7, r),
  };
}

function webHost() {
  // Holds one listener per event type, enough since main.ts adds one for 'error' and one for
  // 'unhandledrejection'; a second of the same type would replace the first, and removal goes by
  // type alone.
  const listeners = new Map<string, (e: never) => void>();
  const window = {
    addEventListener: (type: string, l: (e: never) => void) => void listeners.set(type, l),
    removeEventListener: (type: string) => void listeners.delete(type),
  };
  const fire = (type: string, event: object) => (listeners.get(type) as ((e: object) => void) | undefined)?.(event);
  return {
    host: { platform: 'web', window } satisfies ErrorHandlerHost,
    throwUncaught: (e: unknown) => fire('error', { error: e, message: String(e) }),
    reject: (r: unknown) => fire('unhandledrejection', { reason: r }),
    listenerCount: () => listeners.size,
  };
}

const startDevice = () =>
  bootstrap({ platform: 'android', firebaseOptions: () => OPTIONS, errorHost: deviceHost().host });

beforeEach(async () => {
  // Restoring comes first, so the spies the order test puts on the shared platform objects do not
  // wrap them in later tests.
  jest.restoreAllMocks();
  overrideConfig(null);
  splashFake.reset();
  analyticsFake.reset();
  crashlyticsFake.reset();
  sentryFake.reset();
  await preferencesFake.reset();
});

describe('bootstrap', () => {
  it('runs the start-up steps in order', async () => {
    const steps: string[] = [];
    // The step is noted on entry and the original method still runs, bound to its target, so the
    // state checks further down hold as well. The label tells apart the two methods named
    // setCollectionEnabled.
    const track = <T extends object>(target: T, method: keyof T & string, label: string = method) => {
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        steps.push(label);
        return original(...args);
      }) as never);
    };
    track(splashScreen, 'preventAutoHide');
    track(analytics, 'initializeApp');
    track(analytics, 'setCollectionEnabled', 'analytics on');
    track(crashlytics, 'setCollectionEnabled', 'crashlytics on');
    track(sentry, 'init');
    track(preferences, 'removeItems');
    const device = deviceHost();
    device.host.errorUtils.setGlobalHandler.mockImplementationOnce(() => void steps.push('handlers'));

    await bootstrap({ platform: 'ios', firebaseOptions: () => OPTIONS, errorHost: device.host });

    expect(steps).toEqual([
      'preventAutoHide',
      'initializeApp',
      'handlers',
      'analytics on',
      'crashlytics on',
      'init',
      'removeItems',
    ]);
    expect(splashFake.isShown).toBe(true);
    expect(analyticsFake.app).toEqual(OPTIONS);
    expect(analyticsFake.collectionEnabled).toBe(true);
    expect(crashlyticsFake.collectionEnabled).toBe(true);
    expect(sentryFake.options).toEqual({
      dsn: config().sentryDsn,
      tracesSampleRate: 0.2,
      attachThreads: true,
      attachStacktrace: true,
      sendDefaultPii: false,
      screenSizeBreadcrumbs: true,
    });
    expect(loadMoreFooterDefaults().noMoreText).toBe('That\u2019s all folks! Nothing to see here.');
  });

  it('removes the update check preferences and keeps the others', async () => {
    for (const k of [...UPDATE_KEYS, 'other']) await preferences.setItem(k, 'x');
    await startDevice();
    for (const k of UPDATE_KEYS) expect(await preferences.getItem(k)).toBeNull();
    expect(await preferences.getItem('other')).toBe('x');
  });

  it.each([
    ['switching collection on', (e: Error) => analyticsFake.failCollectionSwitch(e)],
    ['starting Sentry', (e: Error) => sentryFake.failInit(e)],
    ['removing the preferences', (e: Error) => preferencesFake.failRemovals(e)],
  ])('records a failure of %s as fatal and rejects', async (_step, fail) => {
    // Removal is the last step of bootstrap that can fail here, so this key is still there
    // whichever of the three steps fails.
    await preferences.setItem('lastTimeAlerted', 'x');
    const boom = new Error('boom');
    fail(boom);

    await expect(startDevice()).rejects.toBe(boom);

    expect(crashlyticsFake.records).toEqual([expect.objectContaining({ error: boom, fatal: true })]);
    expect(await preferences.getItem('lastTimeAlerted')).toBe('x');
  });

  it('stops before the handlers on a desktop platform', async () => {
    const device = deviceHost();
    // No firebaseOptions are given, so the lookup by platform runs and throws for 'macos' before
    // initializeApp is called. That is outside bootstrap's try block, so the error rejects without
    // being recorded as fatal.
    await expect(bootstrap({ platform: 'macos', errorHost: device.host })).rejects.toBeInstanceOf(UnsupportedError);
    expect(device.host.errorUtils.setGlobalHandler).not.toHaveBeenCalled();
    expect(crashlyticsFake.collectionEnabled).toBeNull();
  });

  it('starts the web build without a Firebase app', async () => {
    const web = webHost();
    await bootstrap({ platform: 'web', errorHost: web.host });
    expect(analyticsFake.app).toBeNull();
    expect(web.listenerCount()).toBe(2);
  });

  it('forwards log records to Sentry from INFO up', async () => {
    await startDevice();
    const failure = new Error('socket closed');

    // A fine record lies below INFO and leaves no trace. A severe one becomes an exception event
    // when it carries an error object and a message event when it does not; the two levels between
    // become breadcrumbs.
    logger.fine('dropped');
    logger.info('Whois');
    logger.warning('slow');
    logger.severe('Whois failed', failure);
    logger.severe('no error object');

    expect(sentryFake.breadcrumbs).toEqual([
      expect.objectContaining({ message: 'Whois', level: 'info', category: 'Tindrel' }),
      expect.objectContaining({ message: 'slow', level: 'warning' }),
    ]);
    expect(sentryFake.events).toEqual([
      expect.objectContaining({
        kind: 'exception',
        error: failure,
        context: expect.objectContaining({ level: 'error' }),
      }),
      expect.objectContaining({ kind: 'message', message: 'no error object' }),
    ]);
  });

  it('does not forward twice after a second start', async () => {
    await startDevice();
    // The second bootstrap runs the teardown list first, which removes the first log bridge; with
    // both in place 'once' would leave two breadcrumbs.
    await startDevice();
    logger.info('once');
    expect(sentryFake.breadcrumbs.filter((b) => b.message === 'once')).toHaveLength(1);
  });
});

describe('installGlobalErrorHandlers', () => {
  it.each([
    ['a device', deviceHost],
    ['the web build', webHost],
  ])('records uncaught errors and unhandled rejections on %s as fatal', async (_name, makeHost) => {
    const h = makeHost();
    const uninstall = installGlobalErrorHandlers(crashlytics, h.host);
    const thrown = new Error('thrown');

    h.throwUncaught(thrown);
    h.reject('rejected');
    // The handlers start recordFatal without waiting for it, so one turn of the microtask queue
    // passes before the records are read.
    await Promise.resolve();

    // Only an Error has a stack to give, so the rejected string is recorded with a null
    // stackTrace.
    expect(crashlyticsFake.records).toEqual([
      expect.objectContaining({ error: thrown, fatal: true, stackTrace: thrown.stack }),
      expect.objectContaining({ error: 'rejected', fatal: true, stackTrace: null }),
    ]);
    uninstall();
  });

  it('gives the previous global handler back when removed', () => {
    const h = deviceHost();
    const previous = h.host.errorUtils.getGlobalHandler();
    // The handlers are installed and removed at once. On a device only the ErrorUtils handler is
    // put back; the Hermes tracker stays.
    installGlobalErrorHandlers(crashlytics, h.host)();
    expect(h.host.errorUtils.getGlobalHandler()).toBe(previous);
  });
});
