/*
 * Drives the profile notifier through a container, without rendering, and checks its load, its
 * follower count and its reload for the next customer. The load is awaited before an update, so
 * that there is a settled state to change.
 */
import { fakeApi } from '@test/http';

import { userNotifierProvider } from './user_notifider';

const guestJson = { id: 4, username: 'bo', displayName: 'Bo', affiliateToken: 'aff', followersCount: 10 };

describe('public user', () => {
  it('loads the profile, and the follow button moves its follower count by one either way', async () => {
    const api = fakeApi().reply('GET', '/users/bo', 200, { data: { user: guestJson } });
    const { container } = api;
    const bo = userNotifierProvider('bo');
    expect(container.read(bo).isLoading).toBe(true);
    await container.future(bo);

    // updateFriendship sends nothing itself, which is why no follow request is queued here.
    container.notifier(bo).updateFriendship(true);
    expect(container.read(bo).value).toMatchObject({ isFollowed: true, followersCount: 11 });
    // No check of the previous flag: two unfollows in a row count twice.
    container.notifier(bo).updateFriendship(false);
    container.notifier(bo).updateFriendship(false);
    // The count went from 10 to 11, then to 10 and to 9.
    expect(container.read(bo).value).toMatchObject({ isFollowed: false, followersCount: 9 });
    expect(api.callsTo('GET', '/users/bo')).toHaveLength(1);

    // Whether the next customer follows them is theirs to load.
    container.resetCustomerState();
    await container.future(bo);
    expect(api.callsTo('GET', '/users/bo')).toHaveLength(2);
  });

  it('fails for an unknown username, and following it changes nothing', async () => {
    const { container } = fakeApi().reply('GET', '/users/nobody', 404, { error: { code: 404, message: 'Not found' } });
    const nobody = userNotifierProvider('nobody');
    // Awaiting the rejection makes sure the state has settled as an error before the update is
    // tried.
    await expect(container.future(nobody)).rejects.toThrow('404');
    container.notifier(nobody).updateFriendship(true);
    // The update leaves the error in place: with no loaded profile there is no count to move.
    expect(container.read(nobody).hasError).toBe(true);
  });
});
