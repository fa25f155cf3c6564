import { type InfiniteData, infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { DiscoverRepository } from '@/api/discover_repository';
import type { OrderRepository } from '@/api/order_repository';
import { formatDatetime } from '@/lib/datetime';
import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import type { ReviewForm } from '@/models/forms/review_form';
import type { OrdersResp } from '@/models/orders/order';
import type { SearchOrdersQuery } from '@/models/queries/search_orders_query';
import { Choice } from '@/models/ui/choice';
import { registeredDateAtom } from '@/state/auth/session';
import { customerAtom } from '@/state/customer_scope';
import type { LoadResult } from '@/state/load_result';
import { changeLoaded, hasNextPage, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices, repositories, services, type Services } from '@/state/services';

import { ordersKeys } from './orders_keys';

/** The pages loaded so far, each as the service sent it. */
export type OrdersPages = InfiniteData<OrdersResp, number>;

const atPage = (query: SearchOrdersQuery, page: number) =>
  query.copyWith({ pagination: query.pagination.copyWith({ page }) });

/** The loaded pages as one: orders, items and reviews of every page in order, the newest page's paging. */
export function mergedOrders(data: OrdersPages): OrdersResp {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({
    orders: data.pages.flatMap((p) => p.orders),
    items: data.pages.flatMap((p) => p.items),
    reviews: data.pages.flatMap((p) => p.reviews),
  });
}

/**
 * One list of the orders screen (orders, parcels, archived or unreviewed, with its search and
 * dates), page by page from the first; dropped with the screen, so the next visit starts afresh.
 */
export const ordersProvider = (query: SearchOrdersQuery) =>
  infiniteQueryOptions({
    queryKey: ordersKeys.list(query),
    queryFn: ({ pageParam }): Promise<OrdersResp> => {
      followArchivesOnTheirPages();
      return repositories().order.findAll(atPage(query, pageParam));
    },
    initialPageParam: 1,
    getNextPageParam: (last: OrdersResp, _all: OrdersResp[], lastPage: number) =>
      lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
    select: mergedOrders,
    gcTime: 0,
  });

/** The id of the order archived or unarchived last on its own page; the open lists drop it. */
export const archiveOrderProvider = customerAtom<number | null>(null);

function withoutOrder(data: OrdersPages, id: number): OrdersPages {
  if (!data.pages.some((p) => p.orders.some((o) => o.id === id))) return data;
  return { ...data, pages: data.pages.map((p) => p.copyWith({ orders: p.orders.filter((o) => o.id !== id) })) };
}

// Once per services: a write of a new id removes that order from every list held.
const followArchivesOnTheirPages = perServices((s: Services) =>
  s.store.sub(archiveOrderProvider, () => {
    const id = s.store.get(archiveOrderProvider);
    if (id !== null) changeLoaded<OrdersPages>(s.queryClient, ordersKeys.lists(), (data) => withoutOrder(data, id));
  }),
);

/** The paging and the actions of one orders list. */
export class OrdersNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: OrderRepository,
    private readonly discover: DiscoverRepository,
    readonly query: SearchOrdersQuery,
  ) {}

  private get definition() {
    return ordersProvider(this.query);
  }

  private change(change: (data: OrdersPages) => OrdersPages): void {
    changeLoaded<OrdersPages>(this.client, this.definition.queryKey, change);
  }

  /**
   * Page 1 loads the list again from its start (a failure becomes the list's error); a later page
   * is the one after the last loaded, and its failure rejects. Answers whether more pages follow.
   */
  async findAll(query: SearchOrdersQuery = this.query): Promise<boolean> {
    const list = ordersProvider(query);
    if (query.pagination.page <= 1) {
      try {
        await reloadFirstPage(this.client, list);
      } catch {
        return false;
      }
    } else {
      await loadNextPage(this.client, list);
    }
    return hasNextPage(this.client, list);
  }

  /** The page after the last one that arrived; a failed page is asked for again next time. */
  async loadMore(): Promise<LoadResult> {
    const list = this.definition;
    if (this.client.getQueryData(list.queryKey) === undefined) return 'fail';
    if (!hasNextPage(this.client, list)) return 'noMore';
    try {
      await loadNextPage(this.client, list);
    } catch {
      return 'fail';
    }
    return hasNextPage(this.client, list) ? 'success' : 'noMore';
  }

  /** The first page again in place of all; the rows shown stay while it loads. */
  async refresh(): Promise<LoadResult> {
    try {
      await reloadFirstPage(this.client, this.definition);
      return 'success';
    } catch {
      return 'fail';
    }
  }

  archive(id: number): Promise<boolean> {
    return this.toggleArchive(id, true);
  }

  unarchive(id: number): Promise<boolean> {
    return this.toggleArchive(id, false);
  }

  private async toggleArchive(id: number, archive: boolean): Promise<boolean> {
    try {
      // Whatever its answer's status: the order leaves this list once the service took the request.
      await this.repo.toggleOrderArchiveStatus(id, archive);
    } catch {
      return false;
    }
    this.removeOrder(id);
    return true;
  }

  /** Drops the order from the list shown, without asking the service. */
  removeOrder(id: number): void {
    this.change((data) => withoutOrder(data, id));
  }

  /** Cancels the order (the parcel, on the parcels list); it shows as cancelled once the service agreed. */
  async cancelOrder(id: number): Promise<boolean> {
    let cancelled: boolean;
    try {
      cancelled = await this.repo.cancelOrder(id, this.query.orderType === OrderType.Parcel);
    } catch {
      return false;
    }
    if (cancelled) {
      this.change((data) => ({
        ...data,
        pages: data.pages.map((p) =>
          p.copyWith({ orders: p.orders.map((o) => (o.id === id ? o.copyWith({ status: OrderStatus.Canceled }) : o)) }),
        ),
      }));
    }
    return cancelled;
  }

  /** A review written from the list; it shows first among the list's reviews. Failures reach the form. */
  async createReview(form: ReviewForm): Promise<void> {
    const { review } = await this.discover.createReview(form);
    this.change((data) => ({
      ...data,
      pages: data.pages.map((p, i) => (i === 0 ? p.copyWith({ reviews: [review, ...p.reviews] }) : p)),
    }));
  }

  /** A review edited from the list replaces the one it was. Failures reach the form. */
  async updateReview(id: number, form: ReviewForm): Promise<void> {
    const { review } = await this.discover.updateReview(id, form);
    this.change((data) => ({
      ...data,
      pages: data.pages.map((p) => p.copyWith({ reviews: p.reviews.map((r) => (r.id === id ? review : r)) })),
    }));
  }
}

