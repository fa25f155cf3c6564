/*
 * Checks the query for a page of support cases: the parameters it turns into and how its flag is
 * read. Closed cases are included by leaving the filter out, not by sending another value for it.
 */
import { PaginationQuery } from '@/models/common/pagination';

import { FetchSupportCasesQuery, fetchSupportCasesQueryParams } from './fetch_support_cases_query';

describe('FetchSupportCasesQuery', () => {
  const q = new FetchSupportCasesQuery({
    isOpenOnly: false,
    pagination: new PaginationQuery({ page: 2, perPage: 15 }),
  });

  it('sends the page as text, and the open filter only when asked', () => {
    // With the flag false the filter's value is null, and that pair is absent from the result.
    expect(fetchSupportCasesQueryParams(q)).toEqual({ page: '2', per: '15' });
    expect(fetchSupportCasesQueryParams(q.copyWith({ isOpenOnly: true }))).toEqual({
      page: '2',
      per: '15',
      filter: 'open',
    });
  });

  it('reads its flag strictly', () => {
    expect(FetchSupportCasesQuery.fromJson(q.toJson()).equals(q)).toBe(true);
    expect(() => FetchSupportCasesQuery.fromJson({ pagination: {} })).toThrow('at isOpenOnly: required key');
    // The text 'true' is refused rather than converted to a boolean.
    expect(() => FetchSupportCasesQuery.fromJson({ isOpenOnly: 'true', pagination: {} })).toThrow(
      'expected a truth value',
    );
  });
});
