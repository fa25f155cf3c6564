import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** One page of the earnings history; `view` is "all", "commissions", "referrals" or "content". */
export class EarningsQuery extends record('EarningsQuery', {
  view: f.text(),
  pagination: f.record(PaginationQuery),
}) {}

export function earningsQueryParams(query: EarningsQuery): QueryParams {
  return queryParams([
    ['view', query.view],
    ['page', query.pagination.page],
    ['per', query.pagination.perPage],
  ]);
}
