import type { UrlLauncher } from './types';

export interface LaunchedUrl {
  kind: 'url' | 'browser';
  url: string;
}

const state = { launched: [] as LaunchedUrl[], failure: null as unknown };

function open(kind: LaunchedUrl['kind'], url: string): void {
  if (state.failure !== null) throw state.failure;
  state.launched.push({ kind, url });
  // Jest has no window.open; a browser opens a new tab like react-native-web's Linking does.
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    open('url', url);
  },
  async openInBrowser(url) {
    open('browser', url);
  },
};

/** Test controls. */
export const urlLauncherFake = {
  get launched(): readonly LaunchedUrl[] {
    return state.launched;
  },
  /** Makes every launch fail with `error` until called with null. */
  failLaunches(error: unknown): void {
    state.failure = error;
  },
  reset(): void {
    state.launched = [];
    state.failure = null;
  },
};
