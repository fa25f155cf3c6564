import { isAxiosError } from 'axios';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { logger } from '@/lib/logger';
import { AppState } from '@/models/states/app_state';
import { authNotifierProvider, authStateProvider } from '@/state/auth/auth_notifier';
import { AsyncValue } from '@/state/kit/async_value';
import { AsyncNotifier, notifierProvider } from '@/state/kit/container';
import { settingsNotifierProvider } from '@/state/settings/settings_notifier';
import { connectivity } from '@/platform/connectivity';

/** Waits before start-up is tried again while offline, unless connectivity comes back first. */
export const START_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/** A request that got no answer at all: the device, or the service, is out of reach. */
export function isOffline(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The outcome of start-up: whether the first screen may show, and for whom. */
export class AppNotifier extends AsyncNotifier<AppState> {
  private started!: (state: AppState) => void;
  private running: Promise<void> | null = null;
  private stopWaiting: (() => void) | null = null;
  private retries = 0;

  load(): Promise<AppState> {
    this.ref.onDispose(() => this.stopWaiting?.());
    // Settles when start-up ends; an offline start leaves it loading.
    return new Promise((resolve) => {
      this.started = resolve;
    });
  }

  /** Runs start-up once; a call while it runs joins it, a call after it ended does nothing. */
  onAppStart(): Promise<void> {
    if (this.state.hasValue) return Promise.resolve();
    this.running ??= this.start().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Start-up has ended; `isLoggedIn` tells whether a customer is signed in. */
  initialized(isLoggedIn: boolean): void {
    const state = new AppState({ initialized: true, isLoggedIn });
    this.state = AsyncValue.data(state);
    this.started(state);
  }

  private async start(): Promise<void> {
    if (__DEV__) console.log('App Init...');
    this.stopWaiting?.();
    try {
      const session = this.ref.read(authNotifierProvider);
      if (session.kind === 'data' && session.value?.loading === false) {
        await this.ref.notifier(authNotifierProvider).whois();
      } else {
        await this.ref.future(authNotifierProvider);
      }
      const settings = this.ref.read(settingsNotifierProvider);
      if (settings.hasError) await this.ref.notifier(settingsNotifierProvider).reload();
      else await this.ref.future(settingsNotifierProvider);
      this.initialized(this.ref.read(authStateProvider) === AuthStatus.Authenticated);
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

/** The outcome of start-up; lives as long as the app. */
export const appNotifierProvider = notifierProvider(() => new AppNotifier(), { name: 'appNotifierProvider' });
