/*
 * Covers reading payments, the answer to a withdrawal and a page of payments. The fixtures
 * describe one connected case: a payment, a withdrawal from it and the ledger entry for that
 * withdrawal, tied together by their ids. The tests read them separately, nested in one answer,
 * and inside a paged envelope, where errors must name the full path.
 */
import { PaymentMethodCode } from '@/models/enums/payment_method';

import { Payment } from './payment';
import { paymentsFromEnvelope } from './payments';
import { RefundPayment } from './refund_payment';

/**
 * The amounts agree with each other: 10000 fen at a rate of 0.14 is 1400 minor units.
 */
const paymentJson = {
  id: 5,
  publicId: 'pay_5',
  status: 'paid',
  channelId: 'wx',
  baseAmount: 10000,
  currency: 'usd',
  currencyAmount: 1400,
  currencyRate: '0.14',
  chargedAmount: 1400,
  description: 'Order 1',
  createdAt: '2026-02-01T00:00:00Z',
  refundAmount: 0,
  baseRefundAmount: 0,
  refundable: true,
};
/**
 * Half of the payment above: 5000 fen at the same rate gives 700 minor units, and paymentId points
 * to that payment's id.
 */
const refundJson = { baseAmount: 5000, currencyAmount: 700, id: 2, paymentId: 5, publicId: 're_2', status: 'pending' };
/**
 * A withdrawal is booked as a negative amount, and originId matches the withdrawal's id.
 */
const opJson = {
  amount: -5000,
  balance: 4000,
  createdAt: '2026-02-02T00:00:00Z',
  id: 40,
  originId: 2,
  originType: 'refund',
};

describe('Payment', () => {
  it('reads no bank type as null and writes the channel by wire value', () => {
    const p = Payment.fromJson(paymentJson);
    expect(p.bankType).toBeNull();
    expect(p.channelId).toBe(PaymentMethodCode.WechatPayApp);
    expect(p.toJson().channelId).toBe('wx');
    expect(Payment.fromJson(p.toJson()).equals(p)).toBe(true);
  });

  // The rate must arrive as text; a number is refused, not converted.
  it.each([
    ['no channelId', { channelId: undefined }, 'Payment at channelId: required key'],
    ['no refundable', { refundable: null }, 'Payment at refundable: required key'],
    ['a numeric rate', { currencyRate: 1 }, 'Payment at currencyRate: expected a text'],
  ])('fails on %s', (_, patch, message) => {
    expect(() => Payment.fromJson({ ...paymentJson, ...patch })).toThrow(message);
  });
});

describe('RefundPayment', () => {
  it('reads the booked entry, the payment and the withdrawal, and fails without the withdrawal', () => {
    const r = RefundPayment.fromJson({ operation: opJson, payment: paymentJson, refund: refundJson });
    expect(r.refund.baseAmount).toBe(5000);
    expect(r.operation.id).toBe(40);
    expect(() => RefundPayment.fromJson({ operation: opJson, payment: paymentJson })).toThrow(
      'RefundPayment at refund: required key',
    );
  });
});

describe('paymentsFromEnvelope', () => {
  it('takes "data"."payments" and "meta", and fails on one bad payment or no meta', () => {
    const page = paymentsFromEnvelope({ data: { payments: [paymentJson] }, meta: { totalCount: 1 } });
    expect(page.payments).toHaveLength(1);
    expect(page.meta.totalCount).toBe(1);
    expect(String(page)).toMatch(/^Payments\(payments: \[Payment\(id: 5, /);
    // An empty list is a valid page, so the missing meta is the sole cause of this failure.
    expect(() => paymentsFromEnvelope({ data: { payments: [] } })).toThrow('Payments at meta');
    // One unknown channel fails the whole page instead of dropping the entry, and the path gives
    // its index.
    expect(() => paymentsFromEnvelope({ data: { payments: [{ ...paymentJson, channelId: 'x' }] }, meta: {} })).toThrow(
      'Payments at data.payments[0].channelId',
    );
  });
});
