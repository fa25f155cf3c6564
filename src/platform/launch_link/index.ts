import type { LaunchLinks } from './types';

// On the web build the address the page was opened at is the launch link.
function pageAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const href = window.location?.href;
  return typeof href === 'string' && href !== '' ? href : null;
}

const state = {
  initial: undefined as string | null | undefined,
  listeners: new Set<(url: string) => void>(),
};

export const launchLinks: LaunchLinks = {
  async getInitialLink() {
    return state.initial === undefined ? pageAddress() : state.initial;
  },
  subscribe(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
};

/** Test controls. */
export const launchLinksFake = {
  setInitialLink(url: string | null): void {
    state.initial = url;
  },
  /** A link arriving while the app runs. */
  emit(url: string): void {
    for (const l of [...state.listeners]) l(url);
  },
  reset(): void {
    state.initial = undefined;
    state.listeners.clear();
  },
};
