import { isAxiosError } from 'axios';
import { atom } from 'jotai';

import { logger } from '@/lib/logger';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { AppState } from '@/models/states/app_state';
import { connectivity } from '@/platform/connectivity';
import { authNotifier, authNotifierProvider, authStateProvider } from '@/state/auth/auth_notifier';
import { perServices, type Services } from '@/state/services';
import { settingsKeys, settingsNotifier, settingsNotifierProvider } from '@/state/settings/settings_notifier';

/** Waits before start-up is tried again while offline, unless connectivity comes back first. */
export const START_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/** A request that got no answer at all: the device, or the service, is out of reach. */
export function isOffline(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The outcome of start-up: null until it ends (an offline start stays null until it succeeds). */
export const appNotifierProvider = atom<AppState | null>(null);

/** Runs start-up: whether the first screen may show, and for whom. */
export class AppNotifier {
  private running: Promise<void> | null = null;
  private stopWaiting: (() => void) | null = null;
  private retries = 0;

  constructor(private readonly s: Services) {}

  /** Runs start-up once; a call while it runs joins it, a call after it ended does nothing. */
  onAppStart(): Promise<void> {
    if (this.s.store.get(appNotifierProvider) !== null) return Promise.resolve();
    this.running ??= this.start().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Start-up has ended; `isLoggedIn` tells whether a customer is signed in. */
  initialized(isLoggedIn: boolean): void {
    this.s.store.set(appNotifierProvider, new AppState({ initialized: true, isLoggedIn }));
  }

  /** Stops waiting for the connection (the app is going away). */
  dispose(): void {
    this.stopWaiting?.();
  }

  private async start(): Promise<void> {
    if (__DEV__) console.log('App Init...');
    this.stopWaiting?.();
    const { queryClient, store } = this.s;
    try {
      const session = authNotifier().session;
      if (session?.loading === false) await authNotifier().whois();
      else await queryClient.fetchQuery(authNotifierProvider);
      const settings = settingsNotifier();
      if (queryClient.getQueryState(settingsKeys.settings())?.status === 'error') await settings.reload();
      else await queryClient.fetchQuery(settingsNotifierProvider);
      this.initialized(store.get(authStateProvider) === AuthStatus.Authenticated);
    } catch (e) {
      logger.severe('#### Error when app start');
      logger.severe(e);
      // Offline: the splash screen stays until start-up succeeds once the connection is back.
      if (isOffline(e)) this.waitForConnection();
      else this.initialized(false);
    }
  }

  private waitForConnection(): void {
    const delay = START_RETRY_DELAYS_MS[Math.min(this.retries, START_RETRY_DELAYS_MS.length - 1)];
    this.retries++;
    const again = () => {
      this.stopWaiting?.();
      void this.onAppStart();
    };
    const unsubscribe = connectivity.subscribe((connected) => {
      if (connected) again();
    });
    // A service that is out of reach while the link stays up sends no connectivity change.
    const timer = setTimeout(again, delay);
    this.stopWaiting = () => {
      unsubscribe();
      clearTimeout(timer);
      this.stopWaiting = null;
    };
  }
}

/** Start-up's notifier, one per app. */
export const appNotifier = perServices((s) => new AppNotifier(s));
