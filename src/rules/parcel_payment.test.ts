import { Parcel } from '@/models/parcels/parcel';
import { parcelJson } from '@test/fixtures/order_answers';
import { PAYMENT_CHANNELS } from '@test/fixtures/payments';

import { parcelPayment } from './parcel_payment';

// As the parcel repository hands the parcel over: a former payment's fee, in the parcel's
// currency, is in the shipping as fen, rounded.
const parcel = (overrides: Record<string, unknown>) =>
  Parcel.fromJson(parcelJson({ paymentFee: 0, discount: 0, extraFees: null, ...overrides }));
const PLAIN = { shipping: 16800, totalWithoutDiscount: 16800 };
// $3 off ¥60 of freight: 2142 fen taken off already.
const WITH_COUPON = { shipping: 3858, totalWithoutDiscount: 6000, discount: 300 };
// A PayPal payment asked for and left: its fee of 27 cents is in the shipping as 193 fen.
const AFTER_PAYPAL = { ...WITH_COUPON, shipping: 3858 + 193, paymentFee: 27 };
const WITH_FEES = {
  currency: 'cny',
  currencyRate: '1',
  shipping: 11300,
  totalWithoutDiscount: 10000,
  secureBulkDiscount: 500,
  extraFees: { largePackageFee: 1000, splitPackageFee: 500, warehouseOverdueFee: 300 },
};

describe('a parcel payment', () => {
  it.each([
    ['a parcel from the wallet', PLAIN, 'tindrel_wallet', 16800, [2352, 0, 0, 0, 0, 0, 0, 2352]],
    // 4.4 % of 16800 fen and 30 fen more: 17569 fen charged, $24.59.
    ['a parcel by PayPal', PLAIN, 'paypal', 16800, [2352, 0, 0, 0, 0, 107, 0, 2459]],
    ['no method chosen yet', WITH_COUPON, null, 3858, [840, 0, 0, 0, 0, 0, 300, 540]],
    // 3.5 % of 3858 fen: 3993 fen, $5.59.
    ['a coupon parcel by card', WITH_COUPON, 'master', 3858, [840, 0, 0, 0, 0, 19, 300, 559]],
    // The former fee is not charged again.
    ['by card after a PayPal payment was left', AFTER_PAYPAL, 'visa', 3858, [840, 0, 0, 0, 0, 19, 300, 559]],
    [
      'a yuan parcel with its fees and bulk discount by Alipay',
      WITH_FEES,
      'alipay',
      11300,
      [10000, 1000, 500, 300, 500, 135, 0, 11435],
    ],
    [
      'a coupon that left nothing to pay',
      { ...WITH_COUPON, shipping: 0, paymentFee: 27 },
      'paypal',
      0,
      [300, 0, 0, 0, 0, 0, 300, 0],
    ],
  ] as const)('%s', (_what, fields, method, amount, [freight, large, split, overdue, bulk, fee, discount, total]) => {
    const payment = parcelPayment(parcel(fields), method, PAYMENT_CHANNELS);
    expect(payment.amount).toBe(amount);
    expect(payment.rows).toEqual({
      freight,
      largeParcelFee: large,
      splitParcelFee: split,
      overdueFee: overdue,
      bulkDiscount: bulk,
      fee,
      discount,
      total,
    });
    // The rows add up to the charge, to the cent.
    expect(freight + large + split + overdue - bulk + fee - discount).toBe(total);
  });

  it('refuses a parcel whose rate is no positive decimal', () => {
    expect(() => parcelPayment(parcel({ currencyRate: '0' }), null, PAYMENT_CHANNELS)).toThrow();
  });
});
