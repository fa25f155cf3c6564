/*
 * Checks the fixed list of support topics: their order, the sentence each gives for a set of
 * ticket facts, and how two options compare. A case builds label parameters from the flags it
 * names, finds the option by its topic, calls its label function and compares the full sentence.
 * The options are shared constants, so the equality test can rely on the identity of their label
 * functions.
 */
import { TicketType } from '@/models/enums/ticket_type';

import { TICKET_FORM_OPTIONS, TicketFormOption } from './ticket_form_option';
import { TicketLabelParams } from './ticket_label_params';

/**
 * All four flags start false and the given ones are spread last, so a row such as { isBundle: true
 * } changes just that flag.
 */
const params = (p: Partial<{ isChina: boolean; isInWarehouse: boolean; isParcel: boolean; isBundle: boolean }>) =>
  new TicketLabelParams({ isChina: false, isInWarehouse: false, isParcel: false, isBundle: false, ...p });

/**
 * Finds the option by the identity of its topic. The cast drops the undefined that find may
 * return, so a topic missing from the list ends in a TypeError here.
 */
function label(type: TicketType, p: TicketLabelParams): string {
  return (TICKET_FORM_OPTIONS.find((o) => o.value === type) as TicketFormOption).label(p);
}

describe('ticket topics', () => {
  it('lists the seven topics in the form order', () => {
    expect(TICKET_FORM_OPTIONS.map((o) => o.value.name)).toEqual([
      'NoTracking',
      'ItemNotReceived',
      'IncorrectTracking',
      'ReturnRequest',
      'WarehouseReturnRequest',
      'GeneralInquiry',
      'WarehouseGeneralInquiry',
    ]);
  });

  // An empty flag object stands for a single item outside China, not in the warehouse and not in a
  // parcel.
  it.each([
    [TicketType.NoTracking, { isChina: true }, 'It has been over 48 hours and there is no tracking on this item.'],
    [
      TicketType.NoTracking,
      { isInWarehouse: true, isBundle: true },
      'It has been over 48 hours and there is no tracking on these items.',
    ],
    [
      TicketType.NoTracking,
      { isBundle: true },
      'It has been over 48 hours and these items have not shipped from the seller.',
    ],
    [TicketType.NoTracking, {}, 'It has been over 48 hours and this item has not shipped from the seller.'],
    [
      TicketType.ItemNotReceived,
      { isParcel: true },
      'The tracking shows this parcel was delivered but I haven’t received it.',
    ],
    [TicketType.ItemNotReceived, {}, 'The tracking shows it was delivered but I haven’t received it.'],
    [
      TicketType.IncorrectTracking,
      { isParcel: true },
      'The delivery of this parcel has stopped or gone the wrong direction.',
    ],
    [
      TicketType.IncorrectTracking,
      { isBundle: true },
      'The delivery of my items has stopped or gone the wrong direction.',
    ],
    [TicketType.ReturnRequest, { isChina: true }, "I'd like to return this item for a refund."],
    [TicketType.ReturnRequest, { isBundle: true }, "I'd like to cancel these items and request a refund."],
    [
      TicketType.WarehouseReturnRequest,
      { isBundle: true },
      "I'd like to cancel this bundle of items and request a refund.",
    ],
    [TicketType.WarehouseReturnRequest, {}, "I'd like to cancel this item and request a refund."],
    [TicketType.GeneralInquiry, { isBundle: true }, 'I have another comment or question about these items.'],
    [TicketType.WarehouseGeneralInquiry, {}, 'I have another comment or question about this item.'],
  ])('words %s for %j', (type, p, text) => {
    expect(label(type, params(p))).toBe(text);
  });

  it('compares options by the same label function and by topic', () => {
    const [, , , , , general, warehouseGeneral] = TICKET_FORM_OPTIONS;
    expect(general.label).toBe(warehouseGeneral.label);
    expect(general.equals(warehouseGeneral)).toBe(false);
    const again = new TicketFormOption({ label: general.label, value: TicketType.GeneralInquiry });
    expect(again.equals(general)).toBe(true);
    expect(again.hashCode()).toBe(general.hashCode());
    // The wrapper returns the same sentences as the original but is a new function, so the options
    // differ although their topics match.
    const other = new TicketFormOption({ label: (p) => general.label(p), value: TicketType.GeneralInquiry });
    expect(other.equals(general)).toBe(false);
  });
});
