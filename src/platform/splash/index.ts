import type { SplashScreen } from './types';

// A browser shows no native splash screen: the web build only records the requests.
const state = { calls: [] as ('preventAutoHide' | 'hide')[] };

export const splashScreen: SplashScreen = {
  async preventAutoHide() {
    state.calls.push('preventAutoHide');
  },
  async hide() {
    state.calls.push('hide');
  },
};

/** Test controls. */
export const splashFake = {
  get calls(): readonly ('preventAutoHide' | 'hide')[] {
    return state.calls;
  },
  /** Kept up: asked to stay and not removed since. */
  get isShown(): boolean {
    return state.calls.lastIndexOf('preventAutoHide') > state.calls.lastIndexOf('hide');
  },
  reset(): void {
    state.calls = [];
  },
};
