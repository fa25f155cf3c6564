import { type InfiniteData, infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import type { NotificationsRepository } from '@/api/notifications_repository';
import { PaginationQuery } from '@/models/common/pagination';
import type { Notifications } from '@/models/notifications/notifications';
import { customerScope } from '@/state/customer_scope';
import type { LoadResult } from '@/state/load_result';
import { changeLoaded, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices, repositories, type Services } from '@/state/services';

export type NotificationPages = InfiniteData<Notifications, number>;

const PAGE = new PaginationQuery({ page: 1, perPage: 20 });

export const notificationsKeys = {
  all: () => [...customerScope(), 'notifications'] as const,
  list: () => [...notificationsKeys.all(), 'list', { perPage: PAGE.perPage }] as const,
};

/** The loaded pages as one inbox: every page's messages in order, the last page's counts. */
export function mergedNotifications(pages: NotificationPages): Notifications {
  const [first, ...later] = pages.pages;
  return later.reduce((all, page) => all.withNextPage(page), first);
}

function heldCount(pages: readonly Notifications[]): number {
  return pages.reduce((n, p) => n + p.notifications.length, 0);
}

/** The customer's inbox (page 1 first, later pages appended); loads when first watched. */
export const notificationsNotifierProvider = infiniteQueryOptions({
  queryKey: notificationsKeys.list(),
  queryFn: ({ pageParam }) => repositories().notifications.findAll(PAGE.copyWith({ page: pageParam })),
  initialPageParam: 1,
  getNextPageParam: (last: Notifications, all: Notifications[], lastPage: number) =>
    heldCount(all) < last.totalCounts ? lastPage + 1 : undefined,
  select: mergedNotifications,
  // Gone once nothing watches it: the inbox opens afresh from page 1.
  gcTime: 0,
});

/** Pages the inbox and applies read marks once the service took them. */
export class NotificationsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: NotificationsRepository,
  ) {}

  /**
   * Page 1 loads in place of the whole inbox ('fail' when it failed: the inbox then shows the
   * error); a later page is appended, and its failure rejects with the inbox kept.
   */
  async findAll(query: PaginationQuery): Promise<LoadResult> {
    if (query.page === 1) {
      try {
        await reloadFirstPage(this.client, notificationsNotifierProvider);
        return 'success';
      } catch {
        return 'fail';
      }
    }
    await loadNextPage(this.client, notificationsNotifierProvider);
    const pages = this.client.getQueryData<NotificationPages>(notificationsNotifierProvider.queryKey);
    if (pages === undefined) throw new Error('The inbox has not loaded');
    return heldCount(pages.pages) >= pages.pages[pages.pages.length - 1].totalCounts ? 'noMore' : 'success';
  }

  refresh(): Promise<LoadResult> {
    return this.findAll(PAGE);
  }

  /** The service's answer; on true the held messages are marked and the count falls by those that were unread. */
  async markAsRead(ids: readonly number[]): Promise<boolean> {
    const taken = await this.repo.markAsRead(ids);
    if (!taken) return false;
    this.changePages((pages) => {
      const marked = new Set(ids);
      const newlyRead = pages.reduce(
        (n, p) => n + p.notifications.filter((m) => marked.has(m.id) && !m.read).length,
        0,
      );
      return pages.map((p) => p.markedAsRead(ids).copyWith({ unreadCount: Math.max(0, p.unreadCount - newlyRead) }));
    });
    return true;
  }

  async markAllAsRead(): Promise<void> {
    await this.repo.markAllAsRead();
    this.changePages((pages) => pages.map((p) => p.markedAllAsRead()));
  }

  private changePages(change: (pages: Notifications[]) => Notifications[]): void {
    changeLoaded<NotificationPages>(this.client, notificationsNotifierProvider.queryKey, (held) => ({
      ...held,
      pages: change(held.pages),
    }));
  }
}

export const notificationsNotifier = perServices(
  (s: Services) => new NotificationsNotifier(s.queryClient, s.repos.notifications),
);
