import { f, record } from '@/record/record';

/** An extra payment asked for in a ticket. */
export class PaymentRequest extends record('PaymentRequest', {
  id: f.int(),
  currency: f.text(),
  /** Minor units of `currency`. */
  amount: f.int(),
  status: f.text(),
}) {}
