import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { listCodec } from '@/record/codec';
import { f, record } from '@/record/record';

/** One carrier event. */
export class TrackingHistory extends record('TrackingHistory', {
  desc: f.text(),
  internalTime: f.date().optional().key('time'),
}) {
  /** The event's time; an event without one reads as happening now. */
  get time(): Date {
    return this.internalTime ?? new Date();
  }
}

/** A carrier's tracking of one shipment. */
export class Tracking extends record('Tracking', {
  logisticCode: f.text().optional(),
  /** The carrier's tracking number. */
  mailNo: f.text(),
  provider: f.text(),
  /** "SIGNED" once received. */
  logisticStatus: f.text().withDefault(''),
  /** Oldest first, as the service sends them. */
  history: f.list(TrackingHistory),
}) {}

/** The tracking of one order item, with its delivery address. */
export class TrackingResp extends record('TrackingResp', {
  tracking: f.record(Tracking).optional(),
  parcelProcessedAt: f.date().optional(),
  address: f.record(Address),
  // Required, unlike most lists: an answer without zones fails.
  zones: f.custom(listCodec<Zone>(Zone.codec)),
}) {}
