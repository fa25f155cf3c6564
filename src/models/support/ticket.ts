import { Address } from '@/models/common/address';
import { f, record } from '@/record/record';

import { RefundInfo } from './refund_info';

/** The order and delivery facts of a ticket. */
export class Ticket extends record('Ticket', {
  orderNum: f.text(),
  orderId: f.int(),
  paidAt: f.date(),
  parcelPaidAt: f.date().optional(),
  resolvable: f.bool(),
  isParcelTracking: f.bool(),
  address: f.record(Address),
  refundInformation: f.record(RefundInfo).optional(),
}) {}
