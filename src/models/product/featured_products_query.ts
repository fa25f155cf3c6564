/*
 * Holds one page request for featured products and turns its paging into request parameters.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { type QueryParams, queryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

/** One page of a department's featured products. */
export class FeaturedProductsQuery extends record(
  'FeaturedProductsQuery',
  {
    pagination: f.record(PaginationQuery),
    slug: f.text(),
  },
  { noReader: true },
) {}

/**
 * The slug is left out, so two departments on the same page give equal parameters.
 */
export function featuredProductsQueryParams(q: FeaturedProductsQuery): QueryParams {
  return queryParams([
    ['page', q.pagination.page],
    ['per', q.pagination.perPage],
  ]);
}
