/*
 * Checks how earning events, their commission lines and the totals are read and written. Two
 * minimal inputs, an event and a line, are patched per case to show which keys may be absent.
 * Errors inside a line must carry its index in the event's items.
 */
import { EarningType } from '@/models/enums/earning_type';
import { Platform } from '@/models/enums/platform';

import { EarningHistory } from './earning_history';
import { EarningRecord } from './earning_record';
import { EarningStatistics } from './earning_statistics';

/**
 * Holds just the two keys an event cannot do without; the others have a default, read as null or
 * give an empty list.
 */
const event = { commission: 120, date: '2026-02-01T00:00:00Z' };
/**
 * Holds the six required keys of a line, so removing one of them makes the decode fail.
 */
const line = {
  commission: 40,
  date: '2026-01-15T00:00:00Z',
  productId: 'p1',
  productTitles: { en: 'cup' },
  quantity: 1,
  status: 'approved',
};

describe('earning records', () => {
  it.each([
    ['missing', {}, EarningType.Unknown],
    ['null', { type: null }, EarningType.Unknown],
    ['a wire value', { type: 'product_review' }, EarningType.ProductReview],
  ])('read a type that is %s', (_, patch, type) => {
    expect(EarningHistory.fromJson({ ...event, ...patch }).type).toBe(type);
  });

  it('read the optional keys of an event and write the marketplace under "platformType"', () => {
    const e = EarningHistory.fromJson({ ...event, platformType: 'tmall', items: [line] });
    expect(e).toMatchObject({ quantity: 0, itemsCount: null, platform: Platform.Tmall, shareable: null });
    expect(e.items[0].productTitles.en).toBe('cup');
    const json = e.toJson();
    expect(json).toMatchObject({ type: 'unknown', itemsCount: null, platformType: 'tmall' });
    // "platform" is the property name in code and "platformType" the key in JSON; the property
    // name must not leak into the output.
    expect(json).not.toHaveProperty('platform');
    expect(EarningHistory.fromJson(json).equals(e)).toBe(true);
    // Printing goes the other way: it shows the property name and the enum member, not the wire
    // text 'tmall'.
    expect(String(e)).toContain('platform: Platform.Tmall');
    expect(EarningHistory.fromJson(event)).toMatchObject({ platform: null, items: [] });
  });

  // The reads are wrapped in functions so that they throw inside expect, which also lets one table
  // cover both records.
  it.each([
    ['an unlisted type', () => EarningHistory.fromJson({ ...event, type: 'bonus' }), '"bonus" is not a EarningType'],
    ['an unlisted marketplace', () => EarningHistory.fromJson({ ...event, platformType: 'ebay' }), 'at platformType'],
    [
      'a bad line',
      () => EarningHistory.fromJson({ ...event, items: [line, { ...line, quantity: 1.5 }] }),
      'items[1].quantity',
    ],
    ['a line without titles', () => EarningRecord.fromJson({ ...line, productTitles: undefined }), 'at productTitles'],
    ['a line without a product id', () => EarningRecord.fromJson({ ...line, productId: null }), 'at productId'],
  ])('fail on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('read a line without a shareable, and empty totals as 0', () => {
    expect(EarningRecord.fromJson(line).shareable).toBeNull();
    expect(EarningStatistics.fromJson({}).toJson()).toEqual({ commissions: 0, referrals: 0, reviews: 0 });
  });
});
