import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { formatDatetime } from '@/lib/datetime';
import { OrderStatus } from '@/models/enums/order_status';
import type { ReviewForm } from '@/models/forms/review_form';
import type { OrdersResp, SingleOrderResp } from '@/models/orders/order';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { Choice } from '@/models/common/choice';
import { useRegisteredDate } from '@/state/auth/session';
import { FRESHNESS } from '@/state/freshness';
import { sendOpening, useOpeningTakeOver } from '@/state/openings';
import { parcelsKeys } from '@/state/parcels/parcel';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

import { ordersKeys } from './orders_keys';

/** The pages loaded so far, each as the service sent it. */
export type OrdersPages = InfiniteData<OrdersResp, number>;

const atPage = (query: SearchOrdersQuery, page: number) =>
  query.copyWith({ pagination: query.pagination.copyWith({ page }) });

/** The loaded pages as one: orders, items and reviews of every page in order, the newest page's paging. */
function mergedOrders(data: OrdersPages): OrdersResp {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({
    orders: data.pages.flatMap((p) => p.orders),
    items: data.pages.flatMap((p) => p.items),
    reviews: data.pages.flatMap((p) => p.reviews),
  });
}

/**
 * One list of the orders screen (orders, parcels, archived or unreviewed, with its search and
 * dates), page by page from the first. One entry per search: loaded afresh when its tab opens.
 */
export const ordersQuery = (query: SearchOrdersQuery) =>
  infiniteQueryOptions({
    queryKey: ordersKeys.list(query),
    queryFn: ({ pageParam }): Promise<OrdersResp> => repositories().order.findAll(atPage(query, pageParam)),
    initialPageParam: 1,
    getNextPageParam: (last: OrdersResp, _all: OrdersResp[], lastPage: number) =>
      lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
    select: mergedOrders,
    ...FRESHNESS.perSearch,
  });

/** Sends an orders list's first page ahead of its page (at the tap on its tab), which takes it over; resolves once it left. */
export function prefetchOrdersList(client: QueryClient, query: SearchOrdersQuery): Promise<void> {
  const options = ordersQuery(query);
  // An earlier answer is stale for a new opening (staleTime 0), as on the page's own mount.
  return sendOpening(options.queryKey, () => client.infiniteQuery(options));
}

/** An orders list as its tab shows it: the rows of every page loaded, and its paging. */
export function useOrders(query: SearchOrdersQuery) {
  const options = ordersQuery(query);
  return useInfiniteQuery({ ...options, ...useOpeningTakeOver(options.queryKey) });
}

type Snapshot = [QueryKey, OrdersPages | undefined][];

/** Changes every loaded list under `queryKey`; a list still on its first page load is left alone. */
function changeLists(client: QueryClient, queryKey: QueryKey, change: (data: OrdersPages) => OrdersPages): void {
  client.setQueriesData<OrdersPages>({ queryKey }, (data) => (data === undefined ? data : change(data)));
}

function changeOrders(data: OrdersPages, change: (page: OrdersResp) => OrdersResp): OrdersPages {
  return { ...data, pages: data.pages.map(change) };
}

function withoutOrder(data: OrdersPages, id: number): OrdersPages {
  if (!data.pages.some((p) => p.orders.some((o) => o.id === id))) return data;
  return changeOrders(data, (p) => p.copyWith({ orders: p.orders.filter((o) => o.id !== id) }));
}

async function takeSnapshot(client: QueryClient, queryKey: QueryKey): Promise<Snapshot> {
  // A page still on its way would bring the order back with the pages it started from. A list
  // still on its first page is left to load: cancelled, it would wait for ever with nothing shown.
  await client.cancelQueries({ queryKey, predicate: (q) => q.state.data !== undefined });
  return client.getQueriesData<OrdersPages>({ queryKey });
}

function restore(client: QueryClient, snapshot: Snapshot | undefined): void {
  for (const [key, data] of snapshot ?? []) client.setQueryData(key, data);
}

export interface ArchiveVariables {
  id: number;
  /** True to archive, false to unarchive. */
  archived: boolean;
}

/**
 * Archives or unarchives an order, from a list or from its own page. The order leaves every open
 * orders list at once (back again if the service refuses), and its page shows the new flag.
 */
export function useArchiveOrderMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: async ({ id, archived }: ArchiveVariables, key) => {
      // Whatever its answer's status: the service took the request.
      await repositories().order.toggleOrderArchiveStatus(id, archived, key);
    },
    onMutate: async ({ id }: ArchiveVariables) => {
      const snapshot = await takeSnapshot(client, ordersKeys.orderLists());
      changeLists(client, ordersKeys.orderLists(), (data) => withoutOrder(data, id));
      return { snapshot };
    },
    onError: (_error, _variables, context) => restore(client, context?.snapshot),
    onSuccess: (_answer, { id, archived }) => {
      client.setQueryData<SingleOrderResp>(ordersKeys.single(id), (order) => order?.copyWith({ archived }));
    },
  });
}

export interface CancelVariables {
  id: number;
  /** A parcel of the parcels list, rather than an order. */
  isParcel: boolean;
}

/**
 * Cancels an order (or a parcel). Answers whether the service cancelled it (its 204); only then
 * does it show as cancelled in the lists.
 */
export function useCancelOrderMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, isParcel }: CancelVariables, key) => repositories().order.cancelOrder(id, isParcel, key),
    onSuccess: async (cancelled, { id, isParcel }) => {
      if (!cancelled) return;
      changeLists(client, isParcel ? ordersKeys.parcelLists() : ordersKeys.orderLists(), (data) =>
        changeOrders(data, (p) =>
          p.copyWith({ orders: p.orders.map((o) => (o.id === id ? o.copyWith({ status: OrderStatus.Canceled }) : o)) }),
        ),
      );
      await client.invalidateQueries({ queryKey: isParcel ? parcelsKeys.one(id) : ordersKeys.single(id) });
    },
  });
}

/** A review written from an orders list; it shows first among the list's reviews. Failures reach the form. */
export function useCreateOrderReviewMutation(query: SearchOrdersQuery) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: ReviewForm, key) => repositories().discover.createReview(form, key),
    onSuccess: ({ review }) =>
      changeLists(client, ordersKeys.list(query), (data) => ({
        ...data,
        pages: data.pages.map((p, i) => (i === 0 ? p.copyWith({ reviews: [review, ...p.reviews] }) : p)),
      })),
  });
}

/** A review edited from an orders list replaces the one it was. Failures reach the form. */
export function useUpdateOrderReviewMutation(query: SearchOrdersQuery) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, form }: { id: number; form: ReviewForm }, key) =>
      repositories().discover.updateReview(id, form, key),
    onSuccess: ({ review }, { id }) =>
      changeLists(client, ordersKeys.list(query), (data) =>
        changeOrders(data, (p) => p.copyWith({ reviews: p.reviews.map((r) => (r.id === id ? review : r)) })),
      ),
  });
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
export function useOrdersDateFilters() {
  const registered = useRegisteredDate();
  return useMemo(() => ordersDateFilters(new Date(), registered), [registered]);
}
