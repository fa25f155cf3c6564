/*
 * Checks which ticket types are offered for a set of delivery flags. Names are compared as ordered
 * lists, so a change of order fails too.
 */
import { TicketType } from '@/models/enums/ticket_type';

import { getAvailableTicketTypes } from './support_tickets';

const names = (types: readonly TicketType[]) => types.map((t) => t.name);

describe('getAvailableTicketTypes', () => {
  // The flags stand for China, global parcel, parcel tracking and warehouse, in that order. The
  // first row also sets the warehouse flag, yet the parcel case wins because it is tested earlier;
  // in the third row tracking has no effect without a parcel.
  it.each([
    [
      [false, true, true, true],
      ['ItemNotReceived', 'WarehouseGeneralInquiry'],
    ],
    [
      [false, true, false, true],
      ['ItemNotReceived', 'IncorrectTracking', 'WarehouseGeneralInquiry'],
    ],
    [
      [false, false, true, true],
      ['WarehouseReturnRequest', 'WarehouseGeneralInquiry'],
    ],
    [
      [false, false, true, false],
      ['NoTracking', 'ReturnRequest', 'GeneralInquiry'],
    ],
  ])('for the flags %j offers %j', (flags, expected) => {
    const [china, parcel, tracking, warehouse] = flags;
    expect(names(getAvailableTicketTypes(china, parcel, tracking, warehouse))).toEqual(expected);
  });

  it('offers a China delivery its five types whatever the other flags', () => {
    const china = ['NoTracking', 'ItemNotReceived', 'IncorrectTracking', 'ReturnRequest', 'GeneralInquiry'];
    for (const flags of [
      [false, false, false],
      [true, true, true],
      [true, false, true],
    ]) {
      expect(names(getAvailableTicketTypes(true, flags[0], flags[1], flags[2]))).toEqual(china);
    }
  });
});
