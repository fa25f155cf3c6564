import { router } from 'expo-router';

import { logger } from '@/lib/logger';
import { urlLauncher } from '@/platform/url_launcher';

import { withExtra } from './extras';
import { contentLinkAction, siteUrl, webSite } from './links';

export interface NavigateOptions {
  /** An object for the page beside the location (a query record, product arguments, a form). */
  extra?: unknown;
}

/**
 * Goes to a location in place of the current one: back to it when it is already on the stack,
 * else replacing the top page.
 */
export function navigateTo(location: string, { extra }: NavigateOptions = {}): void {
  router.dismissTo(withExtra(location, extra));
}

/** Opens a location on top of the current page. */
export function pushTo(location: string, { extra }: NavigateOptions = {}): void {
  router.push(withExtra(location, extra));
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
      pushTo(action.location, { extra: action.extra });
      return;
    case 'site':
      void navigateToUrl(action.path).catch((e: unknown) => logger.warning('Unable to open a page of the web site', e));
      return;
    case 'launch':
      void urlLauncher.openUrl(action.url).catch((e: unknown) => logger.warning('Unable to open a link in the browser', e));
      return;
    case 'ignore':
      return;
  }
}
