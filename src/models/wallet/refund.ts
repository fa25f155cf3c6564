import { f, record } from '@/record/record';

/** One withdrawal back to a payment's channel. */
export class Refund extends record('Refund', {
  /** In fen; the wallet balance drops by it. */
  baseAmount: f.int(),
  /** In minor units of the payment's currency. */
  currencyAmount: f.int(),
  id: f.int(),
  paymentId: f.int(),
  publicId: f.text(),
  status: f.text(),
}) {}
