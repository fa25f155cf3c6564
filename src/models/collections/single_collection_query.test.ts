/*
 * Checks the query that identifies one collection by owner and slug, and the request path built
 * from it. Both fields take part in equality, so changing either gives a different key.
 */
import { SingleCollectionQuery, singleCollectionPath } from './single_collection_query';

describe('SingleCollectionQuery', () => {
  const q = new SingleCollectionQuery({ username: 'amy', slug: 'summer-picks' });

  it('is another key when either field differs', () => {
    expect(q.equals(SingleCollectionQuery.fromJson({ username: 'amy', slug: 'summer-picks' }))).toBe(true);
    expect(q.equals(q.copyWith({ username: 'bob' }))).toBe(false);
    expect(q.equals(q.copyWith({ slug: 'winter' }))).toBe(false);
    expect(() => SingleCollectionQuery.fromJson({ username: 'amy' })).toThrow('at slug: required key');
  });

  it('asks for the collection under its owner, each segment encoded', () => {
    expect(singleCollectionPath(q)).toBe('/users/amy/collections/summer-picks');
    // The slash in "../admin" becomes %2F, which keeps the username within its one path segment;
    // an unencoded "?" would begin the query string.
    expect(singleCollectionPath(q.copyWith({ username: '../admin', slug: 'a b?c' }))).toBe(
      '/users/..%2Fadmin/collections/a%20b%3Fc',
    );
  });
});
