/*
 * Checks the reading and writing of a pay answer and its nested payment, and that the two compare
 * differently: the answer by identity, the payment by value. One payment object feeds the cases,
 * and the failing rows each spoil one key of it.
 */
import { OrderPayment, PayOrderResp } from './order_payment';

const payment = {
  amount: 100,
  channel: 'alipay',
  channelId: 'ch_1',
  description: 'Order T-100',
  id: 'pay_1',
  provider: 'pingpp',
  status: 'created',
};

describe('PayOrderResp', () => {
  it('reads the payment with its optional texts absent and writes all nine keys', () => {
    const resp = PayOrderResp.fromJson({ payment });
    expect(resp.payment.amount).toBe(100);
    // The input holds seven keys; the two optional ones must come back as explicit nulls, which
    // makes nine.
    expect(resp.toJson()).toEqual({ payment: { ...payment, originalCharge: null, providerBaseUrl: null } });
  });

  // A key set to undefined after the spread overrides the good value and counts as missing.
  it.each([
    ['no payment', {}],
    ['no description', { payment: { ...payment, description: undefined } }],
    ['no channelId', { payment: { ...payment, channelId: undefined } }],
    ['a numeric id', { payment: { ...payment, id: 1 } }],
    ['a text amount', { payment: { ...payment, amount: '100' } }],
  ])('fails with %s', (_, json) => {
    expect(() => PayOrderResp.fromJson(json)).toThrow('PayOrderResp at payment');
  });

  it('is equal only to itself, while its payments compare by value', () => {
    const a = PayOrderResp.fromJson({ payment });
    const b = PayOrderResp.fromJson({ payment });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.payment.equals(b.payment)).toBe(true);
    expect(OrderPayment.fromJson(payment).hashCode()).toBe(b.payment.hashCode());
  });
});
