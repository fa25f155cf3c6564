import type { Connectivity } from './types';

const state = {
  scripted: null as boolean | null,
  checkFailure: null as unknown,
  listeners: new Set<(connected: boolean) => void>(),
};

function browserOnline(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
}

function notify(connected: boolean): void {
  for (const l of [...state.listeners]) l(connected);
}

// A browser tells online from offline only; jest has no such events, so tests script the state.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => notify(true));
  window.addEventListener('offline', () => notify(false));
}

export const connectivity: Connectivity = {
  async hasInternet() {
    if (state.checkFailure !== null) throw state.checkFailure;
    return state.scripted ?? browserOnline();
  },
  // The browser's answer is a property: the check needs no wait. A failing check has no answer.
  knownNow() {
    return state.checkFailure !== null ? undefined : (state.scripted ?? browserOnline());
  },
  subscribe(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
};

/** Test controls. */
export const connectivityFake = {
  /** Sets what checks answer and tells every subscriber. */
  setConnected(connected: boolean): void {
    state.scripted = connected;
    notify(connected);
  },
  /** Makes every check fail with `error` until called with null. */
  failChecks(error: unknown): void {
    state.checkFailure = error;
  },
  get listenerCount(): number {
    return state.listeners.size;
  },
  reset(): void {
    state.scripted = null;
    state.checkFailure = null;
    state.listeners.clear();
  },
};
