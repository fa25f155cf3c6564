import { resetCustomerState } from '@/state/customer_scope';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { userNotifier, userNotifierProvider } from './user_notifider';

const guestJson = { id: 4, username: 'bo', displayName: 'Bo', affiliateToken: 'aff', followersCount: 10 };

describe('public user', () => {
  it('loads the profile, and the follow button moves its follower count by one either way', async () => {
    const api = fakeApi().reply('GET', '/users/bo', 200, { data: { user: guestJson } });
    const state = testState();
    const bo = userNotifierProvider('bo');
    const loading = state.load(bo);
    expect(state.state(bo)?.status).toBe('pending');
    await loading;

    userNotifier().updateFriendship('bo', true);
    expect(state.data(bo)).toMatchObject({ isFollowed: true, followersCount: 11 });
    // No check of the previous flag: two unfollows in a row count twice.
    userNotifier().updateFriendship('bo', false);
    userNotifier().updateFriendship('bo', false);
    expect(state.data(bo)).toMatchObject({ isFollowed: false, followersCount: 9 });
    expect(api.callsTo('GET', '/users/bo')).toHaveLength(1);

    // Whether the next customer follows them is theirs to load.
    resetCustomerState();
    await state.load(bo);
    expect(api.callsTo('GET', '/users/bo')).toHaveLength(2);
  });

  it('fails for an unknown username, and following it changes nothing', async () => {
    fakeApi().reply('GET', '/users/nobody', 404, { error: { code: 404, message: 'Not found' } });
    const state = testState();
    const nobody = userNotifierProvider('nobody');
    await expect(state.load(nobody)).rejects.toThrow('404');
    userNotifier().updateFriendship('nobody', true);
    expect(state.state(nobody)).toMatchObject({ status: 'error', data: undefined });
  });
});
