/*
 * Checks how a chosen payment method prints and which channel it is paid through.
 */
import { CheckoutForm } from './checkout_form';

describe('CheckoutForm', () => {
  it('prints a fresh form without a method', () => {
    expect(String(new CheckoutForm({ method: null, isAdditionalPayment: false }))).toBe(
      'CheckoutForm(method: null, isAdditionalPayment: false)',
    );
  });

  // Both card brands map to one channel, while other methods pass through unchanged. `is_global`
  // is left out, not sent as false, when the payment is not for a parcel.
  it.each([
    ['visa', false, { payment: { channel: 'airwallex_card' } }],
    ['master', true, { payment: { channel: 'airwallex_card', is_global: true } }],
    ['alipay', false, { payment: { channel: 'alipay' } }],
    ['tindrel_wallet', true, { payment: { channel: 'tindrel_wallet', is_global: true } }],
  ])('pays %s (parcel: %s) through its channel', (method, isGlobal, json) => {
    expect(new CheckoutForm({ method, isAdditionalPayment: false }).toPaymentBody({ isGlobal }).json).toEqual(json);
  });
});
