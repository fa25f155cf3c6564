import { TicketStatus } from '@/models/enums/ticket_status';
import { f, record } from '@/record/record';

import { TicketItem } from './ticket_item';

/** One support request about an order item. */
export class SupportCase extends record('SupportCase', {
  id: f.int(),
  createdAt: f.date().optional(),
  updatedAt: f.date().optional(),
  /** The topic as the service stores it, e.g. "return_request". */
  requestType: f.text().optional(),
  resolved: f.bool(),
  title: f.text(),
  item: f.record(TicketItem).optional(),
}) {
  get isOpen(): boolean {
    const status = this.resolved ? TicketStatus.Resolved : TicketStatus.Open;
    return status === TicketStatus.Open;
  }
}
