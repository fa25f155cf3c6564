import { OrderType } from '@/models/enums/order_type';
import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** One page of the customer's orders or international parcels. */
export class SearchOrdersQuery extends record('SearchOrdersQuery', {
  q: f.text().optional(),
  pagination: f.record(PaginationQuery),
  // "dd/MM/yyyy-dd/MM/yyyy"; null or "all" means all time
  date: f.text().optional(),
  orderType: f.enumOf(OrderType),
}) {}

export function searchOrdersPath(query: SearchOrdersQuery): string {
  return query.orderType === OrderType.Parcel ? '/me/global/parcels' : '/me/orders';
}

export function searchOrdersQueryParams(query: SearchOrdersQuery): QueryParams {
  // The days themselves hold no "-", so a range that does not split in two is not a range.
  const range = query.date !== null && query.date !== 'all' ? query.date.split('-') : [];
  const [from, to] = range.length === 2 ? range : [null, null];
  return queryParams([
    ['page', String(query.pagination.page)],
    ['per', String(query.pagination.perPage)],
    ['sq', query.q],
    ['archived', query.orderType === OrderType.Archived ? 'true' : null],
    ['from', from],
    ['to', to],
  ]);
}
