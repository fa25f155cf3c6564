import { useEffect } from 'react';
import { Platform } from 'react-native';

import { settledWithin } from '@/lib/settled_within';
import { loadFirstPage } from '@/routes/first_page';

const preloaded = new Map<string, Promise<void>>();

/**
 * Downloads the code of the page at `pathname` (a sample address of it) now, once: a tap on a link
 * there then waits for its data only. The web build loads pages' code with their routes; native
 * builds hold all of it already. Settles once it is there (or failed: the router tries again).
 */
export function preloadRoute(pathname: string): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  let loading = preloaded.get(pathname);
  if (loading === undefined) {
    // Only the web build has the router's route context (the bundler makes it).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ctx } = require('expo-router/_ctx') as typeof import('expo-router/_ctx');
    // It also runs the pages' modules, so what they register for a tap is there before the tap.
    loading = loadFirstPage(ctx, pathname);
    preloaded.set(pathname, loading);
  }
  return loading;
}

// A page whose code is still on its way opens white (React reveals it no sooner than 300 ms after
// it suspended), so a flow that leads there waits this long for that code before it goes.
const PAGE_CODE_WAIT_MS = 2000;

/** `preloadRoute`, settled once the code is here or after `PAGE_CODE_WAIT_MS`; never rejects. */
export function waitForRouteCode(pathname: string): Promise<void> {
  return settledWithin(preloadRoute(pathname), PAGE_CODE_WAIT_MS);
}

/**
 * Goes to the page at `location` once its code is here (its download starts at the press-in,
 * `preloadRoute`), or after a short wait: React holds a page that suspended on its code back for
 * about 300 ms after it showed its fallback.
 */
export function goOnceLoaded(location: string, go: () => void): void {
  void waitForRouteCode(location.split('?')[0]).then(go);
}

/** `preloadRoute` once the browser is idle; none: nothing yet. */
export function usePreloadedRoute(pathname: string | null): void {
  useEffect(() => {
    if (pathname === null || Platform.OS !== 'web' || preloaded.has(pathname)) return;
    const load = () => preloadRoute(pathname);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
    else setTimeout(load, 1000);
  }, [pathname]);
}
