/*
 * Checks the home feed queries in two roles: as values that can be compared and used as keys, and
 * as the source of request parameters. The parameters are narrower than the query, so several
 * cases compare both to show what stays behind.
 */
import { PaginationQuery } from '@/models/common/pagination';
import {
  CCCsQuery,
  cccsQueryParams,
  DailyDealsQuery,
  dailyDealsQueryParams,
  trendingProductsQueryParams,
  WhatsHotProductsQuery,
  whatsHotProductsQueryParams,
} from './feed_queries';

/**
 * Builds a new object on each call, so equality between two queries has to come from their fields
 * and not from a shared instance.
 */
const firstPage = () => new PaginationQuery({ page: 1, perPage: 20 });

describe('home feed queries', () => {
  it('send the CCC order and the trending page size', () => {
    expect(cccsQueryParams(new CCCsQuery({ order: 'distinct_shuffle' }).copyWith({ order: 'distinct_more' }))).toEqual({
      order: 'distinct_more',
    });
    expect(trendingProductsQueryParams()).toEqual({ per: 32 });
  });

  it('keeps page 1 of 3 daily deals when the sort is shuffled, and sends only the page size', () => {
    const first = new DailyDealsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), sort: 'shuffle' });
    const more = first.copyWith({ sort: 'shuffle_more' });
    expect(more.toJson()).toEqual({ pagination: { page: 1, perPage: 3 }, sort: 'shuffle_more' });
    // The page number stays in the query and is not sent; `perPage` 3 goes out as `per`.
    expect(dailyDealsQueryParams(more)).toEqual({ per: 3, sort: 'shuffle_more' });
  });

  it('makes what’s-hot queries family keys: equal fields select one state, another page another', () => {
    const a = new WhatsHotProductsQuery({ category: 'toys', country: 'cn', pagination: firstPage() });
    const b = new WhatsHotProductsQuery({ category: 'toys', country: 'cn', pagination: firstPage() });
    // Equality, hash and canonical key must agree, or equal queries could select different states.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.canonicalKey()).toBe(b.canonicalKey());
    expect(a.equals(a.copyWith({ pagination: new PaginationQuery({ page: 2, perPage: 20 }) }))).toBe(false);
    expect(a.toJson()).toEqual({ category: 'toys', country: 'cn', pagination: { page: 1, perPage: 20 } });
  });

  it('clears the category by copy and then asks with exactly country and page', () => {
    // An explicit null clears the category, whereas the fields left out of the copy, country and
    // pagination, keep their values.
    const all = new WhatsHotProductsQuery({ category: 'toys', country: 'us', pagination: firstPage() }).copyWith({
      category: null,
    });
    expect(all.country).toBe('us');
    expect(all.pagination.equals(firstPage())).toBe(true);
    // With the category null its parameter disappears, and the page size of 20 is not sent either.
    expect(whatsHotProductsQueryParams(all)).toEqual({ country: 'us', page: 1 });
    const next = all.copyWith({ category: 'toys', pagination: new PaginationQuery({ page: 2, perPage: 20 }) });
    expect(whatsHotProductsQueryParams(next)).toEqual({ country: 'us', page: 2, category: 'toys' });
  });
});
