import { f, record } from '@/record/record';

import { PaymentRequest } from './payment_request';
import { Schedule } from './schedule';

/** The request a staff message carries for the customer to answer. */
export class AdditionalInfo extends record('AdditionalInfo', {
  schedule: f.record(Schedule).optional(),
  paymentRequest: f.record(PaymentRequest).optional(),
}) {}
