import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { Payment } from './payment';

/** One page of the customer's payments. */
export class Payments extends record(
  'Payments',
  {
    payments: f.list(Payment),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {}

const PaymentsData = record('PaymentsData', { payments: f.list(Payment) });
const PaymentsEnvelope = record('Payments', { data: f.record(PaymentsData), meta: f.record(PaginationMeta) });

/** The page from the payments answer ({ data: { payments }, meta }). */
export function paymentsFromEnvelope(envelope: unknown): Payments {
  const { data, meta } = PaymentsEnvelope.fromJson(envelope);
  return new Payments({ payments: data.payments, meta });
}
