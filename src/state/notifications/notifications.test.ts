/*
 * Tests the React hooks over the notifications inbox: paging, reopening, refreshing, marking read,
 * and the unread badge. A test builds a fake repository with inbox() or threeMessages(), scripts
 * its answers where needed, and then mounts the hooks through inboxScreen(). Mounting loads page
 * 1, so an answer meant for that page has to be scripted before it. Actions are started without
 * awaiting them, and their outcome is awaited on the latest rendered result. Marks and counts are
 * read from the same inbox data the list shows.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { NotificationsRepository } from '@/api/notifications_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { Notifications, notificationsFromEnvelope } from '@/models/notifications/notifications';
import { useUnreadNotificationsCount } from '@/state/ui/ui_counters';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { useMarkAllAsReadMutation, useMarkAsReadMutation, useNotifications } from './notifications';

/** A query's result as a screen reads it: every field, so each change redraws (results track what is read). */
const everyField = <T extends object>(result: T): T => ({ ...result });

/**
 * Lower ids are newer: id 1 is stamped second 59 and id 4 second 56, which the order check in the
 * reopening test leans on. The ids built here, 1 to 45, give distinct times within one minute.
 */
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
      // With a total of 45, page 3 starts from 40 and min(20, 5) gives ids 41 to 45. Page 4 would
      // get min(20, -15), which max lifts to 0, so a page past the end is empty.
      const from = (q.page - 1) * 20;
      const ids = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => from + i + 1);
      return notificationsFromEnvelope({
        data: { notifications: ids.map((id) => message(id)) },
        meta: { unreadCount: unread, total },
      });
    }),
    markAsRead: jest.fn(async (): Promise<boolean> => true),
    markAllAsRead: jest.fn(async () => undefined),
  };
  const state = withRepositories({ notifications: repo as unknown as NotificationsRepository });
  return { repo, state };
}

/** Messages 1 and 2 unread, 3 read, with the service's count of `unread`. */
function threeMessages(unread: number) {
  const { repo, state } = inbox(3, 3);
  // Replaces the paged answer for all later calls, whichever page is asked. The count may disagree
  // with the two unread messages on purpose: that tells moving the service's count apart from
  // recounting the held messages.
  repo.findAll.mockResolvedValue(
    notificationsFromEnvelope({
      data: { notifications: [message(1), message(2), message(3, true)] },
      meta: { unreadCount: unread, total: 3 },
    }),
  );
  return { repo, state };
}

/** Starts a step as a tap would; the cache tells the screen on a timer, so its outcome is awaited. */
const start = (step: () => Promise<unknown>) => act(() => void step().catch(() => undefined));

/**
 * Renders the three hooks in one component, so a mark and its effect on the inbox are seen
 * together. `shown` is a function because each render replaces `result.current`; a result kept in
 * a variable would go stale.
 */
async function inboxScreen() {
  const hook = renderHookWithStore(() => ({
    inbox: everyField(useNotifications()),
    markAsRead: useMarkAsReadMutation(),
    markAllAsRead: useMarkAllAsReadMutation(),
  }));
  await waitFor(() => expect(hook.result.current.inbox.isSuccess).toBe(true));
  return { shown: () => hook.result.current, unmount: hook.unmount };
}

/**
 * filter makes a new array, so sort leaves the cached messages alone. It compares ids as text,
 * which equals number order for the single-digit ids used here.
 */
const readIds = (data: Notifications | undefined) =>
  data?.notifications
    .filter((m) => m.read)
    .map((m) => m.id)
    .sort();

