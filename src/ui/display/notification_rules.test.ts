/*
 * These tests cover the pure rules behind a notification row: its age wording, what its link does,
 * its plain text and its leading picture. Each rule gets plain values, and the clock is passed in,
 * so results do not depend on when the tests run.
 */
import { notificationAge, notificationLeading, notificationLinkAction, notificationText } from './notification_rules';

const NOW = new Date('2026-03-05T12:00:00Z');
/**
 * A negative argument gives a time after `NOW`.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;

describe('notification rules', () => {
  it.each([
    ['20 seconds ago', ago(20_000), 'now'],
    ['a minute ago', ago(60_000), '1m'],
    ['10 minutes ago', ago(10 * MIN), '10m'],
    ['an hour ago', ago(60 * MIN), '~1h'],
    ['100 minutes ago', ago(100 * MIN), '2h'],
    ['30 hours ago', ago(30 * 60 * MIN), 'a day ago'],
    ['50 hours ago', ago(50 * 60 * MIN), 'Mar 3'],
    ['10 minutes ahead', ago(-10 * MIN), '10m'],
  ])('gives a notification created %s its age', (_, createdAt, text) => {
    // Rounding decides the close cases: 100 minutes is 1.67 hours and reads "2h", while 30 hours
    // is 1.25 days, cut to 1, hence "a day ago".
    expect(notificationAge(createdAt, NOW)).toBe(text);
  });

  it.each([
    [
      'a web link',
      'https://www.tindrel.com/account/orders',
      { kind: 'content', link: 'https://www.tindrel.com/account/orders' },
    ],
    ['an app product', 'tindrel://app/products/5', { kind: 'push', location: '/products/5' }],
    ['the wallet', 'tindrel://app/dashboard/wallet', { kind: 'go', location: '/dashboard/wallet' }],
    ['orders with a query', 'tindrel://app/orders?tab=parcels', { kind: 'go', location: '/orders?tab=parcels' }],
    ['the bare app prefix', 'tindrel://app', { kind: 'ignore' }],
    ['another app host', 'tindrel://apple/orders', { kind: 'ignore' }],
    ['a script', 'javascript:alert(1)', { kind: 'ignore' }],
    ['no link', null, { kind: 'ignore' }],
  ])('follows %s', (_, link, action) => {
    // The page is chosen by the path's first segment, so `?tab=parcels` does not stop `orders`
    // from matching, yet it stays in the location.
    expect(notificationLinkAction(link)).toEqual(action);
  });

  it('keeps the text of the markup and drops its scripts', () => {
    expect(notificationText('<p>Order <b>#8</b> arrived.</p><script>alert(1)</script><p>Thanks</p>')).toBe(
      'Order #8 arrived.\nThanks',
    );
  });

  it.each([
    [
      'an absent first avatar',
      { extras: { avatars: [null] }, thumbnail: 'icon-package' },
      { kind: 'avatar', resource: null },
    ],
    ['an unreadable avatar', { extras: { avatars: [{ id: 3 }] }, thumbnail: null }, { kind: 'avatar', resource: null }],
    [
      'no avatars and a known icon',
      { extras: { avatars: [] }, thumbnail: 'icon-package' },
      { kind: 'icon', name: 'icon-package' },
    ],
    ['an unknown icon', { extras: null, thumbnail: 'icon-unknown' }, { kind: 'none' }],
  ])('leads with %s', (_, n, leading) => {
    // Avatars come before the thumbnail: a null first avatar still gives the default picture
    // though the icon is known. Only an empty or absent list falls through to the icon.
    expect(notificationLeading(n, (name) => name === 'icon-package')).toEqual(leading);
  });
});
