import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** A page of blog articles for one place in the app (the home banner asks for "home"). */
export class BlogQuery extends record('BlogQuery', {
  pagination: f.record(PaginationQuery),
  target: f.text(),
}) {}

/** The service pages blog articles by size only; the page number is not sent. */
export function blogQueryParams(query: BlogQuery): QueryParams {
  return queryParams([
    ['per', query.pagination.perPage],
    ['target', query.target],
  ]);
}
