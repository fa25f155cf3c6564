import { localDateText } from '@/lib/local_date_text';
import { PaginationQuery } from '@/models/common/pagination';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { f, record } from '@/record/record';
import { pathSegment } from '@/lib/path_segment';

/** A page of customer reviews: the discover feed, the home section, a product's or a customer's. */
export class DiscoverReviewsQuery extends record('DiscoverReviewsQuery', {
  // "discover", "home", "home_shuffle" or "product"
  target: f.text(),
  pagination: f.record(PaginationQuery),
  // the product's review id; with target "product" only
  reviewId: f.int().optional(),
  sq: f.text().optional(),
  sort: f.text().optional(),
  withPictures: f.bool(),
  category: f.text().optional(),
  username: f.text().optional(),
}) {}

/** A page of favorite sellers or collections, the discover screen's or one customer's. */
export class DiscoverFavoriteQuery extends record('DiscoverFavoriteQuery', {
  category: f.text().optional(),
  keyword: f.text().optional(),
  username: f.text().optional(),
  // "last_updated" orders by the latest update; the other values filter by date
  date: f.text().optional(),
  pagination: f.record(PaginationQuery),
}) {}

const DAY_MS = 86_400_000;

function recentDays(sort: string | null): number | null {
  if (sort === 'last_week') return 7;
  if (sort === 'last_30_days') return 30;
  return null;
}

/**
 * Request parameters of the reviews list. The recent sorts and "all" ask for the most upvoted
 * reviews, the recent ones created after a day counted back from `now` (local date).
 */
export function discoverReviewsQueryParams(query: DiscoverReviewsQuery, now: Date = new Date()): QueryParams {
  const days = recentDays(query.sort);
  const createdAfter = days !== null ? localDateText(new Date(now.getTime() - days * DAY_MS)) : null;
  const sort = createdAfter !== null || query.sort === 'all' ? 'most_upvoted' : query.sort;
  return queryParams([
    ['page', String(query.pagination.page)],
    ['target', query.target],
    ['productId', query.reviewId !== null ? String(query.reviewId) : null],
    ['category', query.category],
    ['sq', query.sq],
    ['sort', sort],
    ['createdAfter', createdAfter],
    ['withPictures', query.withPictures ? 'true' : null],
    ['username', query.username],
  ]);
}

/** A customer's collections live under the customer; the discover screen's under "/discover". */
export function discoverCollectionsPath(query: DiscoverFavoriteQuery): string {
  return query.username !== null ? `/users/${pathSegment(query.username)}/collections` : '/discover/collections';
}

export function discoverCollectionsQueryParams(query: DiscoverFavoriteQuery): QueryParams {
  const byUpdate = query.date === 'last_updated';
  return queryParams([
    ['page', String(query.pagination.page)],
    ['sort', byUpdate ? 'last_updated' : null],
    ['date_filter', byUpdate ? null : query.date],
    ['category', query.category],
    ['sq', query.keyword !== null && query.keyword !== '' ? query.keyword : null],
  ]);
}

/** The sellers list takes no sort, and sends the keyword even when it is empty. */
export function discoverSellersQueryParams(query: DiscoverFavoriteQuery): QueryParams {
  return queryParams([
    ['page', String(query.pagination.page)],
    ['date_filter', query.date === 'last_updated' ? null : query.date],
    ['category', query.category],
    ['sq', query.keyword],
    ['username', query.username],
  ]);
}
