import { Platform } from 'react-native';

import { logger } from '@/lib/logger';
import { launchLinks } from '@/platform/launch_link';
import type { LaunchLinks } from '@/platform/launch_link/types';

import { APP_HOST, APP_SCHEME } from './links';
import { inAppLocation, parseLink } from './location';

/**
 * On the web the address the page was opened at is the launch link: it is read as the app link of
 * the same location, so the sign-in redirect can follow it as on a device.
 */
export function webAddressAsAppLink(address: string): string | null {
  const parsed = parseLink(address);
  if (parsed === null || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return null;
  const location = inAppLocation(`${parsed.path === '' ? '/' : parsed.path}${parsed.query ? `?${parsed.query}` : ''}`);
  return location === null ? null : `${APP_SCHEME}://${APP_HOST}${location}`;
}

let initial: Promise<string | null> | null = null;
/** The link once read; undefined until then. */
let known: string | null | undefined;

/**
 * The link the app was launched with, read once: it stays the same for the whole run, and on the
 * web it must be taken before the first redirect changes the address.
 */
export function initialLaunchLink(
  source: LaunchLinks = launchLinks,
  platform: string = Platform.OS,
): Promise<string | null> {
  initial ??= source
    .getInitialLink()
    .then(
      (link) => (link !== null && platform === 'web' ? webAddressAsAppLink(link) : link),
      (e: unknown) => {
        logger.warning('Unable to read the launch link', e);
        return null;
      },
    )
    .then((link) => (known = link));
  return initial;
}

/** The launch link if it has been read already: a screen built after that needs no second pass. */
export function launchLinkIfRead(): string | null | undefined {
  return known;
}

/** Tests start each case from a fresh launch. */
export function forgetLaunchLink(): void {
  initial = null;
  known = undefined;
}
