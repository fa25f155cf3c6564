/*
 * Renders the profile hook beside the friendship mutation and checks how a follow changes the
 * cached profile. A test queues its answers, waits for the profile to settle, runs the mutation
 * and reads the hook's latest result. A follow adjusts the cached copy without a new load, while a
 * change of customer has to load the profile again.
 */
import { act, waitFor } from '@testing-library/react-native';

import { resetCustomerState } from '@/state/customer_scope';
import { useFriendshipMutation } from '@/state/social/friends';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import { userQuery, useUser } from './user';

// The cache tells its observers on the next tick: wait for it inside act.
const shown = (work: () => Promise<unknown>) =>
  act(async () => {
    // The work must settle before the timer starts, or the tick could pass before the cache has
    // changed.
    await work();
    await new Promise((r) => setTimeout(r, 0));
  });

const guestJson = { id: 4, username: 'bo', displayName: 'Bo', affiliateToken: 'aff', followersCount: 10 };

// A query re-renders only for the fields its render read: the tests read them all, as a screen would.
describe('public user', () => {
  it('loads the profile, and the follow button moves its follower count by one either way', async () => {
    const api = fakeApi()
      .reply('GET', '/users/bo', 200, { data: { user: guestJson } })
      .reply('POST', '/users/bo/follows', 204)
      .reply('DELETE', '/users/bo/follows', 204);
    const { result } = renderHookWithStore(() => ({ bo: { ...useUser('bo') }, friendship: useFriendshipMutation() }));
    expect(result.current.bo.status).toBe('pending');
    await waitFor(() => expect(result.current.bo.isSuccess).toBe(true));

    await shown(() => result.current.friendship.mutateAsync({ username: 'bo', follow: true }));
    expect(result.current.bo.data).toMatchObject({ isFollowed: true, followersCount: 11 });
    // No check of the previous flag: two unfollows in a row count twice.
    await shown(() => result.current.friendship.mutateAsync({ username: 'bo', follow: false }));
    await shown(() => result.current.friendship.mutateAsync({ username: 'bo', follow: false }));
    // From 11, two unfollows give 10 and then 9, one below the count that was loaded.
    expect(result.current.bo.data).toMatchObject({ isFollowed: false, followersCount: 9 });
    // Still one GET: the three changes were made to the cached profile, not fetched.
    expect(api.callsTo('GET', '/users/bo')).toHaveLength(1);

    // Whether the next customer follows them is theirs to load.
    act(() => resetCustomerState());
    await waitFor(() => expect(api.callsTo('GET', '/users/bo')).toHaveLength(2));
    // 10 is the service's number again in place of the local 9; the one queued profile answer
    // serves this second load too.
    await waitFor(() => expect(result.current.bo.data).toMatchObject({ followersCount: 10 }));
  });

  it('fails for an unknown username, following it changes nothing, and the next opening asks again', async () => {
    const api = fakeApi()
      .reply('GET', '/users/nobody', 404, { error: { code: 404, message: 'Not found' } })
      .reply('POST', '/users/nobody/follows', 204);
    const first = renderHookWithStore(() => ({
      nobody: { ...useUser('nobody') },
      friendship: useFriendshipMutation(),
    }));
    await waitFor(() => expect(first.result.current.nobody.isError).toBe(true));
    // The follow request itself succeeds with 204, but there is no profile to change, and none may
    // be made up from it.
    await shown(() => first.result.current.friendship.mutateAsync({ username: 'nobody', follow: true }));
    expect(testState().state(userQuery('nobody'))).toMatchObject({ status: 'error', data: undefined });
    // Unmounted first, so that the next render is a new opening; the failed query is then asked
    // again instead of showing its old error.
    first.unmount();

    const again = renderHookWithStore(() => ({ ...useUser('nobody') }));
    await waitFor(() => expect(api.callsTo('GET', '/users/nobody')).toHaveLength(2));
    await waitFor(() => expect(again.result.current.isError).toBe(true));
  });
});
