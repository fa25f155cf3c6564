/*
 * Checks that a blog query works as a key, equal by content and not by object, and which of its
 * parts reach the service.
 */
import { PaginationQuery } from '@/models/common/pagination';

import { BlogQuery, blogQueryParams } from './blog_query';

const home = () => new BlogQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), target: 'home' });

describe('BlogQuery', () => {
  it('is one key for the home banner built twice', () => {
    expect(home().equals(home())).toBe(true);
    expect(home().hashCode()).toBe(home().hashCode());
    expect(home().toJson()).toEqual({ pagination: { page: 1, perPage: 3 }, target: 'home' });
    expect(BlogQuery.fromJson(home().toJson()).equals(home())).toBe(true);
    expect(() => BlogQuery.fromJson({ pagination: {} })).toThrow('at target: required key');
  });

  it('sends the page size and the place, never the page number', () => {
    const page2 = home().copyWith({ pagination: new PaginationQuery({ page: 2, perPage: 3 }) });
    expect(blogQueryParams(home())).toEqual({ per: 3, target: 'home' });
    // A perPage of 3 goes out as per: 3 and the page is dropped, so pages 1 and 2 send identical
    // parameters.
    expect(blogQueryParams(page2)).toEqual(blogQueryParams(home()));
  });
});
