import { waitForRouteCode } from './preload_route';

/**
 * What a tab or link leading to a route sends at the tap, before the route's page renders. The
 * page's own module registers it (its code is preloaded), so the request is derived by the same
 * functions as the page's; a route with none registered, or whose code is not loaded yet, sends
 * nothing ahead.
 */
const prefetchers = new Map<string, () => Promise<void> | undefined>();

/** Registers what a tap leading to `route` sends ahead of its page; it resolves once sent. */
export function prefetchOnTap(route: string, prefetch: () => Promise<void> | undefined): void {
  prefetchers.set(route, prefetch);
}

function run(route: string): Promise<void> | undefined {
  try {
    return prefetchers.get(route)?.();
  } catch {
    // Only a head start: the page sends its own request.
    return undefined;
  }
}

// The press under way: its request left at the press-in, before the browser reported the tap.
let pressed: { route: string; sent: Promise<void> | undefined } | null = null;

/** At a press-in on a tab leading to `route` (a tab bar does not scroll: the press is a tap). */
export function prefetchAtPressIn(route: string): void {
  pressed = { route, sent: run(route) };
}

/**
 * At a tap leading to `route`: its page's request leaves (unless its press-in sent it), where its
 * page registered one, and then `go` (at once without one).
 */
export function tapPrefetch(route: string, go: () => void): void {
  // A press-in that sent nothing (the page's code was not here yet) leaves it to the tap.
  const sent = (pressed?.route === route ? pressed.sent : undefined) ?? run(route);
  pressed = null;
  if (sent === undefined) go();
  else void sent.then(go);
}

/**
 * Goes to the page at `location` once its code is here (its download starts at the press-in,
 * `preloadRoute`), or after a short wait: React holds a page that suspended on its code back for
 * about 300 ms after it showed its fallback.
 */
export function goOnceLoaded(location: string, go: () => void): void {
  void waitForRouteCode(location.split('?')[0]).then(go);
}
