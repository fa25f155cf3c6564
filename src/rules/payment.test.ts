/*
 * Checks the payment rules as plain functions, from method and status labels to refund amounts and
 * converted totals. Most groups are tables whose rows carry the input and the expected value.
 * Cases about a whole payment go through one local builder that lays overrides on a shared JSON
 * fixture, while the others pass bare values. No state is kept between cases, so their order does
 * not matter.
 */
import { OrderStatus } from '@/models/enums/order_status';
import { PaymentMethod, PaymentMethodCode } from '@/models/enums/payment_method';
import { Payment } from '@/models/wallet/payment';
import { paymentJson } from '@test/fixtures/wallet';

import {
  confirmArchiveOrderMessage,
  extractPaypalApproveUrl,
  getRefundAmount,
  isPayableOrder,
  isRefundablePayment,
  orderStatusToLabel,
  paymentAmountInMultiCurrency,
  paymentCodeToMethod,
  paymentMethodStrToPaymentMethod,
  paymentMethodToLabel,
  roundHalfAwayFromZero,
  PaymentRateError,
  paymentFeeInFen,
  totalWithPaymentFee,
} from './payment';

/**
 * Goes through fromJson, so a row states its overrides as JSON values, such as status 'pending';
 * what it leaves out comes from the fixture.
 */
const payment = (over: Record<string, string | number | boolean>) => Payment.fromJson(paymentJson(1, over));

describe('payment method helpers', () => {
  // A key outside the switch, null included, falls to Unknown. 'tindrel_wallet' does too, although
  // the wallet has a family of its own when looked up by channel code.
  it.each([
    ['wx', PaymentMethod.WechatPay],
    ['alipay', PaymentMethod.AliPay],
    ['master', PaymentMethod.MasterCard],
    ['tindrel_wallet', PaymentMethod.Unknown],
    [null, PaymentMethod.Unknown],
  ])('the method key %p is of the family %s', (key, family) => {
    expect(paymentMethodStrToPaymentMethod(key)).toBe(family);
  });

  it.each([
    [PaymentMethodCode.WechatPayOfficial, PaymentMethod.WechatPay],
    [PaymentMethodCode.AliPayPC, PaymentMethod.AliPay],
    [PaymentMethodCode.AirwallexCard, PaymentMethod.VisaCard],
    [PaymentMethodCode.TindrelWallet, PaymentMethod.TindrelWallet],
    [null, null],
  ])('the channel %s is of the family %s', (code, family) => {
    expect(paymentCodeToMethod(code)).toBe(family);
  });

  // A bank type wins over the method unless it is null, empty or in the no-bank set. So 'ICBC'
  // names the bank, while 'CFT' falls back to the method's label. Unknown has no label and gives
  // an empty text.
  it.each([
    [PaymentMethod.WechatPay, 'ICBC', 'ICBC Bank'],
    [PaymentMethod.WechatPay, 'CFT', 'WeChat Pay'],
    [PaymentMethod.WechatPay, '', 'WeChat Pay'],
    [PaymentMethod.MasterCard, null, 'Credit Card'],
    [PaymentMethod.Unknown, 'OTHERS', ''],
    [null, '', ''],
  ])('labels %s with the bank type %p as %p', (method, bank, label) => {
    expect(paymentMethodToLabel(method, bank)).toBe(label);
  });

  it('finds the approval link among the charge links, if any', () => {
    const links = [
      { rel: 'self', href: 'https://api.paypal.com/v2/orders/1' },
      { rel: 'approve', href: 'https://www.paypal.com/checkoutnow?token=EC-1' },
    ];
    expect(extractPaypalApproveUrl({ links })).toBe('https://www.paypal.com/checkoutnow?token=EC-1');
    expect(extractPaypalApproveUrl({ links: [links[0]] })).toBeNull();
    expect(extractPaypalApproveUrl({})).toBeNull();
  });

  it('gives a CNY payment its fen as its own amount', () => {
    expect(paymentAmountInMultiCurrency('cny', 1000, 140)).toEqual([1000, 1000]);
    expect(paymentAmountInMultiCurrency('usd', 1000, 140)).toEqual([1000, 140]);
  });

  // The comparison is strict: a payment whose refunded amount has reached its currency amount is
  // no longer refundable.
  it.each([
    ['a paid refundable payment with money left', {}, true],
    ['one refunded whole', { refundAmount: 1400 }, false],
    ['one not paid', { status: 'pending' }, false],
    ['one the channel cannot refund', { refundable: false }, false],
  ])('counts %s as refundable: %p', (_, over, expected) => {
    expect(isRefundablePayment(payment(over))).toBe(expected);
  });

  // The first row converts 10,000 fen to more than the 1000 - 300 = 700 left, so 700 wins; 1000
  // fen become 140, under that cap. For '0.29' a floored float product would give 28, while the
  // digits give 100 × 29 / 100 = 29.
  it.each([
    [
      'PayPal converts and caps by what is left',
      { channelId: 'paypal', currencyAmount: 1000, refundAmount: 300 },
      10_000,
      700,
    ],
    ['PayPal converts a small amount', { channelId: 'paypal', currencyAmount: 1000, refundAmount: 300 }, 1000, 140],
    [
      'a card converts exactly from the rate digits',
      { channelId: 'airwallex_card', currencyRate: '0.29', currencyAmount: 9999 },
      100,
      29,
    ],
    ['WeChat Pay ignores its rate', { channelId: 'wx', currencyAmount: 1000, refundAmount: 0 }, 500, 500],
    ['a rate of 1 converts nothing', { channelId: 'paypal', currencyRate: '1', currencyAmount: 1000 }, 800, 800],
  ])('refunds: %s', (_, over, asked, expected) => {
    expect(getRefundAmount(payment(over), asked)).toBe(expected);
  });
});

