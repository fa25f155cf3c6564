/*
 * Tests how the details of a ticket are built from the service's answer. The envelope helper
 * varies just the two inputs behind `requiredAttachment`: the address country and the processed
 * flags of the order items. The remaining cases check the order of lists and keys, that one bad
 * part fails the whole read, and that copies can be updated after a new case is opened.
 */
import { OrderStatus } from '@/models/enums/order_status';
import { addressJson, orderItemJson } from '@test/fixtures/orders';

import { SupportCase } from './support_case';
import { ticketDetailsFromEnvelope } from './ticket_details';

/**
 * Parcel payment date and refund breakdown are left out, as both are optional. The country given
 * here is replaced by the envelope helper.
 */
const ticketJson = {
  orderNum: 'T-1',
  orderId: 8,
  paidAt: '2026-03-01T10:00:00Z',
  resolvable: true,
  isParcelTracking: false,
  address: { ...addressJson, country: 'cn' },
};
const messageJson = {
  id: 11,
  caseId: 3,
  description: 'Hi',
  createdAt: '2026-03-01T10:00:00Z',
  resolvable: false,
  resolved: false,
  submitter: 'ann',
};

/**
 * Makes one order item per flag, with ids counting up from 12, so [true, false] gives items 12 and
 * 13; an empty array gives a ticket without items.
 */
function envelope(country: string, processed: boolean[]) {
  return {
    data: {
      messages: [messageJson],
      supportCases: [{ id: 3, resolved: false, title: 'T' }],
      orderItems: processed.map((p, i) => ({ ...orderItemJson, id: 12 + i, processed: p })),
      ticket: { ...ticketJson, address: { ...addressJson, country } },
    },
  };
}

describe('ticketDetailsFromEnvelope', () => {
  // The first two rows differ only in the order of the flags, and an attachment is required just
  // where the first item is the processed one. No items, or the country 'us', gives false.
  it.each([
    ['cn', [true, false], true],
    ['cn', [false, true], false],
    ['cn', [], false],
    ['us', [true], false],
  ])('with country %s and processed items %j requires an attachment: %s', (country, processed, required) => {
    expect(ticketDetailsFromEnvelope(envelope(country, processed)).requiredAttachment).toBe(required);
  });

  it('keeps the lists in order, starts collapsed and writes its six keys', () => {
    const details = ticketDetailsFromEnvelope(envelope('cn', [true, false]));
    expect(details.shouldExpanded).toBe(false);
    expect(details.orderItems.map((i) => i.id)).toEqual([12, 13]);
    const json = details.toJson();
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(json)).toEqual([
      'messages',
      'supportCases',
      'ticket',
      'orderItems',
      'requiredAttachment',
      'shouldExpanded',
    ]);
    expect(json.supportCases).toEqual([
      { id: 3, createdAt: null, updatedAt: null, requestType: null, resolved: false, title: 'T', item: null },
    ]);
  });

  it('fails as a whole on one bad element or without a ticket', () => {
    // This envelope is valid as built; each assertion below breaks one part of it by spreading.
    const bad = envelope('cn', [true]);
    // The path starts at the outer `data` key and carries the list index, so it locates the faulty
    // element in the raw answer.
    expect(() => ticketDetailsFromEnvelope({ data: { ...bad.data, supportCases: [{ id: 3 }] } })).toThrow(
      'TicketDetails at data.supportCases[0].resolved',
    );
    expect(() => ticketDetailsFromEnvelope({ data: { ...bad.data, ticket: undefined } })).toThrow(
      'TicketDetails at data.ticket',
    );
  });

  it('takes copies after a new case: the case first and the item with its new status', () => {
    const details = ticketDetailsFromEnvelope(envelope('us', [true, true]));
    // Item 13 is the second of the two items, so only that one should take the new status.
    const opened = SupportCase.fromJson({
      id: 4,
      resolved: false,
      title: 'New',
      item: { id: 13, status: 'refunding' },
    });
    // The copy replaces only the keys it names. The item is found by id, and the optional chaining
    // covers a case that has no item.
    const next = details.copyWith({
      supportCases: [opened, ...details.supportCases],
      orderItems: details.orderItems.map((i) =>
        i.id === opened.item?.id ? i.copyWith({ internalStatus: opened.item.status }) : i,
      ),
      shouldExpanded: true,
    });
    expect(next.supportCases.map((c) => c.id)).toEqual([4, 3]);
    // Item 12 keeps the fixture's unpaid status, while item 13 takes the one that came with the
    // new case.
    expect(next.orderItems.map((i) => i.internalStatus)).toEqual([OrderStatus.Unpaid, OrderStatus.Refunding]);
    // The messages were not named in the copy, so both versions share the same list object.
    expect(next.messages).toBe(details.messages);
  });
});
