import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** A page of the customer's support cases; the list asks for pages of 15. */
export class FetchSupportCasesQuery extends record('FetchSupportCasesQuery', {
  isOpenOnly: f.bool(),
  pagination: f.record(PaginationQuery),
}) {}

export function fetchSupportCasesQueryParams(query: FetchSupportCasesQuery): QueryParams {
  return queryParams([
    ['page', String(query.pagination.page)],
    ['per', String(query.pagination.perPage)],
    ['filter', query.isOpenOnly ? 'open' : null],
  ]);
}
