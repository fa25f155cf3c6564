/*
 * Defines the topics of a support request and words each one for the ticket at hand. Each option
 * pairs a topic with a function that turns the ticket's facts into a sentence, so the text is
 * produced when the label is called. As functions can't be compared by content, a custom codec
 * gives them identity equality and a hash kept in module state.
 */
import { TicketType } from '@/models/enums/ticket_type';
import { type Codec, hashString } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

import type { TicketLabelParams } from './ticket_label_params';

export type TicketLabel = (params: TicketLabelParams) => string;

/**
 * Weak keys let a label function be collected once nothing else holds it.
 */
const labelHashes = new WeakMap<TicketLabel, number>();
let labelSeq = 0;

// A function has no value of its own: equal only to itself, hashed by identity.
const labelCodec: Codec<TicketLabel> = {
  name: 'label',
  decode: () => {
    throw new DecodeError('a label has no JSON form');
  },
  encode: () => {
    throw new Error('a label has no JSON form');
  },
  equals: (a, b) => a === b,
  // The number is assigned at the first request and then reused, because equal options must keep
  // giving equal hashes.
  hash: (fn) => {
    let h = labelHashes.get(fn);
    if (h === undefined) {
      // The counter rises before the XOR: the first function hashed mixes in 1, the second 2.
      h = hashString('label') ^ ++labelSeq;
      labelHashes.set(fn, h);
    }
    return h;
  },
  show: () => 'Function',
};

/** One topic of the new-request form. */
export class TicketFormOption extends record(
  'TicketFormOption',
  {
    label: f.custom(labelCodec),
    value: f.enumOf(TicketType),
  },
  { noReader: true },
) {}

/**
 * For a bundle this gives "items", "these items" and "have"; otherwise "item", "this item" and
 * "has".
 */
function words(p: TicketLabelParams) {
  const item = p.isBundle ? 'items' : 'item';
  const thisItem = `${p.isBundle ? 'these' : 'this'} ${item}`;
  return { item, thisItem, has: p.isBundle ? 'have' : 'has' };
}

const noTrackingLabel: TicketLabel = (p) => {
  const w = words(p);
  return p.isChina || p.isInWarehouse
    ? `It has been over 48 hours and there is no tracking on ${w.thisItem}.`
    : `It has been over 48 hours and ${w.thisItem} ${w.has} not shipped from the seller.`;
};

const itemNotReceivedLabel: TicketLabel = (p) =>
  `The tracking shows ${p.isParcel ? 'this parcel' : 'it'} was delivered but I haven’t received it.`;

/**
 * A parcel wins over a bundle: with both flags set the text says "this parcel", not "my items".
 */
const incorrectTrackingLabel: TicketLabel = (p) =>
  `The delivery of ${p.isParcel ? 'this parcel' : `my ${words(p).item}`} has stopped or gone the wrong direction.`;

const returnRequestLabel: TicketLabel = (p) => {
  const w = words(p);
  return p.isChina || p.isInWarehouse
    ? `I'd like to return ${w.thisItem} for a refund.`
    : `I'd like to cancel ${w.thisItem} and request a refund.`;
};

/**
 * Uses the bare noun because "this" stays singular in both forms: "this bundle of items" or "this
 * item".
 */
const warehouseReturnRequestLabel: TicketLabel = (p) =>
  `I'd like to cancel this${p.isBundle ? ' bundle of' : ''} ${words(p).item} and request a refund.`;

const generalInquiryLabel: TicketLabel = (p) => `I have another comment or question about ${words(p).thisItem}.`;

/**
 * Every topic of the new-request form, in the order offered. Built once, so that options compare
 * by the same label functions; the two general inquiries share theirs.
 */
export const TICKET_FORM_OPTIONS: readonly TicketFormOption[] = Object.freeze([
  new TicketFormOption({ label: noTrackingLabel, value: TicketType.NoTracking }),
  new TicketFormOption({ label: itemNotReceivedLabel, value: TicketType.ItemNotReceived }),
  new TicketFormOption({ label: incorrectTrackingLabel, value: TicketType.IncorrectTracking }),
  new TicketFormOption({ label: returnRequestLabel, value: TicketType.ReturnRequest }),
  new TicketFormOption({ label: warehouseReturnRequestLabel, value: TicketType.WarehouseReturnRequest }),
  new TicketFormOption({ label: generalInquiryLabel, value: TicketType.GeneralInquiry }),
  new TicketFormOption({ label: generalInquiryLabel, value: TicketType.WarehouseGeneralInquiry }),
]);
