/*
 * Pairs a page request with a department's slug and turns the paging half into query parameters.
 */
import { PaginationQuery } from '@/core/models/common/pagination';
import { type QueryParams, queryParams } from '@/core/record/query_params';
import { f, record } from '@/core/record/record';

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
 * Only the paging goes into the parameters, with perPage sent as "per"; the slug is left out.
 */
export function featuredProductsQueryParams(q: FeaturedProductsQuery): QueryParams {
  return queryParams([
    ['page', q.pagination.page],
    ['per', q.pagination.perPage],
  ]);
}
