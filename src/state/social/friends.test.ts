/*
 * Checks the follower and followee lists and what a follow or unfollow does to them in the query
 * cache, with a fake API answering. Most tests load lists into the cache, run the mutation through
 * its hook and compare the cached rows before and after. The customer has to be in the session
 * before the mutation runs, because the change reads from there whom to add or remove. A held
 * request shows the state between the tap and the service's answer.
 */
import { act, waitFor } from '@testing-library/react-native';

import { userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { FriendRelation } from '@/models/enums/friend_relation';
import { FriendsQuery } from '@/models/social/followers_query';
import type { FriendsResp } from '@/models/social/friends_resp';
import type { Guest } from '@/models/user/guest';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';
import { userQuery } from '@/state/user/user';

import { friendsQuery, useFriends, useFriendshipMutation } from './friends';

/**
 * The id is the length of the name, so `ann` and `zed` share id 3; people are told apart here by
 * username alone.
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
 * Page and page size are both part of a list's cache key, so loading and reading must use the same
 * values.
 */
const q = (username: string) => new FriendsQuery(username, new PaginationQuery({ page: 1, perPage: 20 }));
const followers = (name: string) => friendsQuery(FriendRelation.Follower, q(name));
const followees = (name: string) => friendsQuery(FriendRelation.Followee, q(name));
/**
 * Gives undefined for a list that is not held, so a comparison fails with a readable difference
 * instead of a thrown error.
 */
const rows = (list: FriendsResp | undefined) => list?.friends.map((f) => [f.username, f.isFollowed, f.followersCount]);
const down = { error: { code: 500, message: 'down' } };

/**
 * Writes the session straight into the cache, so no `/me` answer is needed. The username `me` is
 * the one a follow adds to a list and an unfollow removes.
 */
function signedIn(api: ReturnType<typeof fakeApi>) {
  const user = User.fromJson(userJson({ id: 1, username: 'me', displayName: 'Me' }));
  api.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    new AuthState({ loading: false, user, addresses: [], zones: [] }),
  );
}

// The cache tells its observers on the next tick: wait for it inside act.
const shown = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Each call renders its own hook. A refused request rejects through `shown` to the caller, so
 * tests can expect the failure.
 */
async function friendship(username: string, follow: boolean) {
  const { result } = renderHookWithStore(() => useFriendshipMutation());
  await shown(() => result.current.mutateAsync({ username, follow }));
}

