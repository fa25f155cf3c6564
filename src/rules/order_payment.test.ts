import { Order } from '@/models/orders/order';
import { orderJson } from '@test/fixtures/order_answers';
import { PAYMENT_CHANNELS } from '@test/fixtures/payments';

import { orderPayment } from './order_payment';

// As the order repository hands the order over: a former payment's fee in fen, and in the total, rounded.
const order = (overrides: Record<string, unknown>) =>
  Order.fromJson(orderJson(1, { shipping: 800, salesTax: 0, discount: 0, paymentFee: 0, ...overrides }));
// $10 off: 1000 cents of the order's dollars, 7142 fen of its 36201 already taken off.
const WITH_COUPON = { total: 36201, discount: 1000 };
// A PayPal payment asked for and left: its fee of 227 cents is in the total as 1621 fen.
const AFTER_PAYPAL = { ...WITH_COUPON, total: 36201 + 1621, paymentFee: 227 / 0.14 };

describe('an order payment', () => {
  it.each([
    ['a coupon order from the wallet', WITH_COUPON, 'tindrel_wallet', 36201, [5956, 0, 112, 0, 1000, 5068]],
    // 4.4 % of 36201 fen and 30 fen more: 37823 fen charged, $52.95.
    ['a coupon order by PayPal', WITH_COUPON, 'paypal', 36201, [5956, 0, 112, 227, 1000, 5295]],
    ['no method chosen yet', WITH_COUPON, null, 36201, [5956, 0, 112, 0, 1000, 5068]],
    // The former fee is not charged again: 3.5 % of 36201 fen, 37468 fen, $52.45.
    ['by card after a PayPal payment was left', AFTER_PAYPAL, 'visa', 36201, [5956, 0, 112, 177, 1000, 5245]],
    [
      'an order without a coupon, with tax',
      { total: 10000, salesTax: 500 },
      'master',
      10000,
      [1218, 70, 112, 49, 0, 1449],
    ],
    [
      'a yuan order by Alipay',
      { total: 10000, shipping: 2000, salesTax: 500, currency: 'cny', currencyRate: '1' },
      'alipay',
      10000,
      [7500, 500, 2000, 120, 0, 10120],
    ],
    ['a coupon that left nothing to pay', { total: 0, discount: 1000 }, 'paypal', 0, [888, 0, 112, 0, 1000, 0]],
  ] as const)('%s', (_what, fields, method, amount, [subTotal, tax, shipping, fee, discount, total]) => {
    const payment = orderPayment(order(fields), method, PAYMENT_CHANNELS);
    expect(payment.amount).toBe(amount);
    expect(payment.rows).toEqual({ subTotal, tax, shipping, fee, discount, total });
    // The rows add up to the charge, to the cent.
    expect(subTotal + tax + shipping + fee - discount).toBe(total);
  });

  it('refuses an order whose rate is no positive decimal', () => {
    expect(() => orderPayment(order({ currencyRate: '0' }), null, PAYMENT_CHANNELS)).toThrow();
  });
});
