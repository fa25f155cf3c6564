import type { JsonObject } from './state';

/**
 * PayPal's order for a payment: the customer approves it at its "approve" link, named by `EC-n`.
 * With `amount` (minor units of a currency), the order asks for it, as PayPal's purchase units do.
 */
export function paypalCharge(n: number, amount?: { currency: string; minor: number }): JsonObject {
  return {
    id: `PAYID-${n}`,
    intent: 'CAPTURE',
    status: 'CREATED',
    ...(amount === undefined
      ? {}
      : {
          purchase_units: [
            { amount: { currency_code: amount.currency.toUpperCase(), value: (amount.minor / 100).toFixed(2) } },
          ],
        }),
    links: [
      { rel: 'self', href: `https://api.sandbox.paypal.com/v2/checkout/orders/PAYID-${n}`, method: 'GET' },
      { rel: 'approve', href: `https://www.sandbox.paypal.com/checkoutnow?token=EC-${n}`, method: 'GET' },
    ],
  };
}
