import { f, record } from '@/record/record';

/** What the customer pays for the cart (fen, fee included) and the payment method's fee. */
export class CheckoutSummary extends record(
  'CheckoutSummary',
  {
    total: f.int(),
    service: f.real(),
  },
  { noReader: true },
) {}
