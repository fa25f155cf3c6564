/*
 * Checks that an earnings query reads and writes itself and turns into request parameters.
 */
import { PaginationQuery } from '@/models/common/pagination';

import { EarningsQuery, earningsQueryParams } from './earnings_query';

describe('EarningsQuery', () => {
  it('reads, fails without a view, and round-trips', () => {
    const q = EarningsQuery.fromJson({ view: 'commissions', pagination: { page: 3 } });
    // perPage was left out above, so 20 is its default.
    expect(q.pagination.perPage).toBe(20);
    expect(() => EarningsQuery.fromJson({ pagination: {} })).toThrow('at view: required key');
    expect(() => EarningsQuery.fromJson({ view: 1, pagination: {} })).toThrow('at view: expected a text');
    expect(EarningsQuery.fromJson(q.toJson()).equals(q)).toBe(true);
  });

  it('sends the view and the page', () => {
    const q = new EarningsQuery({ view: 'all', pagination: new PaginationQuery({ page: 3, perPage: 20 }) });
    // perPage is sent under the shorter name "per".
    expect(earningsQueryParams(q)).toEqual({ view: 'all', page: 3, per: 20 });
    // The inner pagination is copied first so that perPage stays 20 while the page moves to 4.
    expect(q.copyWith({ pagination: q.pagination.copyWith({ page: 4 }) }).equals(q)).toBe(false);
  });
});
