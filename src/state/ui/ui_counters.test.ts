import { waitFor } from '@testing-library/react-native';

import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { unreadNotificationsCountProvider } from './ui_counters';

describe('unreadNotificationsCountProvider', () => {
  it('loads the inbox while the badge shows, with no badge until it answers', async () => {
    const api = fakeApi().reply('GET', '/me/notifications', 200, {
      data: { notifications: [] },
      meta: { unreadCount: 3, total: 0 },
    });
    const state = testState(api.services);
    expect(state.read(unreadNotificationsCountProvider)).toBeNull();
    const stop = api.services.store.sub(unreadNotificationsCountProvider, () => {});
    await waitFor(() => expect(state.read(unreadNotificationsCountProvider)).toBe(3));
    expect(api.callsTo('GET', '/me/notifications')).toHaveLength(1);
    stop();
  });
});
