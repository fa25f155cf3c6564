import { Platform } from 'react-native';

import { setLoadMoreFooterDefaults } from '@/ui/load_more_defaults';
import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { runOnceUntilFailed } from '@/lib/run_once';
import { installSentryLogBridge } from '@/lib/sentry_bridge';
import { FirebaseHelper } from '@/lib/firebase_helper';
import { DefaultFirebaseOptions } from '@/lib/firebase_options';
import { analytics } from '@/platform/analytics';
import { crashlytics } from '@/platform/crashlytics';
import type { Crashlytics } from '@/platform/crashlytics/types';
import { setPlatformLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { sentry } from '@/platform/sentry';
import { splashScreen } from '@/platform/splash';
import type { FirebasePlatformOptions } from '@/platform/analytics/types';
import { initialLaunchLink } from '@/routes/launch_link';
import { onAppStart } from '@/state/app/app_start';

// The platform layer reports through the app's logger, handed down before anything of it runs.
setPlatformLog(logger);

/** The update check's saved state: every start begins with a fresh update prompt. */
const UPDATE_CHECK_PREFERENCES = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'] as const;

const NO_MORE_ITEMS_TEXT = 'That\u2019s all folks! Nothing to see here.';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

/** Where uncaught errors surface: React Native's hooks on a device, the window on the web build. */
export interface ErrorHandlerHost {
  platform: string;
  errorUtils?: ErrorUtilsLike | null;
  hermes?: HermesLike | null;
  window?: WindowLike | null;
}

function defaultHost(): ErrorHandlerHost {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike; window?: WindowLike };
  return { platform: Platform.OS, errorUtils: g.ErrorUtils, hermes: g.HermesInternal, window: g.window };
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

async function recordFatal(crash: Crashlytics, error: unknown, reason: string): Promise<void> {
  try {
    await crash.recordError({ error, stackTrace: stackOf(error), fatal: true, reason });
  } catch {
    // Crash reporting itself failed; there is nowhere left to report to.
  }
}

/**
 * Records every uncaught error and unhandled promise rejection in Crashlytics as fatal; the app
 * keeps running. Returns the function that removes the handlers it can remove.
 */
export function installGlobalErrorHandlers(crash: Crashlytics, host: ErrorHandlerHost = defaultHost()): () => void {
  const undo: (() => void)[] = [];

  if (host.platform === 'web') {
    const win = host.window;
    if (win) {
      const onError = (e: { error?: unknown; message?: string }) =>
        void recordFatal(crash, e.error ?? e.message, 'uncaught error');
      const onRejection = (e: { reason?: unknown }) => void recordFatal(crash, e.reason, 'unhandled rejection');
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      undo.push(() => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      });
    }
    return () => undo.forEach((u) => u());
  }

  const errorUtils = host.errorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => void recordFatal(crash, error, 'uncaught error'));
    undo.push(() => errorUtils.setGlobalHandler(previous));
  }
  // Hermes' own promises report rejections only to the one tracker it was given; this replaces the
  // development warning React Native installs.
  host.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => void recordFatal(crash, rejection, 'unhandled rejection'),
    onHandled: () => {},
  });
  return () => undo.forEach((u) => u());
}

export interface BootstrapOptions {
  /** The running platform; the web build has no Firebase app. */
  platform?: string;
  firebaseOptions?: () => FirebasePlatformOptions;
  errorHost?: ErrorHandlerHost;
}

let teardown: (() => void)[] = [];

/** Start-up up to, not including, rendering the root. Rejects when the root must not be shown. */
export async function bootstrap(options: BootstrapOptions = {}): Promise<void> {
  const platform = options.platform ?? Platform.OS;
  // The running platform's set, as DefaultFirebaseOptions.currentPlatform gives it.
  const firebaseOptions = options.firebaseOptions ?? (() => DefaultFirebaseOptions.forPlatform(platform));

  teardown.forEach((t) => t());
  teardown = [];

  await splashScreen.preventAutoHide();
  // Outside the handlers: without a Firebase app there is nothing to report to.
  if (platform !== 'web') await analytics.initializeApp(firebaseOptions());

  teardown.push(installGlobalErrorHandlers(crashlytics, options.errorHost ?? { ...defaultHost(), platform }));

  try {
    await FirebaseHelper.init();
    await sentry.init({
      dsn: config().sentryDsn,
      tracesSampleRate: 0.2,
      attachThreads: true,
      attachStacktrace: true,
      // Without it the SDK adds the device's IP address and request details of its own.
      sendDefaultPii: false,
      screenSizeBreadcrumbs: true,
    });
    teardown.push(installSentryLogBridge(logger, sentry));
    setLoadMoreFooterDefaults({ noMoreText: NO_MORE_ITEMS_TEXT });
    // Portrait only comes from app.json ("orientation": "portrait"). China time is a fixed UTC+8
    // offset computed by the date helpers, so no time-zone database is loaded here.
    await preferences.removeItems(UPDATE_CHECK_PREFERENCES);
  } catch (e) {
    await recordFatal(crashlytics, e, 'start-up');
    throw e;
  }
}

const startup = runOnceUntilFailed(() => bootstrap());

/**
 * Start-up, once per process and again after a failure. Who-am-I and the settings need nothing of
 * bootstrap: they go out with it (a second call joins them), the address read first, before any
 * redirect. The web build's entry calls it before the router has loaded; the root layout joins it.
 */
export function startOnce(): Promise<void> {
  void initialLaunchLink();
  void onAppStart();
  return startup.start();
}

/** How start-up has ended, if it has: the root layout then shows its outcome at once. */
export const startOutcome = () => startup.outcome();