/** The notifier of one orders list. */
export function ordersNotifier(query: SearchOrdersQuery): OrdersNotifier {
  const s = services();
  followArchivesOnTheirPages();
  return new OrdersNotifier(s.queryClient, s.repos.order, s.repos.discover, query);
}

const DAY_FORMAT = 'dd/MM/yyyy';

function range(from: Date, to: Date): string {
  return `${formatDatetime(from, { format: DAY_FORMAT })}-${formatDatetime(to, { format: DAY_FORMAT })}`;
}

/**
 * The date ranges of the orders filter on `today`: all time, the last 30 days, 3 and 6 months,
 * then each whole year from the customer's registration to last year.
 */
export function ordersDateFilters(today: Date, registeredAt: Date | null): Choice[] {
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  // The Date constructor rolls a day past a month's end over, as the filter always has.
  const choices = [
    new Choice({ label: 'All Time', value: '', selected: false }),
    new Choice({ label: 'Past 30 days', value: range(new Date(y, m, d - 30), today), selected: false }),
    new Choice({ label: 'Past 3 Months', value: range(new Date(y, m - 3, d), today), selected: false }),
    new Choice({ label: 'Past 6 Months', value: range(new Date(y, m - 6, d), today), selected: false }),
  ];
  if (registeredAt !== null) {
    for (let year = registeredAt.getFullYear(); year < y; year++) {
      choices.push(new Choice({ label: String(year), value: `01/01/${year}-31/12/${year}`, selected: false }));
    }
  }
  return choices;
}

/** The orders filter's date ranges for today and the signed-in customer. */
export const ordersDateFiltersProvider = atom((get) => ordersDateFilters(new Date(), get(registeredDateAtom)));
