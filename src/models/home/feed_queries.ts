import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';

import { PaginationQuery } from '@/models/common/pagination';

/** Request of the CCC picks: "distinct_shuffle" at first, "distinct_more" on shuffle. */
export class CCCsQuery extends record('CCCsQuery', { order: f.text() }, { noReader: true }) {}

/** Request of the daily deals: "shuffle" at first, "shuffle_more" on shuffle or refresh. */
export class DailyDealsQuery extends record(
  'DailyDealsQuery',
  {
    pagination: f.record(PaginationQuery),
    sort: f.text(),
  },
  { noReader: true },
) {}

/** Request of one page of what's-hot products for a destination country. */
export class WhatsHotProductsQuery extends record(
  'WhatsHotProductsQuery',
  {
    category: f.text().optional(),
    country: f.text(),
    pagination: f.record(PaginationQuery),
  },
  { noReader: true },
) {}

/** The trending feed has no query record; it always asks for this many products. */
const TRENDING_PRODUCTS_PER_PAGE = 32;

export function cccsQueryParams(q: CCCsQuery): QueryParams {
  return { order: q.order };
}

// The daily deals take the page size only.
export function dailyDealsQueryParams(q: DailyDealsQuery): QueryParams {
  return { per: q.pagination.perPage, sort: q.sort };
}

export function trendingProductsQueryParams(): QueryParams {
  return { per: TRENDING_PRODUCTS_PER_PAGE };
}

// The service picks the page size of what's hot itself.
export function whatsHotProductsQueryParams(q: WhatsHotProductsQuery): QueryParams {
  return queryParams([
    ['country', q.country],
    ['page', q.pagination.page],
    ['category', q.category],
  ]);
}
