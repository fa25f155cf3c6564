import { type Href, router, type useNavigationContainerRef } from 'expo-router';
import type { NavigationState } from 'expo-router/react-navigation';

import { logger } from '@/lib/logger';
import { urlLauncher } from '@/platform/url_launcher';

import { offerHeadStart } from './extras';
import { contentLinkAction, siteUrl, webSite } from './links';

export interface NavigateOptions {
  /** A head start for the page (a query record, product arguments): shown until its address loads. */
  extra?: unknown;
}

/**
 * A location that comes from outside the code (a link, a redirect rule, a push message) as a
 * router address. The router shows its not-found page for one it has no page for.
 */
export function hrefOf(location: string): Href {
  return location as Href;
}

function textOf(location: Href): string {
  return typeof location === 'string' ? location : String(location.pathname);
}

/**
 * Goes to a location in place of the current one: back to it when it is already on the stack,
 * else replacing the top page.
 */
export function navigateTo(location: Href, { extra }: NavigateOptions = {}): void {
  offerHeadStart(textOf(location), extra);
  router.dismissTo(location);
}

/** What tells of each change of the pages on the stack. */
export type NavigationContainer = Pick<ReturnType<typeof useNavigationContainerRef>, 'addListener'>;

/** The router's root, as far as its state is concerned. */
export type NavigationRoot = Pick<
  ReturnType<typeof useNavigationContainerRef>,
  'isReady' | 'getRootState' | 'resetRoot'
>;

/**
 * Has the browser's history hold the pages as built for the entry the app opened at. The router
 * files that entry under its first, unbuilt state (the pages' keys not drawn yet) and, until a
 * navigation changes it, Back to it rebuilds every page: a page scrolled or chosen on opens as
 * new. The same state handed back, once built, is filed in its place. False while the root
 * navigator's state is not built yet.
 */
export function keepFirstHistoryEntry(root: NavigationRoot): boolean {
  const state = root.isReady() ? (root.getRootState() as NavigationState | undefined) : undefined;
  if (state === undefined) return false;
  const opened = firstPageOf(state);
  // The not-found page's state, handed back, would be written as "/" and open the home; a layout's
  // before its pages are in, as the layout's first page.
  if (opened === 'page') root.resetRoot({ ...state });
  return opened !== 'unbuilt';
}

// The router's own sitemap shows the not-found page too.
const NOT_FOUND_ROUTES = new Set(['+not-found', '_sitemap']);
// The app's two layouts: app/_layout.tsx and app/(shell)/_layout.tsx.
const LAYOUT_ROUTES = new Set(['__root', '(shell)']);

/** What the router's state opens: the router names an address it has no page for in its params. */
function firstPageOf(state: NavigationState): 'unbuilt' | 'not-found' | 'page' {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return 'unbuilt';
  if (NOT_FOUND_ROUTES.has(route.name) || (route.params !== undefined && 'not-found' in route.params)) {
    return 'not-found';
  }
  const inner = route.state as NavigationState | undefined;
  if (inner?.routes !== undefined) return firstPageOf(inner);
  return LAYOUT_ROUTES.has(route.name) ? 'unbuilt' : 'page';
}

/**
 * Leaves the current page for a location opened on the page below it. It takes two navigations,
 * the second once the first is seen: in one, the browser's history would lose the page below.
 */
export function leaveFor(location: Href, container: NavigationContainer, options: NavigateOptions = {}): void {
  if (!hasPageBelow()) {
    navigateTo(location, options);
    return;
  }
  const stop = container.addListener('state', () => {
    stop();
    queueMicrotask(() => pushTo(location, options));
  });
  router.back();
}

function hasPageBelow(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/** Opens a location on top of the current page. */
export function pushTo(location: Href, { extra }: NavigateOptions = {}): void {
  offerHeadStart(textOf(location), extra);
  router.push(location);
}

/** Opens a page of the web site in the browser, marked with app=true. */
export function navigateToUrl(path: string): Promise<void> {
  return urlLauncher.openInBrowser(siteUrl(path, webSite()));
}

/**
 * Follows a link found in content (a ticket message, a notification): an app page when the site's
 * page has one, else the site's page in the browser, else another site in the browser.
 */
export function dynamicNavigateTo(link: string): void {
  const action = contentLinkAction(link, webSite());
  // Only what was done: links in content may carry tokens and payment details.
  logger.info(`Content link: ${action.kind}`);
  switch (action.kind) {
    case 'push':
      pushTo(hrefOf(action.location), { extra: action.extra });
      return;
    case 'site':
      void navigateToUrl(action.path).catch((e: unknown) => logger.warning('Unable to open a page of the web site', e));
      return;
    case 'launch':
      void urlLauncher
        .openUrl(action.url)
        .catch((e: unknown) => logger.warning('Unable to open a link in the browser', e));
      return;
    case 'ignore':
      return;
  }
}
