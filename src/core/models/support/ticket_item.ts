import { OrderStatus } from '@/core/enums/order_status';
import { Resource } from '@/core/models/common/resource';
import { f, record } from '@/core/record/record';

/** The order item as a support case carries it, with the status the service gave it. */
export class TicketItem extends record('TicketItem', {
  id: f.int(),
  status: f.enumOf(OrderStatus),
  image: f.record(Resource).optional(),
}) {}
