// The bundle runs a module where it is first used (inline requires), so a search submitted from the
// search page would run every module the results draw in the task that draws them. The results
// page's module offers them here when its code arrives; the search page runs them while the
// browser is idle. This module stays small: both pages import it.
import { preloadRoute } from '@/ui/preload_route';

type ModuleUse = () => unknown;

let offered: readonly ModuleUse[] = [];

/** What the results page's first drawing runs, each as a use of one of its modules' exports. */
export function offerResultsCode(uses: readonly ModuleUse[]): void {
  offered = uses;
}

// Under this much of an idle period left, the next module waits for the next one.
const SLICE_RESERVE_MS = 4;

interface IdleDeadline {
  timeRemaining(): number;
}

function whenIdle(run: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => run({ timeRemaining: () => 50 - SLICE_RESERVE_MS }), 200);
  return () => clearTimeout(timer);
}

/**
 * Runs `uses` one by one in the browser's idle periods, as many as fit in each. A use that throws
 * only leaves its module to run where it is first drawn. The returned function stops it.
 */
export function runWhenIdle(uses: readonly ModuleUse[]): () => void {
  let next = 0;
  let cancel = () => {};
  let stopped = false;
  const slice = (deadline: IdleDeadline) => {
    do {
      try {
        uses[next]();
      } catch {
        // Drawn later, it fails there, where the page's error view shows it.
      }
      next += 1;
    } while (next < uses.length && deadline.timeRemaining() > SLICE_RESERVE_MS);
    if (next < uses.length && !stopped) cancel = whenIdle(slice);
  };
  if (uses.length > 0) cancel = whenIdle(slice);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Once the browser is idle: the results' code downloads and runs, then the modules it offered.
 * The returned function stops what has not run yet.
 */
export function prepareResultsCode(): () => void {
  let stopped = false;
  let cancel = whenIdle(() => {
    void preloadRoute('/products').then(() => {
      if (!stopped) cancel = runWhenIdle(offered);
    });
  });
  return () => {
    stopped = true;
    cancel();
  };
}
