import { f, record } from '@/record/record';

import { Operation } from './operation';
import { Payment } from './payment';
import { Refund } from './refund';

/** The answer to a withdrawal: the entry it booked, the payment after it, and the withdrawal. */
export class RefundPayment extends record('RefundPayment', {
  operation: f.record(Operation),
  payment: f.record(Payment),
  refund: f.record(Refund),
}) {}
