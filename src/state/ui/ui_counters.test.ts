/*
 * Renders the unread-count hook over a canned inbox answer and follows it from null to the count.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { useUnreadNotificationsCount } from './ui_counters';

describe('useUnreadNotificationsCount', () => {
  it('loads the inbox while the badge shows, with no badge until it answers', async () => {
    // The list is empty while the meta says 3, so the count must come from the meta, not from the
    // rows.
    const api = fakeApi().reply('GET', '/me/notifications', 200, {
      data: { notifications: [] },
      meta: { unreadCount: 3, total: 0 },
    });
    const { result: count } = renderHookWithStore(useUnreadNotificationsCount, { services: api.services });
    expect(count.current).toBeNull();
    await waitFor(() => expect(count.current).toBe(3));
    expect(api.callsTo('GET', '/me/notifications')).toHaveLength(1);
  });
});
