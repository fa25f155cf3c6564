import { useEffect } from 'react';
import { Platform } from 'react-native';

import { loadFirstPage, type RouteContext } from '@/routes/first_page';
import { routeFilesFor } from '@/routes/route_files';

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
    loading = loadFirstPage(ctx, pathname).then(() => runModules(ctx, pathname));
    preloaded.set(pathname, loading);
  }
  return loading;
}

// The bundler defers a module's body to the first read of its exports: reading the route files'
// own runs the pages' modules (and what they register for a tap) now rather than at the tap.
function runModules(ctx: RouteContext, pathname: string): Promise<void> {
  const runs = routeFilesFor(pathname, ctx.keys()).map((file) => {
    try {
      return Promise.resolve(ctx(file))
        .then((m) => void (m as { default?: unknown } | null)?.default)
        .catch(() => {});
    } catch {
      // The router loads it again itself.
      return Promise.resolve();
    }
  });
  return Promise.all(runs).then(() => {});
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
