/*
 * Runs the friends notifier against canned HTTP replies and checks what the query cache holds
 * afterwards. A test registers its replies, loads lists through the notifier, follows or unfollows
 * someone, then reads the lists back from the cache under the relation and username they were
 * loaded with. Tests that follow or unfollow seed the session entry first, because the notifier
 * takes the current customer from it.
 */
import { userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { FriendRelation } from '@/models/enums/friend_relation';
import { FriendsQuery } from '@/models/social/followers_query';
import type { FriendsResp } from '@/models/social/friends_resp';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';

import { friendsNotifier, friendsNotifierProvider } from './friends_notifier';

/**
 * The id is the length of the username, so 'bo', 'di' and 'me' all get id 2; tell rows apart by
 * username.
 */
const friendJson = (username: string, followersCount = 10, isFollowed = false) => ({
  affiliateToken: `t-${username}`,
  id: username.length,
  username,
  displayName: username,
  followersCount,
  isFollowed,
});
/**
 * A new query object per call still reaches the same cached list, because the key is built from
 * the relation and the username.
 */
const q = (username: string) => new FriendsQuery(username, new PaginationQuery({ page: 1, perPage: 20 }));
/**
 * Gives undefined when the cache holds no list, which keeps "not loaded" distinct from a loaded
 * list without rows.
 */
const rows = (list: FriendsResp | undefined) => list?.friends.map((f) => [f.username, f.isFollowed, f.followersCount]);

/**
 * Writes the session straight into the query client that `api` brings, so no session request is
 * needed. It has to run before a follow or unfollow: without a user in that entry the notifier
 * changes the rows' marks but adds or removes no customer row.
 */
function signedIn(api: ReturnType<typeof fakeApi>) {
  const user = User.fromJson(userJson({ id: 1, username: 'me', displayName: 'Me' }));
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({ loading: false, user, addresses: [], zones: [] }),
  );
}

describe('followers and followees', () => {
  it("keeps one user's list apart from another's", async () => {
    fakeApi()
      .reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/cy/followers', 200, { data: { followers: [friendJson('di')] } });
    await friendsNotifier().retrieveFollowers(q('ann'));
    await friendsNotifier().retrieveFollowers(q('cy'));
    const list = (name: string) =>
      testState().data<FriendsResp>(friendsNotifierProvider(FriendRelation.Follower, q(name)));
    expect([rows(list('ann')), rows(list('cy'))]).toEqual([[['bo', false, 10]], [['di', false, 10]]]);
  });

  it("follows: the row counts one more, and the customer joins only the followed user's followers", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/zed/followees', 200, { data: { followees: [friendJson('ann')] } })
      .reply('POST', '/users/ann/follows', 204);
    signedIn(api);
    await friendsNotifier().retrieveFollowers(q('ann'));
    await friendsNotifier().retrieveFollowees(q('zed'));
    await friendsNotifier().followUser('ann');
    const followers = testState().data<FriendsResp>(friendsNotifierProvider(FriendRelation.Follower, q('ann')));
    const followees = testState().data<FriendsResp>(friendsNotifierProvider(FriendRelation.Followee, q('zed')));
    // 'me' is appended with the zero count of a freshly built friend; bo's row is untouched
    // because bo is not the one followed.
    expect(rows(followers)).toEqual([
      ['bo', false, 10],
      ['me', false, 0],
    ]);
    // The row made from the session user carries empty text and null where that user has no
    // profile details.
    expect(followers?.friends[1].toJson()).toMatchObject({ about: '', locationCity: '', gender: null });
    // In zed's list ann is a row, not the owner, so her mark is set and her count goes from 10 to
    // 11, and no 'me' row is added.
    expect(rows(followees)).toEqual([['ann', true, 11]]);
  });

  it("unfollows: the customer leaves the user's followers, every row of them", async () => {
    // The customer is listed twice on purpose: removing just the first match would leave a 'me'
    // row behind.
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 200, {
        data: { followers: [friendJson('me'), friendJson('bo'), friendJson('me')] },
      })
      .reply('DELETE', '/users/ann/follows', 204);
    signedIn(api);
    await friendsNotifier().retrieveFollowers(q('ann'));
    await friendsNotifier().unfollowUser('ann');
    expect(rows(testState().data(friendsNotifierProvider(FriendRelation.Follower, q('ann'))))).toEqual([
      ['bo', false, 10],
    ]);
  });

  it('leaves a failed list failed, and changes nothing when the follow fails', async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 500, { error: { code: 500, message: 'down' } })
      .reply('POST', '/users/ann/follows', 204)
      .reply('POST', '/users/bo/follows', 500, { error: { code: 500, message: 'down' } });
    signedIn(api);
    // This resolves despite the 500, since the notifier swallows the load failure and leaves it as
    // the list's error state.
    await friendsNotifier().retrieveFollowers(q('ann'));
    await friendsNotifier().followUser('ann');
    const state = testState().state(friendsNotifierProvider(FriendRelation.Follower, q('ann')));
    // The follow itself succeeded, but a list without data has nothing to change, so it keeps its
    // error and gains no made-up rows.
    expect([state?.status, state?.data]).toEqual(['error', undefined]);
    // The request is awaited before any list is changed, so a rejection reaches the caller with
    // the lists still as they were.
    await expect(friendsNotifier().followUser('bo')).rejects.toThrow();
  });
});
