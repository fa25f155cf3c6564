/*
 * Covers the inbox from one decoded message up to a page that is marked read or extended. Small
 * helpers build the JSON, `notificationsFromEnvelope` turns it into a page, and the copy methods
 * are then tried on that page. The counts come from the service and cover more than the held
 * messages, so the tests keep them apart from the list length.
 */
import { Notification } from './notification';
import { Notifications, notificationsFromEnvelope } from './notifications';

/**
 * Holds the required keys only. `overrides` is spread last, so a case can replace a required
 * value, even with null.
 */
const messageJson = (id: number, createdAt: string, overrides: Record<string, unknown> = {}) => ({
  text: '<b>Shipped</b>',
  id,
  createdAt,
  read: false,
  updatedAt: createdAt,
  ...overrides,
});
const envelope = (notifications: unknown[], meta: unknown = { unreadCount: 3, total: 40 }) => ({
  data: { notifications },
  meta,
});

describe('Notification', () => {
  it('reads its link from "appLink" and missing extras as null, and writes them back', () => {
    const n = Notification.fromJson(messageJson(1, '2026-03-01T00:00:00Z', { appLink: null }));
    // The link is sent as null while extras and thumbnail are left out; all three read the same.
    expect([n.link, n.extras, n.thumbnail]).toEqual([null, null, null]);
    expect(n.toJson()).toMatchObject({ appLink: null, extras: null });
    expect(String(n)).toMatch(/^Notification\(text: <b>Shipped<\/b>, link: null, /);
    const rich = Notification.fromJson(
      messageJson(2, '2026-03-01T00:00:00Z', { appLink: 'tindrel://app/orders', extras: { avatars: [], note: null } }),
    );
    expect(rich.link).toBe('tindrel://app/orders');
    // A null inside `extras` survives as a value, unlike missing extras, which make the whole
    // field null.
    expect(rich.extras).toEqual({ avatars: [], note: null });
    expect(Notification.fromJson(rich.toJson()).equals(rich)).toBe(true);
  });

  it('fails on a message without read mark', () => {
    expect(() => Notification.fromJson(messageJson(1, '2026-03-01T00:00:00Z', { read: null }))).toThrow(
      'Notification at read: required key',
    );
  });
});

describe('notificationsFromEnvelope', () => {
  it('holds the messages newest first with the counts of meta', () => {
    // The messages arrive as January, March, February, and sorting by `createdAt` downwards gives
    // ids 3, 2, 1.
    const page = notificationsFromEnvelope(
      envelope([
        messageJson(1, '2026-01-01T00:00:00Z'),
        messageJson(3, '2026-03-01T00:00:00Z'),
        messageJson(2, '2026-02-01T00:00:00Z'),
      ]),
    );
    expect(page.notifications.map((n) => n.id)).toEqual([3, 2, 1]);
    expect([page.totalCounts, page.unreadCount]).toEqual([40, 3]);
    expect(Object.keys(page.toJson())).toEqual(['unreadCount', 'notifications', 'totalCounts']);
    // A written page has a flat shape without `data` and `meta`, and the record is declared
    // without a reader, so it cannot be read back.
    expect(() => Notifications.fromJson(page.toJson())).toThrow('has no reader');
  });

  // The nested records of the envelope share the name "Notifications", so each message starts with
  // it and only the path tells `meta` from `data`.
  it.each([
    ['no meta', { data: { notifications: [] } }, 'Notifications at meta: required key'],
    ['no total', envelope([], { unreadCount: 1 }), 'Notifications at meta.total: required key'],
    ['a text unread count', envelope([], { unreadCount: '1', total: 2 }), 'Notifications at meta.unreadCount'],
    ['a bad date', envelope([messageJson(1, 'soon')]), 'Notifications at data.notifications[0].createdAt'],
  ])('fails on %s', (_, body, message) => {
    expect(() => notificationsFromEnvelope(body)).toThrow(message);
  });
});

describe('Notifications copies', () => {
  // Messages 1 and 3 are unread and 2 is read. The unread count of 3 is one more than the page
  // holds, so marking both leaves 1, not 0.
  const page = notificationsFromEnvelope(
    envelope(
      [
        messageJson(1, '2026-03-03T00:00:00Z'),
        messageJson(2, '2026-03-02T00:00:00Z', { read: true }),
        messageJson(3, '2026-03-01T00:00:00Z'),
      ],
      { unreadCount: 3, total: 40 },
    ),
  );

  it.each([
    ['two unread ids', [1, 3], 1],
    ['an id already read', [2], 3],
    ['an id not held', [99], 3],
    ['every id, read or not, and more', [1, 2, 3, 4, 5], 1],
    ['nothing', [], 3],
  ])('lowers the unread count by the held unread messages among %s', (_, ids, unread) => {
    const marked = page.markedAsRead(ids);
    expect(marked.unreadCount).toBe(unread);
    // Message 2 was read from the start, so it is expected in each row; ids that the page does not
    // hold drop out.
    expect(marked.notifications.filter((n) => n.read).map((n) => n.id)).toEqual(
      [1, 2, 3].filter((id) => id === 2 || ids.includes(id)),
    );
  });

  it('never goes below 0', () => {
    // Two messages become read against a count of 1, which would give -1 without the lower bound.
    expect(page.copyWith({ unreadCount: 1 }).markedAsRead([1, 3]).unreadCount).toBe(0);
  });

  it('marks all read', () => {
    const all = page.markedAllAsRead();
    expect([all.unreadCount, all.notifications.every((n) => n.read)]).toEqual([0, true]);
  });

  it('appends a later page with messages and its counts, and ignores an empty one', () => {
    const next = notificationsFromEnvelope(
      envelope([messageJson(9, '2026-01-01T00:00:00Z')], { unreadCount: 5, total: 41 }),
    );
    const grown = page.withNextPage(next);
    expect([grown.notifications.map((n) => n.id), grown.unreadCount, grown.totalCounts]).toEqual([[1, 2, 3, 9], 5, 41]);
    // `toBe` asks for the same object: an empty page is dropped together with its zero counts.
    expect(page.withNextPage(notificationsFromEnvelope(envelope([], { unreadCount: 0, total: 0 })))).toBe(page);
  });
});
