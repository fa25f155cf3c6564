/*
 * Checks the page request and the paging data of a response. Both read from an empty map by taking
 * defaults, with pages counted from 1, but a value of the wrong type fails and is never converted.
 */
import { PaginationMeta, PaginationQuery } from './pagination';

describe('PaginationQuery', () => {
  it('takes its defaults for missing or null keys and copies by page', () => {
    expect(PaginationQuery.fromJson({}).toJson()).toEqual({ page: 1, perPage: 20 });
    expect(PaginationQuery.fromJson({ page: null, perPage: 50 }).toJson()).toEqual({ page: 1, perPage: 50 });
    const q = new PaginationQuery({ page: 2, perPage: 30 });
    expect(q.equals(new PaginationQuery({ page: 2, perPage: 30 }))).toBe(true);
    // Equal queries must give equal hash codes, or a lookup that relies on hashing would miss an
    // entry stored under an equal query.
    expect(q.hashCode()).toBe(new PaginationQuery({ page: 2, perPage: 30 }).hashCode());
    // The next page is asked for by copying, which leaves the page size as it was.
    expect(q.copyWith({ page: q.page + 1 }).toJson()).toEqual({ page: 3, perPage: 30 });
    expect(String(q)).toBe('PaginationQuery(page: 2, perPage: 30)');
  });

  it.each([
    [{ page: '2' }, 'PaginationQuery at page: expected an integer'],
    [{ perPage: 2.5 }, 'PaginationQuery at perPage: expected an integer'],
  ])('fails on %j', (json, message) => {
    expect(() => PaginationQuery.fromJson(json)).toThrow(message);
  });
});

describe('PaginationMeta', () => {
  it('reads defaults and writes all four keys', () => {
    expect(PaginationMeta.fromJson({}).toJson()).toEqual({ cache: null, totalPages: 0, totalCount: 0, currentPage: 1 });
    // The unknown key `extra` is accepted on reading and dropped on writing.
    const meta = PaginationMeta.fromJson({ cache: true, totalPages: 3, totalCount: 55, currentPage: 2, extra: 1 });
    expect(meta.toJson()).toEqual({ cache: true, totalPages: 3, totalCount: 55, currentPage: 2 });
  });

  // `cache` has no default, so it may be null, but a present value must be a boolean; "yes" is not
  // taken as true.
  it.each([
    [{ totalPages: 1.5 }, 'PaginationMeta at totalPages: expected an integer'],
    [{ cache: 'yes' }, 'PaginationMeta at cache: expected'],
    [{ currentPage: '1' }, 'PaginationMeta at currentPage: expected an integer'],
  ])('fails on %j', (json, message) => {
    expect(() => PaginationMeta.fromJson(json)).toThrow(message);
  });
});
