import type { SplashScreen } from './types';

// The web build's splash screen is the start screen of its page (public/index.html), drawn before
// any script runs. In tests there is no page: the calls are recorded.
const START_SCREEN_ID = 'start-screen';
// However long the first page's code takes, the start screen goes after this.
const PAGE_CODE_WAIT_MS = 15_000;

const state = { calls: [] as ('preventAutoHide' | 'hide')[] };

// Page code downloads under way: each page's code is a chunk of its own, fetched when the page
// is first built. Metro's loader is one global, replaced here to count them.
let downloads = 0;
{
  const g = globalThis as Record<string, unknown>;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[key];
  if (typeof load === 'function') {
    g[key] = (path: string) => {
      downloads++;
      return Promise.resolve((load as (p: string) => unknown)(path)).finally(() => downloads--);
    };
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// Two quiet frames: a downloaded layout asks for its page's code when React next renders it.
async function pageCodeArrived(): Promise<void> {
  const deadline = Date.now() + PAGE_CODE_WAIT_MS;
  let quiet = 0;
  while (quiet < 2 && Date.now() < deadline) {
    await nextFrame();
    quiet = downloads === 0 ? quiet + 1 : 0;
  }
}

export const splashScreen: SplashScreen = {
  async preventAutoHide() {
    state.calls.push('preventAutoHide');
  },
  async hide() {
    state.calls.push('hide');
    const screen = typeof document === 'undefined' ? null : document.getElementById(START_SCREEN_ID);
    if (screen === null) return;
    // Until the code of the page that takes its place has arrived, the page would be blank.
    await pageCodeArrived();
    screen.remove();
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
