import { atom } from 'jotai';

import { logger } from '@/lib/logger';
import { isOffline } from '@/lib/network_errors';
import { AppState } from '@/models/common/app_state';
import { connectivity } from '@/platform/connectivity';
import { currentSession, isSignedIn, refetchSession, sessionQuery, unconfirmedSignIn } from '@/state/auth/session';
import { appStore, queryClient } from '@/state/services';
import { applyAccountSettings, reloadSettings, settingsKeys, settingsQuery } from '@/state/settings/settings';

/** Waits before a start-up step is tried again, unless connectivity comes back first. */
export const START_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/** The outcome of start-up: null until it ends (an offline start stays null until it succeeds). */
export const appStateAtom = atom<AppState | null>(null);

/** Start-up failed for want of an answer and waits for the connection to try again. */
export const startUpOfflineAtom = atom(false);

/**
 * Why the stored sign-in could not be confirmed at start-up (the app then runs signed out until a
 * who-am-I answers); null when nothing is left unconfirmed.
 */
export const unconfirmedSignInAtom = atom<unknown>(null);

interface StartRun {
  running: Promise<void> | null;
  stopWaiting: (() => void) | null;
  stopConfirming: (() => void) | null;
  retries: number;
  confirmations: number;
}

// Start-up's own bookkeeping, one per store.
const runAtom = atom((): StartRun => ({
  running: null,
  stopWaiting: null,
  stopConfirming: null,
  retries: 0,
  confirmations: 0,
}));
const run = () => appStore().get(runAtom);

/**
 * Calls `then` once connectivity returns or after the delay for this attempt, whichever comes
 * first: a service out of reach while the link stays up sends no connectivity change.
 */
function afterConnectionOrDelay(attempt: number, then: () => void): () => void {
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
    then();
  };
  const unsubscribe = connectivity.subscribe((connected) => {
    if (connected) fire();
  });
  const timer = setTimeout(fire, delay);
  return stop;
}

/** Runs start-up once: whether the first screen may show, and for whom. A call while it runs joins it, a call after it ended does nothing. */
export function onAppStart(): Promise<void> {
  if (appStore().get(appStateAtom) !== null) return Promise.resolve();
  const r = run();
  r.running ??= start().finally(() => {
    r.running = null;
  });
  return r.running;
}

/** Tries a start-up that waits for the connection again now, without waiting any longer. */
export function retryAppStart(): Promise<void> {
  const r = run();
  r.stopWaiting?.();
  r.stopWaiting = null;
  return onAppStart();
}

/** Start-up has ended; `isLoggedIn` tells whether a customer is signed in. */
export function appStarted(isLoggedIn: boolean): void {
  appStore().set(appStateAtom, new AppState({ initialized: true, isLoggedIn }));
}

/** Stops waiting for the connection (the app is going away). */
export function stopAppStart(): void {
  const r = run();
  r.stopWaiting?.();
  r.stopWaiting = null;
  r.stopConfirming?.();
  r.stopConfirming = null;
}

async function start(): Promise<void> {
  if (__DEV__) console.log('App Init...');
  const r = run();
  r.stopWaiting?.();
  r.stopWaiting = null;
  const client = queryClient();
  appStore().set(startUpOfflineAtom, false);
  try {
    // The settings need the session only to combine: both go out together.
    const session = currentSession()?.loading === false ? refetchSession() : client.query(sessionQuery);
    const loaded =
      client.getQueryState(settingsKeys.settings())?.status === 'error'
        ? reloadSettings()
        : client.query(settingsQuery);
    // Start-up ends once both have answered, so a quick failure of the settings still knows whom it starts for.
    await Promise.allSettled([session, loaded]);
    await session;
    await loaded;
    ended(isSignedIn());
  } catch (e) {
    logger.severe('#### Error when app start');
    logger.severe(e);
    if (isOffline(e)) {
      // Offline: nothing is published; start-up goes on once the connection is back.
      appStore().set(startUpOfflineAtom, true);
      waitForConnection();
    } else {
      ended(false);
    }
  }
}

function ended(isLoggedIn: boolean): void {
  const unconfirmed = unconfirmedSignIn();
  appStore().set(unconfirmedSignInAtom, unconfirmed);
  appStarted(isLoggedIn);
  if (unconfirmed !== null) confirmSignInLater();
}

function waitForConnection(): void {
  const r = run();
  r.stopWaiting = afterConnectionOrDelay(r.retries++, () => {
    r.stopWaiting = null;
    void onAppStart();
  });
}

/**
 * A stored sign-in that start-up could not confirm is asked about again until the service
 * answers; a confirmed customer is then signed in as at a sign-in.
 */
function confirmSignInLater(): void {
  const r = run();
  r.stopConfirming?.();
  r.stopConfirming = afterConnectionOrDelay(r.confirmations++, () => {
    r.stopConfirming = null;
    void confirmSignIn();
  });
}

async function confirmSignIn(): Promise<void> {
  const store = appStore();
  // A sign-in or sign-out since has settled the question.
  if (unconfirmedSignIn() === null) {
    store.set(unconfirmedSignInAtom, null);
    return;
  }
  await refetchSession();
  if (unconfirmedSignIn() !== null) {
    confirmSignInLater();
    return;
  }
  store.set(unconfirmedSignInAtom, null);
  const user = currentSession()?.user ?? null;
  if (user === null) return;
  try {
    applyAccountSettings(user.currency, user.locationCountry);
  } catch (e) {
    logger.warning('Unable to apply the account settings', e);
  }
  // A new outcome makes the route guard look again: a customer sent to sign in goes on.
  appStarted(true);
}
