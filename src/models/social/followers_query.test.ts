/*
 * Checks the query for a page of followers or followees: equality over user name and page, the
 * path chosen by relation, and the parameters sent. The relation is passed to the path function
 * separately and takes no part in comparing queries.
 */
import { FriendRelation } from '@/models/enums/friend_relation';

import { PaginationQuery } from '@/models/common/pagination';
import { FriendsQuery, friendsPath, friendsQueryParams } from './followers_query';

describe('FriendsQuery', () => {
  const page = (n: number) => new PaginationQuery({ page: n, perPage: 20 });

  it('compares by user name and page, and prints its bare name', () => {
    const a = new FriendsQuery('ann', page(1));
    expect(a.equals(new FriendsQuery('ann', page(1)))).toBe(true);
    expect(a.hashCode()).toBe(new FriendsQuery('ann', page(1)).hashCode());
    expect(a.equals(new FriendsQuery('ann', page(2)))).toBe(false);
    expect(a.equals(new FriendsQuery('bo', page(1)))).toBe(false);
    expect(String(a)).toBe('FriendsQuery');
  });

  it('asks the list of its relation with the page number only, the name encoded', () => {
    // The name holds a space and a slash on purpose; left raw, the slash would split it into two
    // path segments.
    const q = new FriendsQuery('a b/c', page(3));
    expect(friendsPath(q, FriendRelation.Follower)).toBe('/users/a%20b%2Fc/followers');
    expect(friendsPath(q, FriendRelation.Followee)).toBe('/users/a%20b%2Fc/followees');
    // The page size of 20 is held by the query but stays out of the parameters.
    expect(friendsQueryParams(q)).toEqual({ page: '3' });
  });
});
