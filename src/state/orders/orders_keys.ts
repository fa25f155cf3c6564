import { OrderType } from '@/models/enums/order_type';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { customerScope } from '@/state/customer_scope';

// A list is one entry whatever page it was asked from: its filters and page size.
const listKey = (query: SearchOrdersQuery) =>
  query.copyWith({ pagination: query.pagination.copyWith({ page: 1 }) }).toJson();

export const ordersKeys = {
  all: () => [...customerScope(), 'orders'] as const,
  lists: () => [...ordersKeys.all(), 'list'] as const,
  // Parcels number apart from orders: a change to order 2 must not reach parcel 2.
  orderLists: () => [...ordersKeys.lists(), 'orders'] as const,
  parcelLists: () => [...ordersKeys.lists(), 'parcels'] as const,
  list: (query: SearchOrdersQuery) =>
    [
      ...(query.orderType === OrderType.Parcel ? ordersKeys.parcelLists() : ordersKeys.orderLists()),
      listKey(query),
    ] as const,
  singles: () => [...ordersKeys.all(), 'single'] as const,
  single: (id: number) => [...ordersKeys.singles(), id] as const,
  tracking: (orderItemId: number) => [...ordersKeys.all(), 'tracking', orderItemId] as const,
};
