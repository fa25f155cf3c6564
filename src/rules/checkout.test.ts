/*
 * Checks the checkout rules: which cart lines may be bought, what domestic shipping they cost,
 * whether a coupon applies, and how the payment fee and final total come out. Cart amounts are
 * whole fen, while coupon amounts are in the customer's currency and pass through the exchange
 * rate. Most cases copy one valid line or coupon and change only the fields under test, so the
 * expected result follows from that change.
 */
import { Platform } from '@/models/enums/platform';
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { Localization } from '@/models/common/localization';

import { Coupon } from '@/models/cart/coupon';
import { CheckoutSummary } from '@/models/cart/checkout_summary';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { PaymentChannel } from '@/models/payments/payment_channel';
import { TotalCartPriceQuery } from '@/models/cart/checkout_queries';

import {
  calcShipping,
  canBeCheckout,
  cartTotalPrice,
  isAvailable,
  paymentMethodToChannelId,
  serviceFee,
  subTotal,
  validateCoupon,
} from './checkout';

/**
 * Passes every checkout condition for its platform: available, in stock and with no reason against
 * it. Cases that expect false must break one of these.
 */
const base = new CommonOrderItem({
  id: 1,
  productId: 'p1',
  productNames: new Localization({ en: 'Mug' }),
  price: 1000,
  quantity: 1,
  platform: Platform.Taobao,
  shopType: Platform.Taobao,
  stock: 5,
  shippingFee: 0,
  available: true,
  multipleOrderQuantity: 1,
  weight: 0,
  width: 1,
  height: 1,
  length: 1,
});
/**
 * Differs from the base line only in its platform fields, which switches the rule from the
 * availability flag to price and stock.
 */
const jd = base.copyWith({ platform: Platform.Jingdong, shopType: Platform.Jingdong });

describe('canBeCheckout', () => {
  // Price matters only on the JD side, so the Tmall line at -1 still passes. A reason in
  // "unavailable" blocks a line on either side.
  it.each([
    ['an available Taobao line in stock', base, true],
    ['a Taobao line out of stock', base.copyWith({ stock: 0 }), false],
    ['a Taobao line not shippable to the zone', base.copyWith({ available: false }), false],
    ['a Taobao line with a reason', base.copyWith({ unavailable: 'stock' }), false],
    ['a Tmall line with a negative price', base.copyWith({ platform: Platform.Tmall, price: -1 }), true],
    ['a JD line with price and stock', jd, true],
    ['a JD line with stock but price 0', jd.copyWith({ price: 0 }), false],
    ['a JD line with a price but no stock', jd.copyWith({ stock: 0 }), false],
    // JD availability comes from price and stock, not the zone flag
    ['a JD line flagged unavailable', jd.copyWith({ available: false }), true],
    ['a JD line with a reason', jd.copyWith({ unavailable: 'location_ban' }), false],
  ])('%s: %s', (_, item, expected) => {
    expect(canBeCheckout(item)).toBe(expected);
  });
});

describe('isAvailable and subTotal', () => {
  const taobao = base;
  // The country is compared exactly, so "CN" and null both fail for a JD line, while the other
  // platforms ignore the country. A line that fails canBeCheckout is refused before the country is
  // looked at.
  it.each([
    ['JD', jd, 'cn', true],
    ['JD', jd, 'hk', false],
    ['JD', jd, 'CN', false],
    ['JD', jd, null, false],
    ['JD without stock', jd.copyWith({ stock: 0 }), 'cn', false],
    ['Taobao', taobao, 'us', true],
    ['Taobao', taobao, null, true],
    ['Taobao with a reason', taobao.copyWith({ unavailable: 'stock' }), 'cn', false],
  ])('isAvailable of a %s item for %s is %s', (_, item, country, expected) => {
    expect(isAvailable(item, country)).toBe(expected);
  });

  // The mark-up is not one flat percentage across these cases: 3 × 1000 fen becomes 3780, which is
  // 26% more, while 9000 becomes 10340, about 15% more.
  it('prices the line for its quantity with the mark-up', () => {
    expect(subTotal(jd.copyWith({ price: 1000, quantity: 3 }))).toBe(3780);
    expect(subTotal(jd.copyWith({ price: 9000, quantity: 1 }))).toBe(10340);
  });
});

