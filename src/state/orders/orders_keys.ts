import type { SearchOrdersQuery } from '@/models/queries/search_orders_query';
import { customerScope } from '@/state/customer_scope';

// A list is one entry whatever page it was asked from: its filters and page size.
const listKey = (query: SearchOrdersQuery) =>
  query.copyWith({ pagination: query.pagination.copyWith({ page: 1 }) }).toJson();

export const ordersKeys = {
  all: () => [...customerScope(), 'orders'] as const,
  lists: () => [...ordersKeys.all(), 'list'] as const,
  list: (query: SearchOrdersQuery) => [...ordersKeys.lists(), listKey(query)] as const,
  singles: () => [...ordersKeys.all(), 'single'] as const,
  single: (id: number) => [...ordersKeys.singles(), id] as const,
  tracking: (orderItemId: number) => [...ordersKeys.all(), 'tracking', orderItemId] as const,
};