describe('notifications', () => {
  // Follows getNextPageParam: 20 held of 45 gives page 2, 40 of 45 gives page 3, and 45 of 45
  // gives undefined, which turns hasNextPage false.
  it('load page 1 when shown and append later pages until the total is held', async () => {
    const { repo } = inbox(45);
    const { shown } = await inboxScreen();
    expect(shown().inbox.hasNextPage).toBe(true);
    start(() => shown().inbox.fetchNextPage());
    await waitFor(() => expect(shown().inbox.data?.notifications).toHaveLength(40));
    expect(shown().inbox.hasNextPage).toBe(true);
    start(() => shown().inbox.fetchNextPage());
    await waitFor(() => expect(shown().inbox.data?.notifications).toHaveLength(45));
    expect(shown().inbox.hasNextPage).toBe(false);
    expect(repo.findAll.mock.calls.map(([q]) => [q.page, q.perPage])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
  });

  it('keep the inbox when a later page fails, and ask that page again', async () => {
    const { repo } = inbox(45);
    const { shown } = await inboxScreen();
    // Rejects one call only, the one for page 2. A failed page is not appended, so the next
    // fetchNextPage works out page 2 again, gets the paged answer and brings the inbox from 20 to
    // 40.
    repo.findAll.mockRejectedValueOnce(new Error('offline'));
    expect(shown().inbox.isFetchNextPageError).toBe(false);
    start(() => shown().inbox.fetchNextPage());
    await waitFor(() => expect(shown().inbox.isFetchNextPageError).toBe(true));
    expect(shown().inbox.error?.message).toBe('offline');
    expect(shown().inbox.data?.notifications).toHaveLength(20);
    start(() => shown().inbox.fetchNextPage());
    await waitFor(() => expect(shown().inbox.data?.notifications).toHaveLength(40));
  });

  it('load afresh at each opening and on a refresh, showing the inbox held meanwhile', async () => {
    const { repo } = inbox(3, 3);
    const first = await inboxScreen();
    first.unmount();
    const fresh = notificationsFromEnvelope({
      data: { notifications: [message(4), message(1)] },
      meta: { unreadCount: 4, total: 2 },
    });
    // The standing answer for later calls; an answer set with a Once method is used up before it.
    repo.findAll.mockResolvedValue(fresh);
    // Held until the inbox shown meanwhile is checked: answered at once, it could beat the check.
    let reopened!: () => void;
    repo.findAll.mockImplementationOnce(() => new Promise((resolve) => (reopened = () => resolve(fresh))));
    const { shown } = await inboxScreen();
    // The 3 comes from the first opening: the cached inbox outlives the unmount, and the second
    // load is still held back.
    expect(shown().inbox.data?.unreadCount).toBe(3);
    // `reopened` is assigned inside the promise, so it exists only after findAll was called a
    // second time; calling it earlier would throw.
    await waitFor(() => expect(repo.findAll).toHaveBeenCalledTimes(2));
    act(() => reopened());
    await waitFor(() => expect(shown().inbox.data?.unreadCount).toBe(4));

    let answer!: (page: Notifications) => void;
    repo.findAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    expect(shown().inbox.isRefetching).toBe(false);
    start(() => shown().inbox.refetch());
    await waitFor(() => expect(shown().inbox.isRefetching).toBe(true));
    // Served as 4, 1 but shown as 1, 4: the newer createdAt comes first, second 59 before second
    // 56.
    expect(shown().inbox.data?.notifications.map((m) => m.id)).toEqual([1, 4]);
    act(() =>
      answer(notificationsFromEnvelope({ data: { notifications: [message(5)] }, meta: { unreadCount: 5, total: 1 } })),
    );
    await waitFor(() => expect(shown().inbox.data?.notifications.map((m) => m.id)).toEqual([5]));
    expect(repo.findAll).toHaveBeenCalledTimes(3);
  });

  // In the first row the count goes from 1 to max(0, 1 - 2) = 0, never below. In the second no
  // held message changes, so 3 stays. In the last two, message 1 is marked at once (3 to 2) and
  // then put back (2 to 3), through onSuccess for a refusal and onError for a failure.
  it.each<[string, number, number[], boolean | Error, number, number[]]>([
    ['two unread ids with a count of 1', 1, [1, 2], true, 0, [1, 2]],
    ['an id already read and one not held', 3, [3, 999], true, 3, []],
    ['a refused mark', 3, [1], false, 3, []],
    ['a mark that failed', 3, [1], new Error('offline'), 3, []],
  ])('mark %s: count and marks follow the held unread messages', async (_, before, ids, answer, count, read) => {
    const { repo } = threeMessages(before);
    if (answer instanceof Error) repo.markAsRead.mockRejectedValue(answer);
    else repo.markAsRead.mockResolvedValue(answer);
    const { shown } = await inboxScreen();
    start(() => shown().markAsRead.mutateAsync(ids));
    // Waits until the mutation has settled either way; a refusal counts as a success here, because
    // the request itself was answered.
    await waitFor(() => expect(shown().markAsRead.isIdle || shown().markAsRead.isPending).toBe(false));
    // The service gets the ids as asked, including those already read or not held; only the local
    // marks are narrowed to unread held messages. The string is the idempotency key.
    expect(repo.markAsRead).toHaveBeenCalledWith(ids, expect.any(String));
    expect(shown().inbox.data?.unreadCount).toBe(count);
    // Message 3 is served as read, so it belongs to the expected ids in each row.
    expect(readIds(shown().inbox.data)).toEqual([...new Set([...read, 3])].sort());
  });

  it('show a mark at once, before the service answers, and take it back when refused', async () => {
    const { repo } = threeMessages(2);
    let answer!: (taken: boolean) => void;
    // Each call overwrites `answer`, so the first mark's resolver must be saved before the second
    // mark starts. `second` therefore settles the mark of message 1, and `third` that of message
    // 2.
    repo.markAsRead.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { shown } = await inboxScreen();
    start(() => shown().markAsRead.mutateAsync([1]));
    await waitFor(() => expect(shown().inbox.data?.unreadCount).toBe(1));
    expect(readIds(shown().inbox.data)).toEqual([1, 3]);

    // A second mark meanwhile is kept when the first is refused.
    const second = answer;
    start(() => shown().markAsRead.mutateAsync([2]));
    await waitFor(() => expect(shown().inbox.data?.unreadCount).toBe(0));
    const third = answer;
    act(() => second(false));
    // The refusal unmarks message 1 alone and moves the count from 0 to 1. Putting back a snapshot
    // taken before the first mark would also lose the mark on message 2.
    await waitFor(() => expect(readIds(shown().inbox.data)).toEqual([2, 3]));
    expect(shown().inbox.data?.unreadCount).toBe(1);
    act(() => third(true));
    await waitFor(() => expect(shown().markAsRead.isSuccess).toBe(true));
    expect(readIds(shown().inbox.data)).toEqual([2, 3]);
  });

  // Unlike single marks, nothing changes before the service answers, so the failed row has nothing
  // to undo: the count stays 2, and messages 1 and 2 stay unread.
  it.each<[string, (repo: ReturnType<typeof inbox>['repo']) => void, number, boolean]>([
    ['taken: count 0, order kept', () => undefined, 0, true],
    ['failed: nothing changes', (repo) => repo.markAllAsRead.mockRejectedValue(new Error('offline')), 2, false],
  ])('mark all read, %s', async (_, script, count, allRead) => {
    const { repo } = threeMessages(2);
    script(repo);
    const { shown } = await inboxScreen();
    const before = shown().inbox.data?.notifications.map((m) => m.id);
    start(() => shown().markAllAsRead.mutateAsync());
    await waitFor(() => expect(shown().markAllAsRead.isSuccess || shown().markAllAsRead.isError).toBe(true));
    const data = shown().inbox.data;
    expect([data?.unreadCount, data?.notifications.map((m) => m.id), data?.notifications.every((m) => m.read)]).toEqual(
      [count, before, allRead],
    );
  });
});

describe('unread counter', () => {
  it('follows the inbox count; none while loading or after a failure', async () => {
    // Three unread messages under a service count of 2, so a badge that counted messages itself
    // would show 3 and fail.
    const { repo, state } = inbox(3, 2);
    const seen: (number | null)[] = [];
    const { result: badge, unmount } = renderHookWithStore(
      () => {
        const count = useUnreadNotificationsCount();
        seen.push(count);
        return count;
      },
      { services: state.services },
    );
    expect(badge.current).toBeNull();
    const { shown } = await inboxScreen();
    await waitFor(() => expect(badge.current).toBe(2));
    start(() => shown().markAsRead.mutateAsync([1]));
    await waitFor(() => expect(badge.current).toBe(1));
    repo.findAll.mockRejectedValueOnce(new Error('offline'));
    start(() => shown().inbox.refetch());
    // A failed refetch leaves the earlier data in the cache, so the null has to come from the
    // failure, not from an absent inbox.
    await waitFor(() => expect(badge.current).toBeNull());
    unmount();
    expect(seen).toContain(2);
  });
});
