import { store } from 'expo-router/build/global-state/router-store';

import { logger } from '@/lib/logger';

interface NodeLike {
  route: string;
  children: NodeLike[];
  loadRoute(): unknown;
}

interface StateLike {
  index?: number;
  routes: { name: string; state?: StateLike }[];
}

/**
 * Starts loading the code of the page at `href` and of the layouts above it. On the web build each
 * is downloaded when first built; asked for during start-up, the first page is ready when the app
 * shows it, rather than waited for (React also holds a page back for a moment after it waited).
 * The router's route tree is not public: anything unexpected there just loads nothing early.
 */
export function preloadPage(href: string): void {
  try {
    const full = store.getStateForHref(href as never) as StateLike | undefined;
    // The router's own root route stands for the root layout.
    let state = full?.routes[0]?.name === '__root' ? full.routes[0].state : full;
    let node = store.routeNode as NodeLike | null;
    while (node !== null && state !== undefined) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      const child: NodeLike | undefined = node.children.find((c) => c.route === route?.name);
      if (child === undefined) return;
      // A failed download is tried again when the page is built.
      void Promise.resolve(child.loadRoute()).catch(() => {});
      node = child;
      state = route.state;
    }
  } catch (e) {
    logger.fine(`Unable to load ${href} early: ${String(e)}`);
  }
}
