import { atom } from 'jotai';

import { logger } from '@/lib/logger';
import { isOffline } from '@/lib/network_errors';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { AppState } from '@/models/states/app_state';
import { connectivity } from '@/platform/connectivity';
import { authNotifier, authNotifierProvider, authStateProvider } from '@/state/auth/auth_notifier';
import { perServices, type Services } from '@/state/services';
import { settingsKeys, settingsNotifier, settingsNotifierProvider } from '@/state/settings/settings_notifier';

/** Waits before a start-up step is tried again, unless connectivity comes back first. */
export const START_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/** The outcome of start-up: null until it ends (an offline start stays null until it succeeds). */
export const appNotifierProvider = atom<AppState | null>(null);

/** Start-up failed for want of an answer and waits for the connection to try again. */
export const startUpOfflineProvider = atom(false);

/**
 * Why the stored sign-in could not be confirmed at start-up (the app then runs signed out until a
 * who-am-I answers); null when nothing is left unconfirmed.
 */
export const unconfirmedSignInProvider = atom<unknown>(null);

/**
 * Calls `run` once connectivity returns or after the delay for this attempt, whichever comes
 * first: a service out of reach while the link stays up sends no connectivity change.
 */
function afterConnectionOrDelay(attempt: number, run: () => void): () => void {
  const delay = START_RETRY_DELAYS_MS[Math.min(attempt, START_RETRY_DELAYS_MS.length - 1)];
  let done = false;
  const stop = () => {
    done = true;
    unsubscribe();
    clearTimeout(timer);
  };
  const fire = () => {
    if (done) return;
    stop();
    run();
  };
  const unsubscribe = connectivity.subscribe((connected) => {
    if (connected) fire();
  });
  const timer = setTimeout(fire, delay);
  return stop;
}

/** Runs start-up: whether the first screen may show, and for whom. */
export class AppNotifier {
  private running: Promise<void> | null = null;
  private stopWaiting: (() => void) | null = null;
  private stopConfirming: (() => void) | null = null;
  private retries = 0;
  private confirmations = 0;

  constructor(private readonly s: Services) {}

  /** Runs start-up once; a call while it runs joins it, a call after it ended does nothing. */
  onAppStart(): Promise<void> {
    if (this.s.store.get(appNotifierProvider) !== null) return Promise.resolve();
    this.running ??= this.start().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Tries a start-up that waits for the connection again now, without waiting any longer. */
  retry(): Promise<void> {
    this.stopWaiting?.();
    this.stopWaiting = null;
    return this.onAppStart();
  }

  /** Start-up has ended; `isLoggedIn` tells whether a customer is signed in. */
  initialized(isLoggedIn: boolean): void {
    this.s.store.set(appNotifierProvider, new AppState({ initialized: true, isLoggedIn }));
  }

  /** Stops waiting for the connection (the app is going away). */
  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.stopConfirming?.();
    this.stopConfirming = null;
  }

  private async start(): Promise<void> {
    if (__DEV__) console.log('App Init...');
    this.stopWaiting?.();
    this.stopWaiting = null;
    const { queryClient, store } = this.s;
    store.set(startUpOfflineProvider, false);
    try {
      const auth = authNotifier();
      const settings = settingsNotifier();
      // The settings need the session only to combine: both go out together.
      const session = auth.session?.loading === false ? auth.whois() : queryClient.fetchQuery(authNotifierProvider);
      const loaded =
        queryClient.getQueryState(settingsKeys.settings())?.status === 'error'
          ? settings.reload()
          : queryClient.fetchQuery(settingsNotifierProvider);
      // Start-up ends once both have answered, so a quick failure of the settings still knows whom it starts for.
      await Promise.allSettled([session, loaded]);
      await session;
      await loaded;
      this.ended(this.s.store.get(authStateProvider) === AuthStatus.Authenticated);
    } catch (e) {
      logger.severe('#### Error when app start');
      logger.severe(e);
      if (isOffline(e)) {
        // Offline: nothing is published; start-up goes on once the connection is back.
        store.set(startUpOfflineProvider, true);
        this.waitForConnection();
      } else {
        this.ended(false);
      }
    }
  }

  private ended(isLoggedIn: boolean): void {
    const unconfirmed = authNotifier().unconfirmedBy;
    this.s.store.set(unconfirmedSignInProvider, unconfirmed);
    this.initialized(isLoggedIn);
    if (unconfirmed !== null) this.confirmSignInLater();
  }

  private waitForConnection(): void {
    this.stopWaiting = afterConnectionOrDelay(this.retries++, () => {
      this.stopWaiting = null;
      void this.onAppStart();
    });
  }

  /**
   * A stored sign-in that start-up could not confirm is asked about again until the service
   * answers; a confirmed customer is then signed in as at a sign-in.
   */
  private confirmSignInLater(): void {
    this.stopConfirming?.();
    this.stopConfirming = afterConnectionOrDelay(this.confirmations++, () => {
      this.stopConfirming = null;
      void this.confirmSignIn();
    });
  }

  private async confirmSignIn(): Promise<void> {
    const auth = authNotifier();
    // A sign-in or sign-out since has settled the question.
    if (auth.unconfirmedBy === null) {
      this.s.store.set(unconfirmedSignInProvider, null);
      return;
    }
    await auth.whois();
    if (auth.unconfirmedBy !== null) {
      this.confirmSignInLater();
      return;
    }
    this.s.store.set(unconfirmedSignInProvider, null);
    const user = auth.session?.user ?? null;
    if (user === null) return;
    await settingsNotifier()
      .updateCurrencyAndCountry(user.currency, user.locationCountry)
      .catch((e: unknown) => logger.warning('Unable to apply the account settings', e));
    // A new outcome makes the route guard look again: a customer sent to sign in goes on.
    this.initialized(true);
  }
}

/** Start-up's notifier, one per app. */
export const appNotifier = perServices((s) => new AppNotifier(s));
