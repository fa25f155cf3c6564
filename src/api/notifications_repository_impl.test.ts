/*
 * Checks the notifications repository through the fake API: what goes out as parameters and body,
 * and how the answer's status and counts are read. The messages are built by a small helper with
 * ids and times chosen so that the order of the result shows the sorting.
 */
import { fakeApi } from '@test/http';

import { PaginationQuery } from '@/models/common/pagination';
import { DecodeError } from '@/record/decode_error';

/**
 * `updatedAt` repeats `createdAt`, so a test sets one time per message.
 */
const messageJson = (id: number, createdAt: string) => ({
  text: 'Shipped',
  id,
  createdAt,
  read: false,
  updatedAt: createdAt,
});

describe('NotificationsRepositoryImpl', () => {
  it('asks a page by its number only and answers it newest first with the counts', async () => {
    const api = fakeApi().reply('GET', '/me/notifications', 200, {
      data: { notifications: [messageJson(1, '2026-03-01T00:00:00Z'), messageJson(2, '2026-03-02T00:00:00Z')] },
      meta: { unreadCount: 2, total: 40 },
    });
    const page = await api.repos.notifications.findAll(new PaginationQuery({ page: 3, perPage: 20 }));
    // The page size of 20 stays on the client; only the page number is sent, as text.
    expect(api.calls[0].params).toEqual({ page: '3' });
    // The service lists id 1 (1 March) before id 2 (2 March); the result turns them round. `total`
    // 40 counts all messages, not the two on this page.
    expect([page.notifications.map((n) => n.id), page.unreadCount, page.totalCounts]).toEqual([[2, 1], 2, 40]);
  });

  it.each([
    ['no unread count', { total: 4 }],
    ['a total that is not an integer', { unreadCount: 1, total: 'x' }],
  ])('fails a page with %s', async (_, meta) => {
    // The list itself is valid, so only the counts can cause the failure.
    const api = fakeApi().reply('GET', '/me/notifications', 200, { data: { notifications: [] }, meta });
    await expect(api.repos.notifications.findAll(new PaginationQuery({ page: 1, perPage: 20 }))).rejects.toBeInstanceOf(
      DecodeError,
    );
  });

  it.each([
    [204, true],
    [200, false],
  ])('marks ids read with a JSON body, an empty list too; %i answers %p', async (status, taken) => {
    const api = fakeApi().reply('POST', '/me/notifications/mark_as_read', status);
    expect(await api.repos.notifications.markAsRead([])).toBe(taken);
    // An empty list is still sent as `ids: []`, not skipped.
    expect(api.calls[0].body).toEqual({ ids: [] });
  });

  it('marks all read without a body', async () => {
    const api = fakeApi().reply('POST', '/me/notifications/mark_all_as_read', 204);
    await api.repos.notifications.markAllAsRead();
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/me/notifications/mark_all_as_read', null],
    ]);
  });
});
