/*
 * Checks that a payment channel keeps its fee mark as a number and its fee rate as text, and that
 * wrong types or missing keys fail instead of being converted. The two sample channels cover a
 * whole and a fractional fee mark.
 */
import { PaymentChannel } from './payment_channel';

const wallet = { feeMark: 0, feeRate: '0', id: 'tindrel_wallet', supportsRefund: true, supportsTopUp: false };
const card = { feeMark: 120.5, feeRate: '3.4', id: 'airwallex_card', supportsRefund: true, supportsTopUp: true };

describe('PaymentChannel', () => {
  it('reads an integral fee mark as a number and keeps the fee rate as text', () => {
    const ch = PaymentChannel.fromJson(wallet);
    expect(ch.feeMark).toBe(0);
    expect(ch.feeRate).toBe('0');
    // The rate "3.4" must come back as the same text, not as the number 3.4.
    expect(PaymentChannel.fromJson(card).toJson()).toEqual(card);
    expect(PaymentChannel.fromJson(ch.toJson()).equals(ch)).toBe(true);
  });

  // No field has a default, so a null flag fails as missing and does not read as false.
  it.each([
    ['a text fee mark', { ...card, feeMark: '1' }, 'PaymentChannel at feeMark: expected a number, got a text'],
    ['a numeric fee rate', { ...card, feeRate: 3.4 }, 'PaymentChannel at feeRate: expected a text, got a number'],
    ['no id', { ...card, id: undefined }, 'PaymentChannel at id: required key is missing or null'],
    ['no refund flag', { ...card, supportsRefund: null }, 'PaymentChannel at supportsRefund: required key'],
    [
      'a text top-up flag',
      { ...card, supportsTopUp: 'true' },
      'PaymentChannel at supportsTopUp: expected a truth value',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => PaymentChannel.fromJson(json)).toThrow(message);
  });
});
