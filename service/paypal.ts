import type { JsonObject } from './state';

/** PayPal's order for a payment: the customer approves it at its "approve" link, named by `EC-n`. */
export function paypalCharge(n: number): JsonObject {
  return {
    id: `PAYID-${n}`,
    intent: 'CAPTURE',
    status: 'CREATED',
    links: [
      { rel: 'self', href: `https://api.sandbox.paypal.com/v2/checkout/orders/PAYID-${n}`, method: 'GET' },
      { rel: 'approve', href: `https://www.sandbox.paypal.com/checkoutnow?token=EC-${n}`, method: 'GET' },
    ],
  };
}
