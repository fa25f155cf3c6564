/*
 * Checks how carrier events, a tracking and the full tracking answer are read, with their
 * defaults, their printed form and the paths in their decode errors. Events nest in a tracking and
 * the tracking in the answer, so one bad event fails the whole read.
 */
import { addressJson } from '@test/fixtures/orders';

import { Tracking, TrackingHistory, TrackingResp } from './tracking';

describe('tracking records', () => {
  // Restores the real clock even when a case fails halfway, so a frozen time can't leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it('stands in the current time for an event without one, and writes "time": null', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
    const event = TrackingHistory.fromJson({ desc: 'Picked up' });
    expect(event.internalTime).toBeNull();
    const first = event.time.getTime();
    jest.setSystemTime(new Date(2026, 2, 1, 12, 0, 1));
    // The same event read one second later gives a time 1000 ms later: the getter asks the clock
    // on each call and stores nothing, so two reads of an untimed event may differ.
    expect(event.time.getTime()).toBe(first + 1000);
    expect(event.toJson()).toEqual({ desc: 'Picked up', time: null });
    // Printing uses the field name internalTime, while the JSON key is "time".
    expect(String(event)).toBe('TrackingHistory(desc: Picked up, internalTime: null)');
    const timed = TrackingHistory.fromJson({ desc: 'Signed', time: '2026-02-01T00:00:00Z' });
    expect(timed.time.getTime()).toBe(Date.UTC(2026, 1, 1));
  });

  it('reads a tracking without status or history', () => {
    const t = Tracking.fromJson({ mailNo: 'SF1', provider: 'SF' });
    expect(t.logisticStatus).toBe('');
    expect(t.history).toEqual([]);
    expect(t.logisticCode).toBeNull();
  });

  it('reads a response without tracking and prints it under its own name', () => {
    const resp = TrackingResp.fromJson({ tracking: null, address: addressJson, zones: [] });
    expect(resp.tracking).toBeNull();
    expect(String(resp)).toMatch(
      /^TrackingResp\(tracking: null, parcelProcessedAt: null, address: Address\(.*\), zones: \[\]\)$/,
    );
    expect(TrackingResp.fromJson(resp.toJson()).equals(resp)).toBe(true);
  });

  // Error paths start at the outermost record and go down through keys and list indexes, as in
  // tracking.history[0].time. Each row breaks one thing, so the path can point to only one cause.
  it.each([
    ['zones missing', { address: addressJson }, 'TrackingResp at zones'],
    ['mailNo missing', { address: addressJson, zones: [], tracking: { provider: 'SF' } }, 'at tracking.mailNo'],
    [
      'an event time that is not ISO-8601',
      {
        address: addressJson,
        zones: [],
        tracking: { mailNo: 'a', provider: 'b', history: [{ desc: 'x', time: 'noon' }] },
      },
      'at tracking.history[0].time',
    ],
    [
      'an event without desc',
      { address: addressJson, zones: [], tracking: { mailNo: 'a', provider: 'b', history: [{ time: null }] } },
      'at tracking.history[0].desc',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => TrackingResp.fromJson(json)).toThrow(message);
  });
});
