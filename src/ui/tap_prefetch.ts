/**
 * What a tab or link leading to a route sends at the tap, before the route's page renders. The
 * page's own module registers it (its code is preloaded), so the request is derived by the same
 * functions as the page's; a route with none registered, or whose code is not loaded yet, sends
 * nothing ahead.
 */
const prefetchers = new Map<string, () => void>();

/** Registers what a tap leading to `route` sends ahead of its page. */
export function prefetchOnTap(route: string, prefetch: () => void): void {
  prefetchers.set(route, prefetch);
}

/** At a tap leading to `route`: its page's request leaves now, where its page registered one. */
export function tapPrefetch(route: string): void {
  try {
    prefetchers.get(route)?.();
  } catch {
    // Only a head start: the page sends its own request.
  }
}
