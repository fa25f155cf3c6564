import { OrderItem } from '@/models/orders/order_item';
import { f, record } from '@/record/record';

import { Message } from './message';
import { SupportCase } from './support_case';
import { Ticket } from './ticket';

/** Everything the ticket details screen shows for one order item. */
export class TicketDetails extends record(
  'TicketDetails',
  {
    messages: f.list(Message),
    supportCases: f.list(SupportCase),
    ticket: f.record(Ticket),
    /** More than one for a bundle. */
    orderItems: f.list(OrderItem),
    /** A new request must carry at least one attachment. */
    requiredAttachment: f.bool(),
    /** Every case panel opens expanded. */
    shouldExpanded: f.bool(),
  },
  { noReader: true },
) {}

const TicketData = record('TicketData', {
  messages: f.list(Message),
  supportCases: f.list(SupportCase),
  orderItems: f.list(OrderItem),
  ticket: f.record(Ticket),
});
const TicketEnvelope = record('TicketDetails', { data: f.record(TicketData) });

/**
 * The details from an item's ticket answer ({ data }). Only a processed item delivered in
 * mainland China needs a photo with a new request; with no items there is nothing to require.
 */
export function ticketDetailsFromEnvelope(envelope: unknown): TicketDetails {
  const { data } = TicketEnvelope.fromJson(envelope);
  const first = data.orderItems.length > 0 ? data.orderItems[0] : null;
  return new TicketDetails({
    messages: data.messages,
    supportCases: data.supportCases,
    ticket: data.ticket,
    orderItems: data.orderItems,
    requiredAttachment: data.ticket.address.country === 'cn' && first !== null && first.processed,
    shouldExpanded: false,
  });
}
