import { formatDatetime } from '@/lib/datetime';
import { Resource } from '@/models/common/resource';
import type { Notification } from '@/models/notifications/notification';
import { appLinkLocation } from '@/routes/links';
import { pathOf } from '@/routes/location';
import { descBlocks } from '@/ui/service_html';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * How old a notification is: its date ("Mar 3") past two days, "a day ago" on the second day, else
 * the short wording ("now", "10m", "~1h", "2h") of the time between, either way.
 */
export function notificationAge(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days > 1) return formatDatetime(createdAt, { format: 'MMM d' });
  if (days === 1) return 'a day ago';
  const seconds = Math.abs(elapsed) / 1000;
  if (seconds < 45) return 'now';
  if (seconds < 90) return '1m';
  const minutes = seconds / 60;
  if (minutes < 45) return `${Math.round(minutes)}m`;
  if (minutes < 90) return '~1h';
  return `${Math.round(minutes / 60)}h`;
}

/** The notification's text as plain runs: its markup read by the HTML parser, scripts and styles dropped. */
export function notificationText(html: string): string {
  return descBlocks(html)
    .flatMap((b) => (b.kind === 'text' ? [b.text] : []))
    .join('\n');
}

/** Where the row's picture comes from: the first avatar (absent: the default picture), else an icon name. */
export type NotificationLeading =
  { kind: 'avatar'; resource: Resource | null } | { kind: 'icon'; name: string } | { kind: 'none' };

export function notificationLeading(
  n: Pick<Notification, 'extras' | 'thumbnail'>,
  knownIcon: (name: string) => boolean,
): NotificationLeading {
  const avatars = n.extras?.avatars;
  if (Array.isArray(avatars) && avatars.length > 0) {
    const first: unknown = avatars[0];
    if (first === null || first === undefined) return { kind: 'avatar', resource: null };
    try {
      return { kind: 'avatar', resource: Resource.fromJson(first) };
    } catch {
      // An avatar the app cannot read shows the default picture rather than none.
      return { kind: 'avatar', resource: null };
    }
  }
  if (n.thumbnail !== null && knownIcon(n.thumbnail)) return { kind: 'icon', name: n.thumbnail };
  return { kind: 'none' };
}

/** Pages an app link takes the place of the stack for; others open on top of the inbox. */
const GONE_TO = new Set(['notifications', 'checkout', 'orders', 'dashboard']);

export type NotificationLinkAction =
  | { kind: 'content'; link: string }
  | { kind: 'go'; location: string }
  | { kind: 'push'; location: string }
  | { kind: 'ignore' };

/**
 * What tapping a notification with this link does: web links follow the content link rule, app
 * links open their page, anything else (another scheme, the bare app prefix) nothing.
 */
export function notificationLinkAction(link: string | null): NotificationLinkAction {
  if (link === null || link === '') return { kind: 'ignore' };
  if (link.startsWith('http')) return { kind: 'content', link };
  if (!link.startsWith('tindrel://app')) return { kind: 'ignore' };
  const location = appLinkLocation(link);
  if (location === null || pathOf(location) === '/') return { kind: 'ignore' };
  const first = pathOf(location).split('/')[1] ?? '';
  return GONE_TO.has(first) ? { kind: 'go', location } : { kind: 'push', location };
}
