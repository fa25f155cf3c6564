/*
 * Runs the ticket rules as plain functions on small hand-made inputs and compares what they
 * return. Tracking data and support cases are parsed through the models' `fromJson`, so dates
 * arrive as the rules meet them, while refund information comes straight from its constructor. The
 * current time is passed in as a constant, which keeps the day counts the same on every run.
 */
import { Address } from '@/models/common/address';
import { TrackingResp } from '@/models/orders/tracking';
import { RefundInfo } from '@/models/support/refund_info';
import { SupportCase } from '@/models/support/support_case';
import { addressJson } from '@test/fixtures/orders';

import { byLastActivity, deliveryOf, messageHtml, refundRate, refusedForValue, storePage } from './ticket_rules';

/**
 * Noon, so that an hour more or less shows the truncation: an event on 4 March at 12:00 is 6 whole
 * days old, one at 13:00 is 5 days and 23 hours old and counts as 5.
 */
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * An empty status with no times yields a null `tracking`; a status with no times yields a tracking
 * whose history is empty. `deliveryOf` answers null to both, but through different halves of its
 * check.
 */
const tracking = (status: string, times: string[]) =>
  TrackingResp.fromJson({
    tracking:
      times.length === 0 && status === ''
        ? null
        : {
            mailNo: 'SF1',
            provider: 'SF',
            logisticStatus: status,
            history: times.map((time) => ({ desc: 'x', time })),
          },
    address: Address.fromJson(addressJson).toJson(),
    zones: [],
  });

describe('ticket rules', () => {
  it.each<[string, TrackingResp, ReturnType<typeof deliveryOf>]>([
    ['no tracking', tracking('', []), null],
    ['tracking without events', tracking('TRANSIT', []), null],
    ['on its way', tracking('TRANSIT', ['2026-02-01T00:00:00Z']), { signed: false, days: -1 }],
    // Whole days from the last event the service lists, truncated.
    [
      'signed 5 days and 23 hours ago',
      tracking('SIGNED', ['2026-02-01T00:00:00Z', '2026-03-04T13:00:00Z']),
      { signed: true, days: 5 },
    ],
    ['signed 6 days ago', tracking('SIGNED', ['2026-03-04T12:00:00Z']), { signed: true, days: 6 }],
  ])('reads the delivery of %s', (_, resp, expected) => {
    expect(deliveryOf(resp, NOW)).toEqual(expected);
  });

  // The defaults pass: 500 is left to refund, and fees of 300 + 200 = 500 stay below the value of
  // 1000. A row overrides one number to break one condition; a return fee of 800 makes the fees
  // exactly 1000, and equality already refuses.
  const info = (
    values: Partial<Record<'bundleValue' | 'returnShippingFee' | 'warehouseStorageFee' | 'totalRefund', number>>,
    currencyRate = '1',
  ) =>
    new RefundInfo({
      bundleValue: 1000,
      bundleWeight: 0,
      currencyRate,
      returnShippingFee: 300,
      totalRefund: 500,
      warehouseStorageFee: 200,
      ...values,
    });

  it.each<[string, RefundInfo | null, boolean]>([
    ['no refund information', null, false],
    ['fees below the value', info({}), false],
    ['nothing to refund', info({ totalRefund: 0 }), true],
    ['fees equal to the value', info({ returnShippingFee: 800 }), true],
  ])('refuses a warehouse return for its value: %s', (_, given, refused) => {
    expect(refusedForValue(given)).toBe(refused);
  });

  it.each([
    ['1', 1],
    ['6.9', 6.9],
    ['', null],
    ['7abc', null],
  ])('reads the rate %j', (rate, expected) => {
    // The whole text has to be a number: "7abc" gives null, where `parseFloat` would have read 7.
    expect(refundRate(info({}, rate))).toBe(expected);
  });

  // The message carries both store placeholders, so a single remaining link shows that the other
  // system's one was removed and not turned into a second badge.
  it.each(['ios', 'android'] as const)('replaces the placeholders of a staff message on %s', (system) => {
    const html = messageHtml('<p>Refunded. {{button\\_wallet}}</p>{{google_play_image}}{{app_store_image}}', system);
    expect(html).not.toMatch(/\{\{/);
    expect(html.match(/<a /g)).toHaveLength(1);
    expect(html).toContain(`href="${storePage(system)}"`);
    expect(html).toContain(system === 'ios' ? 'alt="review app on the app store"' : 'alt="review app on google play"');
  });

  it('sorts cases by their last activity, a case without any date last', () => {
    const c = (id: number, createdAt: string | null, updatedAt: string | null = null) =>
      SupportCase.fromJson({ id, resolved: false, title: 'x', createdAt, updatedAt });
    // Case 3 is the oldest by opening but was updated on 5 March, so it leads; case 2 has no date
    // and counts as minus infinity.
    const cases = [
      c(1, '2026-03-01T00:00:00Z'),
      c(2, null),
      c(3, '2026-01-01T00:00:00Z', '2026-03-05T00:00:00Z'),
      c(4, '2026-03-02T00:00:00Z'),
    ];
    expect(byLastActivity(cases).map((x) => x.id)).toEqual([3, 4, 1, 2]);
  });
});
