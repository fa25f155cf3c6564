/*
 * Checks the two pure functions behind a ledger row, `titleText` and `amountLine`, without
 * rendering anything. Entries are built from JSON through `Operation.fromJson`, so the parsing of
 * `extra`, dates and nulls takes part in the result. Titles and wallet-mode signs both depend on
 * the key joined from origin, destination and kind, which is why the cases vary those three
 * fields; withdrawals mode looks at the currency and the two amounts instead.
 */
import { Operation } from '@/models/wallet/operation';

import { amountLine, titleText } from './operation_rows';

/**
 * The overrides are spread last, so a field given by a test replaces the top-up default of the
 * same name.
 */
function op(json: Record<string, unknown> = {}): Operation {
  return Operation.fromJson({
    id: 1,
    amount: 5000,
    balance: 9000,
    createdAt: '2026-03-03T10:00:00.000Z',
    originId: 2,
    originType: 'top_up',
    kind: 'top_up',
    ...json,
  });
}

/**
 * Sets the three parts of the entry's key. Null parts drop out before joining: `order_item`, null,
 * `refund` gives `order_item_refund`, while `gift` with two nulls gives plain `gift`, which
 * matches no case and falls to `????`.
 */
const keyed = (originType: string, destinationType: string | null, kind: string | null, extra: unknown = null) =>
  op({ originType, destinationType, kind, extra });

describe('a ledger row', () => {
  it.each([
    ['a top-up', keyed('top_up', null, 'top_up'), 'Top Up'],
    ['an order payment', keyed('payment', 'order', 'payment', { orderNum: 'T1' }), 'Tindrel Order #T1'],
    ['a bundle payment', keyed('payment', 'bundle', 'payment', { orderNum: 'T2' }), 'Tindrel Order #T2'],
    ['a parcel payment', keyed('payment', 'parcel', 'payment', { parcelNum: 'gp12' }), 'Global Parcel GP12'],
    ['an additional payment', keyed('payment', 'additional_payment_request', 'payment'), 'Additional Payment'],
    ['a refund', keyed('order_item', null, 'refund'), 'Refund'],
    ['a withdrawal to Alipay', keyed('payment', 'refund', 'withdraw', { channelId: 'alipay' }), 'Alipay Withdrawal'],
    [
      'a withdrawal to a card',
      keyed('payment', 'refund', 'withdraw', { channelId: 'airwallex_card' }),
      'Credit Card Withdrawal',
    ],
    ['a withdrawal without its channel', keyed('payment', 'refund', 'withdraw'), 'Withdrawal'],
    ['a failed withdrawal', keyed('payment', 'refund', 'failed_withdraw'), 'Failed Withdrawal'],
    ['a direct withdrawal', keyed('wallet', 'direct_withdraw', 'direct_withdraw'), 'Direct Withdrawal'],
    ['a cash reward', keyed('cash_reward', null, 'tindrel_reward'), 'Tindrel Cash Back Reward'],
    ['a review reward', keyed('review', null, 'product_review', { reviewTitle: 'Nice' }), 'Review "Nice"'],
    ['a named referral', keyed('affiliate', null, 'referral', { displayName: 'Bo' }), 'Referral Reward for Bo'],
    ['a referral without a name', keyed('affiliate', null, 'referral'), 'Referral Reward'],
    ['an unknown entry', keyed('gift', null, null), '????'],
  ])('titles %s', (_, entry, title) => expect(titleText(entry)).toBe(title));

  // The month index is shifted by 11 modulo 12, so March (2) gives 13 % 12 = 1, February, and
  // January (0) gives 11, December. The day never enters the sum; stepping a Date back from 31
  // March would land on 31 February and roll into March.
  it.each([
    ['3 March', '2026-03-03T10:00:00.000Z', 'February'],
    ['31 March (no roll-over into March)', '2026-03-31T10:00:00.000Z', 'February'],
    ['January', '2026-01-15T10:00:00.000Z', 'December'],
  ])('names the commission of %s after the month before', (_, createdAt, month) => {
    expect(titleText(op({ originType: 'commission', kind: 'commission', createdAt }))).toBe(
      `${month} Sales Commissions`,
    );
  });

  // A credit needs an amount of at least 1 and a key outside the payment set, so zero and the
  // positive parcel payment both take the minus sign.
  it.each([
    ['a top-up is a credit', keyed('top_up', null, 'top_up'), 5000, { sign: '+ ', value: 5000, credit: true }],
    ['nothing is no credit', keyed('commission', null, 'commission'), 0, { sign: '- ', value: 0, credit: false }],
    [
      'money out shows without its sign',
      keyed('order_item', null, 'refund'),
      -2500,
      { sign: '- ', value: 2500, credit: false },
    ],
    [
      'a payment shows without its sign',
      keyed('payment', 'order', 'payment'),
      -2500,
      { sign: '- ', value: 2500, credit: false },
    ],
    [
      'a positive payment is still no credit',
      keyed('payment', 'parcel', 'payment'),
      1500,
      { sign: '- ', value: 1500, credit: false },
    ],
  ])('in wallet mode: %s', (_, entry, amount, line) => {
    // A null currency lets the row's price follow the customer's own currency.
    expect(amountLine(entry.copyWith({ amount }), false)).toEqual({ ...line, currency: null });
  });

  // The entry's own currency is used when it is not CNY and `currencyAmount` is above zero. With
  // 700 beside a CNY entry the fen amount still wins, and a USD entry with 0 falls back to 5000
  // fen.
  it.each([
    ['a CNY entry shows its fen', { currency: 'cny' }, -5000, 700, { value: 5000, currency: 'cny' }],
    ['a USD entry its cents', { currency: 'usd' }, -5000, 1500, { value: 1500, currency: 'usd' }],
    ['a USD entry without cents its fen in CNY', { currency: 'usd' }, -5000, 0, { value: 5000, currency: 'cny' }],
  ])('in withdrawals mode: %s', (_, extra, amount, currencyAmount, line) => {
    const entry = op({
      originType: 'payment',
      destinationType: 'refund',
      kind: 'withdraw',
      extra,
      amount,
      currencyAmount,
    });
    // Sign and colour do not vary in this mode, so they are stated here once for the three cases.
    expect(amountLine(entry, true)).toEqual({ ...line, sign: '- ', credit: false });
  });
});
