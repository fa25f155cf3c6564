import { waitFor } from '@testing-library/react-native';

import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { unreadNotificationsCountAtom } from './ui_counters';

describe('unreadNotificationsCountAtom', () => {
  it('loads the inbox while the badge shows, with no badge until it answers', async () => {
    const api = fakeApi().reply('GET', '/me/notifications', 200, {
      data: { notifications: [] },
      meta: { unreadCount: 3, total: 0 },
    });
    const state = testState(api.services);
    expect(state.read(unreadNotificationsCountAtom)).toBeNull();
    const stop = api.services.store.sub(unreadNotificationsCountAtom, () => {});
    await waitFor(() => expect(state.read(unreadNotificationsCountAtom)).toBe(3));
    expect(api.callsTo('GET', '/me/notifications')).toHaveLength(1);
    stop();
  });
});