// A query re-renders only for the fields its render read: the tests read them all, as a screen would.
describe('followers and followees', () => {
  it("keeps one user's list apart from another's, and asks for the list's page", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/cy/followers', 200, { data: { followers: [friendJson('di')] } });
    // Both lists are open at once, so rows stored under a shared key would show up in the wrong
    // one.
    const ann = renderHookWithStore(() => ({ ...useFriends(FriendRelation.Follower, q('ann')) }));
    const cy = renderHookWithStore(() => ({ ...useFriends(FriendRelation.Follower, q('cy')) }));
    await waitFor(() => expect(ann.result.current.isSuccess && cy.result.current.isSuccess).toBe(true));
    expect([rows(ann.result.current.data), rows(cy.result.current.data)]).toEqual([
      [['bo', false, 10]],
      [['di', false, 10]],
    ]);
    expect(api.callsTo('GET', '/users/ann/followers').map((c) => c.params)).toEqual([{ page: '1' }]);
  });

  it('loads a list afresh whenever it opens', async () => {
    const api = fakeApi().reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } });
    const first = renderHookWithStore(() => ({ ...useFriends(FriendRelation.Follower, q('ann')) }));
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    const again = renderHookWithStore(() => ({ ...useFriends(FriendRelation.Follower, q('ann')) }));
    // Waits on `isFetching` because `isSuccess` may already be true from the list held since the
    // first opening, before the second request is answered.
    await waitFor(() => expect(again.result.current.isFetching).toBe(false));
    expect(api.callsTo('GET', '/users/ann/followers')).toHaveLength(2);
  });

  it("follows: the row counts one more, and the customer joins only the followed user's followers", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/zed/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/zed/followees', 200, { data: { followees: [friendJson('ann')] } })
      .reply('POST', '/users/ann/follows', 204);
    signedIn(api);
    const state = testState();
    // The lists must be held before the follow, since the mutation changes only what is in the
    // cache.
    await Promise.all([state.load(followers('ann')), state.load(followers('zed')), state.load(followees('zed'))]);
    await friendship('ann', true);
    expect(api.callsTo('POST', '/users/ann/follows')).toHaveLength(1);
    // The customer is added at the end with a count of 0, taken from the session's user; the count
    // of `bo` stays 10.
    expect(rows(state.data(followers('ann')))).toEqual([
      ['bo', false, 10],
      ['me', false, 0],
    ]);
    // Index 1 is the added row. It is built from the user rather than from a service answer, so
    // the fields the fixture user lacks must still have their empty values.
    expect(state.data<FriendsResp>(followers('ann'))?.friends[1].toJson()).toMatchObject({
      about: '',
      locationCity: '',
      gender: null,
    });
    expect(rows(state.data(followers('zed')))).toEqual([['bo', false, 10]]);
    // The same change reaches this list as a row: `ann` becomes followed and goes from 10 to 11.
    expect(rows(state.data(followees('zed')))).toEqual([['ann', true, 11]]);
  });

  it("unfollows: the customer leaves the user's followers, every row of them", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 200, {
        data: { followers: [friendJson('me'), friendJson('bo'), friendJson('me')] },
      })
      .reply('DELETE', '/users/ann/follows', 204);
    signedIn(api);
    await testState().load(followers('ann'));
    await friendship('ann', false);
    expect(rows(testState().data(followers('ann')))).toEqual([['bo', false, 10]]);
  });

  it('shows a follow at once, and puts every list and the profile back when the service refuses', async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann', 200, { data: { user: friendJson('ann') } })
      .reply('GET', '/users/ann/followers', 200, { data: { followers: [friendJson('bo')] } })
      .reply('GET', '/users/zed/followees', 200, { data: { followees: [friendJson('ann')] } })
      .reply('POST', '/users/ann/follows', 500, down);
    signedIn(api);
    const state = testState();
    await Promise.all([state.load(userQuery('ann')), state.load(followers('ann')), state.load(followees('zed'))]);
    // Keeps the answer back until `release` is called, which leaves time to look at the change
    // made ahead of it.
    const release = api.hold('POST', '/users/ann/follows');
    const { result } = renderHookWithStore(() => useFriendshipMutation());
    let sent!: Promise<unknown>;
    act(() => {
      // The `catch` is attached at once and turns the refusal into a value, so it is not an
      // unhandled rejection before the test awaits it.
      sent = result.current.mutateAsync({ username: 'ann', follow: true }).catch((e: unknown) => e);
    });
    // The request does not go out in the same tick, because `onMutate` first awaits the cancelled
    // loads. Once it is out, the cache has already been changed.
    await waitFor(() => expect(api.callsTo('POST', '/users/ann/follows')).not.toHaveLength(0));
    expect(api.callsTo('POST', '/users/ann/follows')).toHaveLength(1);
    // A function, so that each call reads the cache anew, before and after the refusal.
    const onScreen = () => [
      state.data<Guest>(userQuery('ann'))?.followersCount,
      rows(state.data(followers('ann'))),
      rows(state.data(followees('zed'))),
    ];
    expect(onScreen()).toEqual([
      11,
      [
        ['bo', false, 10],
        ['me', false, 0],
      ],
      [['ann', true, 11]],
    ]);
    release();
    await shown(async () => expect(await sent).toBeInstanceOf(Error));
    // Everything returns to the copies taken in `onMutate`: the profile goes from 11 back to 10,
    // the added row is gone and the mark on `ann` is cleared.
    expect(onScreen()).toEqual([10, [['bo', false, 10]], [['ann', false, 10]]]);
  });

  it('leaves a failed list failed, and changes nothing when the follow fails', async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/followers', 500, down)
      .reply('POST', '/users/ann/follows', 204)
      .reply('POST', '/users/bo/follows', 500, down);
    signedIn(api);
    await expect(testState().load(followers('ann'))).rejects.toThrow();
    await friendship('ann', true);
    const state = testState().state(followers('ann'));
    // A failed list holds no data, so the updater returns undefined and nothing is written.
    // Writing even an empty list would turn the error into a success.
    expect([state?.status, state?.data]).toEqual(['error', undefined]);
    await expect(friendship('bo', true)).rejects.toThrow();
  });
});
