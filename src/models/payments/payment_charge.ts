import { PaymentStatus } from '@/models/enums/payment_status';
import { f, record } from '@/record/record';

import { jsonMapField } from '@/models/common/json_map';

/** The app's outcome of one payment attempt, with the charge object the service returned. */
export class PaymentCharge extends record(
  'PaymentCharge',
  {
    status: f.enumOf(PaymentStatus),
    charge: jsonMapField(),
  },
  { noReader: true },
) {}
