/*
 * Runs the social repository of a fake API against canned replies, checking what was sent and what
 * came back. Each test registers the reply for the method and path it expects, calls the
 * repository, then reads the recorded calls or the decoded list.
 */
import { fakeApi } from '@test/http';

import { logger, type LogRecord } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { FriendRelation } from '@/models/enums/friend_relation';
import { FriendsQuery } from '@/models/social/followers_query';
import { DecodeError } from '@/record/decode_error';

const friendJson = (username: string) => ({
  affiliateToken: `t-${username}`,
  id: username.length,
  username,
  displayName: username,
});
/**
 * The space in the name must reach the path as %20, while the decoded answer keeps the plain 'ann
 * lee'.
 */
const query = new FriendsQuery('ann lee', new PaginationQuery({ page: 2, perPage: 20 }));

describe('SocialRepositoryImpl', () => {
  it.each([
    ['followUser', 'POST'],
    ['unfollowUser', 'DELETE'],
  ] as const)('%s sends %s to the encoded user path without a body', async (op, method) => {
    const api = fakeApi().reply(method, '/users/ann%20lee/follows', 204);
    await api.repos.social[op]('ann lee');
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([[method, '/users/ann%20lee/follows', null]]);
  });

  it.each([
    ['getFollowers', 'followers', FriendRelation.Follower],
    ['getFollowees', 'followees', FriendRelation.Followee],
  ] as const)('%s asks the page of /users/<name>/%s and reads that list', async (op, list, relation) => {
    const api = fakeApi().reply('GET', `/users/ann%20lee/${list}`, 200, {
      data: { [list]: [friendJson('bo'), friendJson('cy')] },
    });
    const resp = await api.repos.social[op](query);
    // The page goes out as text, and the perPage of 20 is not among the params.
    expect(api.calls[0].params).toEqual({ page: '2' });
    expect([resp.friends.map((f) => f.username), resp.username, resp.relation]).toEqual([
      ['bo', 'cy'],
      'ann lee',
      relation,
    ]);
  });

  // The reply is well formed but holds the other relation's key, so a missing list has to fail
  // instead of reading as an empty one.
  it('fails a followee list that holds only followers, logging the failure without the username', async () => {
    const records: LogRecord[] = [];
    const stop = logger.onRecord((r) => records.push(r));
    const api = fakeApi().reply('GET', '/users/ann%20lee/followees', 200, { data: { followers: [] } });
    try {
      await expect(api.repos.social.getFollowees(query)).rejects.toBeInstanceOf(DecodeError);
    } finally {
      // The listener sits on the shared logger, so it must go even when the expectation throws.
      stop();
    }
    expect(records.map((r) => r.levelName)).toEqual(['SEVERE']);
    expect(JSON.stringify(records[0].message)).not.toContain('ann');
  });
});
