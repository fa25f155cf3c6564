import { PaymentMethodCode } from '@/models/enums/payment_method';
import { f, record } from '@/record/record';

/** A payment the customer made, with what has been withdrawn back to it. */
export class Payment extends record('Payment', {
  id: f.int(),
  publicId: f.text(),
  /** "paid" for a completed payment. */
  status: f.text(),
  channelId: f.enumOf(PaymentMethodCode),
  /** In fen. */
  baseAmount: f.int(),
  currency: f.text(),
  /** In minor units of `currency`. */
  currencyAmount: f.int(),
  /** Decimal text: fen times it gives minor units of `currency`. */
  currencyRate: f.text(),
  chargedAmount: f.int(),
  description: f.text(),
  createdAt: f.date(),
  /** Withdrawn so far, minor units of `currency`. */
  refundAmount: f.int(),
  /** Withdrawn so far, fen. */
  baseRefundAmount: f.int(),
  refundable: f.bool(),
  /** The paying card's bank; labels use the part before the first "_". */
  bankType: f.text().optional(),
}) {}
