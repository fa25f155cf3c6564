import { OrderStatus } from '@/models/enums/order_status';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** The order item as a support case carries it, with the status the service gave it. */
export class TicketItem extends record('TicketItem', {
  id: f.int(),
  status: f.enumOf(OrderStatus),
  image: f.record(Resource).optional(),
}) {}