describe('calcShipping', () => {
  const of = (sellerId: string | null, price: number, shippingFee: number, quantity = 1) =>
    base.copyWith({ sellerId, price, shippingFee, quantity });

  // The two free-shipping sellers reach 10000 differently. For the supermarket 6000 × 2 = 12000
  // counts and shipping is free; for the other seller the same line counts as 6000, so its fee of
  // 700 stays. The limit is inclusive: 6000 + 4000 is enough. Otherwise each seller is charged its
  // highest line fee once, as in 1200 + 300 = 1500, even when the sellers' lines are interleaved.
  it.each([
    ['no lines', [], 0],
    ['the supermarket with unit prices reaching 10000', [of('725677994', 6000, 900), of('725677994', 5000, 900)], 0],
    ['the supermarket reaching 10000 by quantity', [of('725677994', 6000, 900, 2)], 0],
    ['the supermarket below 10000', [of('725677994', 4000, 900, 2)], 900],
    ['the other free-shipping seller by unit prices', [of('1910146537', 6000, 500), of('1910146537', 4000, 700)], 0],
    ['the other free-shipping seller counts no quantity', [of('1910146537', 6000, 700, 2)], 700],
    ['one charge per seller, its dearest', [of('s1', 100, 800), of('s1', 100, 1200), of('s1', 100, 0)], 1200],
    ['two sellers add up', [of('s1', 100, 800), of('s2', 100, 300), of('s1', 100, 1200)], 1500],
    ['lines without a seller form one group', [of(null, 100, 400), of(null, 100, 600)], 600],
  ])('%s', (_, lines, expected) => {
    expect(calcShipping(lines)).toBe(expected);
  });
});

describe('validateCoupon', () => {
  // Passed in explicitly, because validateCoupon otherwise takes the current time and the date
  // cases would change their result as time goes by.
  const now = new Date('2026-06-01T00:00:00Z');
  const coupon = new Coupon({
    code: 'SAVE',
    discount: 500,
    minOrder: 10000,
    alreadyUsed: false,
    deleted: false,
    startsOn: new Date('2026-01-01T00:00:00Z'),
    endsOn: null,
    id: 1,
  });
  const hkd = new ExchangeRate({ currency: 'hkd', rate: 1.1 });

  // The minimum is compared with the converted total: 10000 × 1.1 is enough for 10000, but 9000 ×
  // 1.1 = 9900 is not. Checks run in a fixed order and the first failure wins, so a coupon both
  // used and expired reports that it was used. The narrow currency symbol is a bare "$" for CAD
  // and HKD, hence the added letters; the euro needs none.
  it.each([
    ['usable', coupon, hkd, 10000, null],
    [
      'used and expired',
      coupon.copyWith({ alreadyUsed: true, endsOn: new Date('2026-02-01T00:00:00Z') }),
      hkd,
      10000,
      'You already used this coupon',
    ],
    ['depleted', coupon.copyWith({ deleted: true }), hkd, 10000, 'This coupon is no longer available'],
    ['below the minimum in HKD', coupon, hkd, 9000, 'Minimum order value of HK$100.00 required'],
    [
      'below the minimum in CAD',
      coupon,
      new ExchangeRate({ currency: 'cad', rate: 0.2 }),
      10000,
      'Minimum order value of C$100.00 required',
    ],
    [
      'below the minimum in EUR',
      coupon,
      new ExchangeRate({ currency: 'eur', rate: 0.1 }),
      10000,
      'Minimum order value of €100.00 required',
    ],
    ['expired', coupon.copyWith({ endsOn: new Date('2026-05-31T00:00:00Z') }), hkd, 10000, 'This coupon has expired'],
    ['without an end date', coupon.copyWith({ startsOn: new Date('2000-01-01T00:00:00Z') }), hkd, 10000, null],
  ])('%s', (_, c, rate, total, expected) => {
    expect(validateCoupon(c, rate, total, now)).toBe(expected);
  });

  it('names the first day of a coupon not yet started', () => {
    // Months count from 0, so 6 is July. Noon keeps the moment well away from a change of day.
    const later = coupon.copyWith({ startsOn: new Date(2026, 6, 4, 12) });
    expect(validateCoupon(later, hkd, 10000, now)).toBe('This coupon will be available on Jul 4, 2026');
  });
});

