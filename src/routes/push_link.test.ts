/*
 * Feeds texts to the push reader and checks which of three outcomes comes back: a link to follow,
 * an ignored event or a malformed one. One helper wraps an action and a result as JSON; the other
 * builds on it for a tapped notification, so a row states just the part it varies.
 */
import { readPushEvent } from './push_link';

const event = (action: unknown, result: unknown) => JSON.stringify({ action, result });
/**
 * `more` is spread last, so a row can replace a valid field, as { content: 5 } does.
 */
const opened = (extrasMap: unknown, more: Record<string, unknown> = {}) =>
  event(2, { title: 'Parcel shipped', content: 'On its way', messageId: 'm1', extrasMap, ...more });

describe('readPushEvent', () => {
  it.each([['tindrel://app/orders/12'], ['tindrel://app/orders?tab=parcels'], ['tindrel://app']])(
    'follows the app link %s of a tapped notification',
    (link) => {
      expect(readPushEvent(opened({ mobpush_link_k: link, other: 'x' }))).toEqual({ kind: 'link', link });
    },
  );

  // Well-formed messages with nothing to follow; null extras count the same as absent ones.
  it.each([
    ['another action', event(1, { extrasMap: { mobpush_link_k: 'tindrel://app/orders' } })],
    ['no extras', event(2, { title: 't' })],
    ['null extras', opened(null)],
    ['no link in the extras', opened({ other: 'x' })],
    ['a web link', opened({ mobpush_link_k: 'https://www.tindrel.example/orders' })],
    ['a look-alike scheme', opened({ mobpush_link_k: 'tindrelx://app/orders' })],
    ['the scheme in capitals', opened({ mobpush_link_k: 'TINDREL://app/orders' })],
    ['another host', opened({ mobpush_link_k: 'tindrel://evil/orders' })],
    ['a scheme without host', opened({ mobpush_link_k: 'tindrel:/orders' })],
  ])('ignores %s', (_, text) => {
    expect(readPushEvent(text)).toMatchObject({ kind: 'ignored' });
  });

  // The row with content 5 carries a good link: a wrong field type rejects the message before its
  // link is looked at.
  it.each([
    ['text that is not JSON', '{"action": 2,'],
    ['a JSON array', '[2]'],
    ['no result', JSON.stringify({ action: 2 })],
    ['a result that is not an object', event(2, 'x')],
    ['an action that is not an integer', event('2', {})],
    ['a fractional action', event(2.5, {})],
    ['a content that is not text', opened({ mobpush_link_k: 'tindrel://app/orders' }, { content: 5 })],
    ['extras that are not an object', opened('tindrel://app/orders')],
    ['a link that is not text', opened({ mobpush_link_k: 12 })],
    ['no text at all', null],
  ])('does not act on %s', (_, text) => {
    expect(readPushEvent(text)).toMatchObject({ kind: 'malformed' });
  });
});
