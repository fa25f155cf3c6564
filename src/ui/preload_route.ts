import { useEffect } from 'react';
import { Platform } from 'react-native';

import { loadFirstPage, type RouteContext } from '@/routes/first_page';
import { routeFilesFor } from '@/routes/route_files';

const preloaded = new Set<string>();

/**
 * Downloads the code of the page at `pathname` (a sample address of it) now, once: a tap on a link
 * there then waits for its data only. The web build loads pages' code with their routes; native
 * builds hold all of it already.
 */
export function preloadRoute(pathname: string): void {
  if (Platform.OS !== 'web' || preloaded.has(pathname)) return;
  preloaded.add(pathname);
  // Only the web build has the router's route context (the bundler makes it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ctx } = require('expo-router/_ctx') as typeof import('expo-router/_ctx');
  void loadFirstPage(ctx, pathname).then(() => runModules(ctx, pathname));
}

// The bundler defers a module's body to the first read of its exports: reading the route files'
// own runs the pages' modules (and what they register for a tap) now rather than at the tap.
function runModules(ctx: RouteContext, pathname: string): void {
  for (const file of routeFilesFor(pathname, ctx.keys())) {
    try {
      void Promise.resolve(ctx(file))
        .then((m) => (m as { default?: unknown } | null)?.default)
        .catch(() => {});
    } catch {
      // The router loads it again itself.
    }
  }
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
