import { f, record } from '@/record/record';

import { Notification } from './notification';

/** One page of the inbox, newest first, with the customer's counts. */
export class Notifications extends record(
  'Notifications',
  {
    unreadCount: f.int(),
    notifications: f.list(Notification),
    /** Messages of the customer in all. */
    totalCounts: f.int(),
  },
  { noReader: true },
) {
  /** A later page: its messages after those held so far, its own counts; an empty page changes nothing. */
  withNextPage(next: Notifications): Notifications {
    if (next.notifications.length === 0) return this;
    return next.copyWith({ notifications: [...this.notifications, ...next.notifications] });
  }

  /**
   * After the service marked these ids read. The count drops only by the held messages that
   * were unread: an id already read, or not held here, must not lower it.
   */
  markedAsRead(ids: readonly number[]): Notifications {
    const marked = new Set(ids);
    let newlyRead = 0;
    const notifications = this.notifications.map((n) => {
      if (!marked.has(n.id)) return n;
      if (!n.read) newlyRead++;
      return n.read ? n : n.copyWith({ read: true });
    });
    return this.copyWith({ unreadCount: Math.max(0, this.unreadCount - newlyRead), notifications });
  }

  markedAllAsRead(): Notifications {
    return this.copyWith({
      unreadCount: 0,
      notifications: this.notifications.map((n) => (n.read ? n : n.copyWith({ read: true }))),
    });
  }
}

class PageData extends record('Notifications', { notifications: f.custom(f.list(Notification).codec) }) {}
class PageMeta extends record('Notifications', { unreadCount: f.int(), total: f.int() }) {}
const Page = record('Notifications', { data: f.record(PageData), meta: f.record(PageMeta) });

/** The page from the inbox answer ({ data: { notifications }, meta: { unreadCount, total } }), newest first. */
export function notificationsFromEnvelope(envelope: unknown): Notifications {
  const { data, meta } = Page.fromJson(envelope);
  return new Notifications({
    unreadCount: meta.unreadCount,
    notifications: [...data.notifications].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
    totalCounts: meta.total,
  });
}
