import { f, record } from '@/record/record';

/** The facts of a ticket by which a topic's label is worded. */
export class TicketLabelParams extends record(
  'TicketLabelParams',
  {
    /** The delivery address is in mainland China. */
    isChina: f.bool(),
    /** The first order item is in the warehouse. */
    isInWarehouse: f.bool(),
    /** The first order item is in an international parcel. */
    isParcel: f.bool(),
    /** The ticket concerns more than one order item. */
    isBundle: f.bool(),
  },
  { noReader: true },
) {}
