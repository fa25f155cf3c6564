import { type InfiniteData, infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';

import { PaginationQuery } from '@/models/common/pagination';
import type { Notifications } from '@/models/notifications/notifications';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { joinedPages } from '@/state/infinite_pages';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

export type NotificationPages = InfiniteData<Notifications, number>;

const PAGE = new PaginationQuery({ page: 1, perPage: 20 });

const notificationsKeys = {
  all: () => [...customerScope(), 'notifications'] as const,
  list: () => [...notificationsKeys.all(), 'list', { perPage: PAGE.perPage }] as const,
};

/** The loaded pages as one inbox: every page's messages in order, the last page's counts. */
export function mergedNotifications(pages: NotificationPages): Notifications {
  return joinedPages(pages);
}

function heldCount(pages: readonly Notifications[]): number {
  return pages.reduce((n, p) => n + p.notifications.length, 0);
}

/** The customer's inbox, page 1 first, later pages appended; the unread badge watches it too. */
export const notificationsQuery = infiniteQueryOptions({
  queryKey: notificationsKeys.list(),
  queryFn: ({ pageParam }) => repositories().notifications.findAll(PAGE.copyWith({ page: pageParam })),
  initialPageParam: 1,
  getNextPageParam: (last: Notifications, all: Notifications[], lastPage: number) =>
    heldCount(all) < last.totalCounts ? lastPage + 1 : undefined,
  select: mergedNotifications,
  ...FRESHNESS.customer,
});

/** The inbox as its screen shows it: loaded afresh at each opening (the badge's watch does not). */
export const useNotifications = () => useInfiniteQuery({ ...notificationsQuery, refetchOnMount: 'always' });

/** The held messages among `ids` that are unread. */
function unreadAmong(data: InfiniteData<Notifications, unknown>, ids: ReadonlySet<number>): number[] {
  return data.pages.flatMap((p) => p.notifications.filter((m) => ids.has(m.id) && !m.read).map((m) => m.id));
}

/**
 * `ids` read (`read`) or unread again: the count moves by the held messages whose mark changes,
 * so an id already read, or not held, never moves it.
 */
function withReadMarks<D extends InfiniteData<Notifications, unknown>>(
  data: D,
  ids: ReadonlySet<number>,
  read: boolean,
): D {
  const changing = data.pages.reduce(
    (n, p) => n + p.notifications.filter((m) => ids.has(m.id) && m.read !== read).length,
    0,
  );
  if (changing === 0) return data;
  return {
    ...data,
    pages: data.pages.map((p) =>
      p.copyWith({
        notifications: p.notifications.map((m) => (ids.has(m.id) && m.read !== read ? m.copyWith({ read }) : m)),
        unreadCount: Math.max(0, p.unreadCount + (read ? -changing : changing)),
      }),
    ),
  };
}

/**
 * Marks messages read at once, with the unread count; the service's refusal or a failure puts
 * back the marks this change made (and only those, so marks made meanwhile stay).
 */
export function useMarkAsReadMutation() {
  const client = useQueryClient();
  const key = notificationsQuery.queryKey;
  const putBack = (ids: readonly number[]) =>
    client.setQueryData(key, (data) => (data === undefined ? undefined : withReadMarks(data, new Set(ids), false)));
  return useIntentMutation({
    mutationFn: (ids: readonly number[], key) => repositories().notifications.markAsRead(ids, key),
    onMutate: async (ids) => {
      // An answer on its way would show the messages unread again.
      await client.cancelQueries({ queryKey: key });
      const held = client.getQueryData(key);
      if (held === undefined) return { marked: [] };
      const marked = unreadAmong(held, new Set(ids));
      client.setQueryData(key, withReadMarks(held, new Set(marked), true));
      return { marked };
    },
    onSuccess: (taken, _ids, context) => {
      if (!taken) putBack(context.marked);
    },
    onError: (_error, _ids, context) => {
      if (context !== undefined) putBack(context.marked);
    },
  });
}

/** Marks every message read once the service took it; the count becomes 0. */
export function useMarkAllAsReadMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (_: void, key) => repositories().notifications.markAllAsRead(key),
    onSuccess: () =>
      client.setQueryData(notificationsQuery.queryKey, (data) =>
        data === undefined ? undefined : { ...data, pages: data.pages.map((p) => p.markedAllAsRead()) },
      ),
  });
}
