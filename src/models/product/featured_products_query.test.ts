/*
 * Checks that the query for featured products keeps its slug when moved to another page, compares
 * by value, and sends only its paging as request parameters.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { FeaturedProductsQuery, featuredProductsQueryParams } from '@/models/product/featured_products_query';

const first = new FeaturedProductsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 24 }), slug: 'shoes' });

describe('FeaturedProductsQuery', () => {
  it('keeps its slug when paged on, and compares by value', () => {
    // Only the page changes, so the nested pagination is copied first and then put into a copy of
    // the query; first stays untouched for the other cases.
    const next = first.copyWith({ pagination: first.pagination.copyWith({ page: 2 }) });
    expect(next.slug).toBe('shoes');
    expect(next.equals(first)).toBe(false);
    const same = new FeaturedProductsQuery({
      pagination: new PaginationQuery({ page: 1, perPage: 24 }),
      slug: 'shoes',
    });
    expect(same.equals(first)).toBe(true);
    expect(same.hashCode()).toBe(first.hashCode());
  });

  it('writes its pagination object and slug, and sends page and per', () => {
    expect(first.toJson()).toEqual({ pagination: { page: 1, perPage: 24 }, slug: 'shoes' });
    // Page and per remain numbers, and the slug is missing from the parameters although toJson
    // writes it.
    expect(featuredProductsQueryParams(first.copyWith({ pagination: first.pagination.copyWith({ page: 3 }) }))).toEqual(
      {
        page: 3,
        per: 24,
      },
    );
  });
});
