import { PAGE_FRAME_TEST_ID, type SplashScreen } from './types';

// The web build's splash screen is the start screen of its page (public/index.html), drawn before
// any script runs. In tests there is no page: the calls are recorded.
const START_SCREEN_ID = 'start-screen';
// However long the first page takes, the start screen goes after this.
const PAGE_WAIT_MS = 15_000;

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

function isPageDrawn(): boolean {
  if (downloads > 0) return false;
  const frames = document.querySelectorAll(`[data-testid="${PAGE_FRAME_TEST_ID}"]`);
  return Array.from(frames).every((frame) => frame.childElementCount > 0);
}

// Every page drawn when asked (hide is called from an effect, after React has put its pages in the
// document) or after a change of the document: a page whose code React still lacks has asked for
// it while rendering. The screen then goes before that frame is painted. Without a change, two frames in a row: a layout that has just arrived asks for its
// page's code on its first render, which follows its arrival.
function pageDrawn(): Promise<void> {
  if (isPageDrawn()) return Promise.resolve();
  const deadline = Date.now() + PAGE_WAIT_MS;
  return new Promise<void>((resolve) => {
    let finished = false;
    const finish = () => {
      finished = true;
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (isPageDrawn()) finish();
    });
    let drawnBefore = false;
    const onFrame = () => {
      if (finished) return;
      const drawn = isPageDrawn();
      if ((drawn && drawnBefore) || Date.now() >= deadline) return finish();
      drawnBefore = drawn;
      requestAnimationFrame(onFrame);
    };
    observer.observe(document.body, { childList: true, subtree: true });
    requestAnimationFrame(onFrame);
  });
}

export const splashScreen: SplashScreen = {
  async preventAutoHide() {
    state.calls.push('preventAutoHide');
  },
  async hide() {
    state.calls.push('hide');
    const screen = typeof document === 'undefined' ? null : document.getElementById(START_SCREEN_ID);
    if (screen === null) return;
    // Until the page that takes its place is drawn, the screen would be blank. Drawn already, it
    // goes at once: React may redraw before an awaited step runs, and the screen would stay for it.
    if (!isPageDrawn()) await pageDrawn();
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
