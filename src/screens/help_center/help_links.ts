import { WEB_PATHS } from '@/routes/links';
import { parseLink } from '@/routes/location';

/**
 * The app page a link in a help article opens: only the link's path counts (its scheme, host and
 * query do not), and only a path of the site's known pages; any other link opens nothing.
 */
export function helpLinkLocation(href: string | null | undefined): string | null {
  if (href === null || href === undefined || href === '') return null;
  const parsed = parseLink(href.trim());
  if (parsed === null) return null;
  return Object.hasOwn(WEB_PATHS, parsed.path) ? WEB_PATHS[parsed.path] : null;
}

/** The category set a destination country reads: mainland China's own, or the global one. */
export const helpCenterTarget = (countryCode: string): string =>
  countryCode === 'cn' ? 'help_center_domestic' : 'help_center_global';