describe('service fee and cart total', () => {
  const channel = (id: string, feeRate: string, feeMark = 0) =>
    new PaymentChannel({ id, feeRate, feeMark, supportsRefund: false, supportsTopUp: false });
  // The fee rate is a percentage held as text, and feeMark is a fixed number of fen added on top.
  const channels = [channel('airwallex_card', '3.5'), channel('wx', '1', 30)];
  const query = (subTotal: number, shipping: number, tax: number, discount: number) =>
    new TotalCartPriceQuery({ subTotal, shipping, tax, discount });
  const half = new ExchangeRate({ currency: 'usd', rate: 0.5 });

  it.each([
    ['visa', 'airwallex_card'],
    ['master', 'airwallex_card'],
    ['wx', 'wx'],
    [null, null],
  ])('the method %s pays through %s', (method, id) => {
    expect(paymentMethodToChannelId(method)).toBe(id);
  });

  // A fee is the percentage plus the fixed part: 10000 × 1 / 100 + 30 = 130 for wx. An amount
  // below 1 returns 0 before either part is applied.
  it.each([
    ['no method', 10000, null, 0],
    ['a card', 10000, 'master', 350],
    ['wx with a fixed part', 10000, 'wx', 130],
    ['a channel not configured', 10000, 'paypal', 0],
    ['an amount below 1', 0, 'visa', 0],
  ])('%s', (_, amount, method, fee) => {
    expect(serviceFee(amount, method, channels)).toBe(fee);
  });

  // The discount is divided by the rate to get fen: 500 / 0.5 = 1000, so 10000 + 1200 - 1000 =
  // 10200. A discount above the sum stops at 0, which also leaves no fee. Only the total is
  // truncated: the fee on 10001 stays 350.035 while the total becomes 10351.
  it.each([
    // subTotal, shipping, tax, discount, method → total, fee
    ['a discount at rate 0.5, no method', query(10000, 1200, 0, 500), null, 10200, 0],
    ['a discount above the sum', query(1000, 0, 0, 5000), 'visa', 0, 0],
    ['a card fee', query(10000, 0, 0, 0), 'visa', 10350, 350],
    ['a fractional fee truncated', query(10001, 0, 0, 0), 'visa', 10351, 350.035],
    ['a discount truncated toward zero', query(10000, 0, 0, 3), null, 9994, 0],
  ])('%s', (_, q, method, total, fee) => {
    expect(cartTotalPrice(q, half, method, channels)).toEqual(new CheckoutSummary({ total, service: fee }));
  });

  // A rate of 0 is refused before the discount is divided by it. The two bad fee rates fail inside
  // serviceFee, which parses them only because visa maps to the configured channel and the payable
  // amount is at least 1.
  it.each([
    ['a rate of 0', new ExchangeRate({ currency: 'usd', rate: 0 }), channels],
    ['a fee rate that is no decimal', half, [channel('airwallex_card', '3,5')]],
    ['an infinite fee rate', half, [channel('airwallex_card', '1e999')]],
  ])('fails on %s', (_, rate, chans) => {
    expect(() => cartTotalPrice(query(10000, 0, 0, 1), rate, 'visa', chans)).toThrow();
  });
});