describe('converted totals', () => {
  // Math.round alone takes -2.5 to -2, so the sign is set aside first. For -0.4 that yields -0,
  // which toBe tells apart from 0; the added 0 in the function turns it into 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
  ])('rounds %p half away from zero to %p', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('adds the fee in fen to a total, but nothing to a free one; a bad rate fails', () => {
    // 300 / 0.14 is 2142.86, rounded to 2143 and added to 10,000.
    expect(totalWithPaymentFee(10_000, 300, '0.14')).toBe(12_143);
    expect(totalWithPaymentFee(0, 300, '0.14')).toBe(0);
    expect(() => totalWithPaymentFee(10_000, 300, 'abc')).toThrow();
  });

  // As a double 1e-400 underflows to 0 and fails the check for a positive rate. 1e309 overflows to
  // Infinity, which would pass that check, so its refusal rests on parseDecimal failing.
  it.each(['0', '0.00', '-0.14', '1e-400', '1e309', 'abc', ''])(
    'refuses the rate %j, never giving an infinite total',
    (rate) => {
      expect(() => totalWithPaymentFee(10_000, 300, rate)).toThrow(PaymentRateError);
      expect(() => paymentFeeInFen(300, rate)).toThrow(PaymentRateError);
    },
  );
});

describe('order status helpers', () => {
  // Pending shares both the label and the payable set with Unpaid.
  it.each([
    [OrderStatus.Unpaid, 'Unpaid', true],
    [OrderStatus.Pending, 'Unpaid', true],
    [OrderStatus.Canceled, 'Cancelled', false],
    [OrderStatus.Processed, 'Order Placed', false],
    [OrderStatus.InGlobalParcel, 'In Parcel', false],
    [OrderStatus.Expired, 'Expired', false],
  ])('%s is labelled %p, payable: %p', (status, label, payable) => {
    expect([orderStatusToLabel(status), isPayableOrder(status)]).toEqual([label, payable]);
  });

  it('asks before archiving and unarchiving', () => {
    // The flag is the order's present state, so false offers to archive and true to unarchive.
    expect(confirmArchiveOrderMessage(false)).toEqual([
      'Archive Order',
      'Are you sure you want to archive this order?',
    ]);
    expect(confirmArchiveOrderMessage(true)).toEqual([
      'Unarchive Order',
      'Are you sure you want to unarchive this order?',
    ]);
  });
});
