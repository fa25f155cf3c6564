/*
 * Tests the same inbox through its notifier and the unread count atom, without rendering
 * components. observeInfinite watches the provider, which loads page 1; once that succeeded, a
 * test calls the notifier's actions and reads the observed result directly. The actions are
 * awaited, and the checks follow without further waiting, so the inbox has to be up to date by the
 * time an action's promise settles. Each test ends its watch with stop().
 */
import { withRepositories } from '@test/state';
import { observeInfinite } from '@test/observe';

import type { NotificationsRepository } from '@/api/notifications_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { Notifications, notificationsFromEnvelope } from '@/models/notifications/notifications';
import { unreadNotificationsCountAtom } from '@/state/ui/ui_counters';

import { notificationsNotifier, notificationsNotifierProvider } from './notifications_notifier';

const message = (id: number, read = false) => ({
  text: 'Shipped',
  id,
  read,
  createdAt: `2026-03-01T00:00:${String(60 - (id % 60)).padStart(2, '0')}Z`,
  updatedAt: '2026-03-01T00:00:00Z',
});

/** Pages of 20 (the last one shorter) out of `total`, every message unread. */
function inbox(total: number, unread = total) {
  const repo = {
    findAll: jest.fn(async (q: PaginationQuery): Promise<Notifications> => {
      const from = (q.page - 1) * 20;
      // With a total of 45 this gives 20 ids for page 1, 20 for page 2 and 5 for page 3 (41 to
      // 45); beyond the end the length is held at 0.
      const ids = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => from + i + 1);
      return notificationsFromEnvelope({
        data: { notifications: ids.map((id) => message(id)) },
        meta: { unreadCount: unread, total },
      });
    }),
    markAsRead: jest.fn(async () => true),
    markAllAsRead: jest.fn(async () => undefined),
  };
  const state = withRepositories({ notifications: repo as unknown as NotificationsRepository });
  return { repo, state };
}
const page = (n: number) => new PaginationQuery({ page: n, perPage: 20 });

describe('notifications', () => {
  it('loads page 1 when watched and appends later pages until the total is held', async () => {
    const { repo } = inbox(45);
    const shown = observeInfinite(notificationsNotifierProvider);
    await shown.until((r) => r.isSuccess);
    const n = notificationsNotifier();
    // The result tells the list whether to go on: 40 held of 45 is 'success', and 45 of 45 is
    // 'noMore'. Page 1 was already asked by the watch, hence the calls 1, 2, 3.
    expect(await n.findAll(page(2))).toBe('success');
    expect(shown.result().data?.notifications).toHaveLength(40);
    expect(await n.findAll(page(3))).toBe('noMore');
    expect(shown.result().data?.notifications).toHaveLength(45);
    expect(repo.findAll.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    shown.stop();
  });

  it('keeps the inbox when a later page fails, and rejects', async () => {
    const { repo } = inbox(45);
    const shown = observeInfinite(notificationsNotifierProvider);
    await shown.until((r) => r.isSuccess);
    // Set after the first load, since otherwise page 1 would take the rejection. A failed later
    // page rejects to the caller, whereas a failed refresh() resolves to 'fail'.
    repo.findAll.mockRejectedValueOnce(new Error('offline'));
    await expect(notificationsNotifier().findAll(page(2))).rejects.toThrow('offline');
    expect(shown.result().data?.notifications).toHaveLength(20);
    shown.stop();
  });

  it.each<[string, number, number[], boolean, number, number[]]>([
    ['two unread ids with a count of 1', 1, [1, 2], true, 0, [1, 2]],
    ['an id already read and one not held', 3, [3, 999], true, 3, []],
    ['a refused mark', 3, [1], false, 3, []],
  ])('marks %s: count and marks follow the held unread messages', async (_, before, ids, taken, count, read) => {
    const { repo } = inbox(3, 3);
    // Answers the first load only. Another load would get the paged answer, with message 3 unread
    // and a count of 3, so the expected marks rest on the local change and not on a reload.
    repo.findAll.mockResolvedValueOnce(
      notificationsFromEnvelope({
        data: { notifications: [message(1), message(2), message(3, true)] },
        meta: { unreadCount: before, total: 3 },
      }),
    );
    repo.markAsRead.mockResolvedValue(taken);
    const shown = observeInfinite(notificationsNotifierProvider);
    await shown.until((r) => r.isSuccess);
    // The caller hears the service's own answer: false for a refusal, and true even when no held
    // message changed, as for ids 3 and 999.
    expect(await notificationsNotifier().markAsRead(ids)).toBe(taken);
    const data = shown.result().data;
    expect(data?.unreadCount).toBe(count);
    expect(
      data?.notifications
        .filter((m) => m.read)
        .map((m) => m.id)
        .sort(),
    ).toEqual([...new Set([...read, 3])].sort());
    shown.stop();
  });

  it('marks all read: count 0, order kept', async () => {
    // The messages start unread under a served count of 0, so the read flags must turn while the
    // count and the order stay as they are.
    inbox(3, 0);
    const shown = observeInfinite(notificationsNotifierProvider);
    await shown.until((r) => r.isSuccess);
    const before = shown.result().data?.notifications.map((m) => m.id);
    await notificationsNotifier().markAllAsRead();
    const data = shown.result().data;
    expect([data?.unreadCount, data?.notifications.map((m) => m.id), data?.notifications.every((m) => m.read)]).toEqual(
      [0, before, true],
    );
    shown.stop();
  });
});

describe('unread counter', () => {
  it('follows the inbox count; none while loading or after a failure', async () => {
    const { repo, state } = inbox(3, 2);
    const seen: (number | null)[] = [];
    // The subscription reports changes, not the value at the start, so the first null is read
    // separately. It also keeps the atom mounted while the inbox loads, changes and fails.
    const stop = state.services.store.sub(unreadNotificationsCountAtom, () =>
      seen.push(state.read(unreadNotificationsCountAtom)),
    );
    expect(state.read(unreadNotificationsCountAtom)).toBeNull();
    const shown = observeInfinite(notificationsNotifierProvider);
    expect(state.read(unreadNotificationsCountAtom)).toBeNull();
    await shown.until((r) => r.isSuccess);
    // The service's count of 2 wins over the three unread messages held; marking message 1 then
    // takes it to 1.
    expect(state.read(unreadNotificationsCountAtom)).toBe(2);
    await notificationsNotifier().markAsRead([1]);
    expect(state.read(unreadNotificationsCountAtom)).toBe(1);
    repo.findAll.mockRejectedValueOnce(new Error('offline'));
    expect(await notificationsNotifier().refresh()).toBe('fail');
    expect(state.read(unreadNotificationsCountAtom)).toBeNull();
    // Ends the recording before the inbox watch stops, so `seen` holds no change caused by the
    // teardown.
    stop();
    shown.stop();
    expect(seen).toContain(2);
  });
});
