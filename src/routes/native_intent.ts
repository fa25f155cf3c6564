import { logger } from '@/lib/logger';

import { rewriteIncomingLink, webSite } from './links';

/**
 * Where a link the system hands the app (at launch or while it runs) opens it. A link that cannot
 * be read opens home rather than the router's error page.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return rewriteIncomingLink(path, webSite());
  } catch (e) {
    // The link itself stays out of the log: a reset link carries its token in the path.
    logger.warning('Unreadable incoming link', e);
    return '/';
  }
}
