/*
 * Covers the tracking header, the text of a message, the inner timeline and the grouping of events
 * into steps. Dates are built from local parts and compared with local formatting, so the results
 * do not depend on the machine's time zone. Only the inner timeline needs `fakeApi`, because
 * showing its messages sends translation requests.
 */
import { screen } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { formatDatetime } from '@/lib/datetime';
import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { Tracking, TrackingHistory } from '@/models/orders/tracking';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { _DeliveryMessage, _InnerTimeline, _OrderInfo, _OrderTitle, deliveryProcesses } from './tracking_timeline';

/**
 * A function, so the configuration is read when a test runs and not on import. Trailing slashes
 * are cut to avoid a double slash in the route, which has to equal the requested address exactly.
 */
const TRANSLATE = () => `${config().translationBase.replace(/\/+$/, '')}/api/translate`;

/**
 * `zoneId` 2 is the child zone below; its parent is found through `parentId`, which is how the
 * expected address comes to start with "Shanghai".
 */
const address = (country: string) =>
  new Address({ zoneId: 2, name: 'Ann Lee', phone: '13800000000', street: '1 Main Rd', details: 'Flat 2', country });
const zones = [new Zone({ id: 1, name: 'shanghai' }), new Zone({ id: 2, name: 'jing’an', parentId: 1 })];

describe('_OrderTitle', () => {
  // Only the country "cn" gives "Order". The number goes in as "tb123x", so both rows also check
  // the upper-casing.
  it.each([
    ['cn', 'Order #TB123X'],
    ['us', 'Parcel #TB123X'],
  ])('titles a shipment to %s "%s", with the receiver and the address', (country, title) => {
    const date = new Date(2024, 4, 2, 9, 0);
    // The header reads just the number and date from the info, so an empty list of steps will do.
    renderWithStore(<_OrderTitle address={address(country)} zones={zones} info={new _OrderInfo('tb123x', date, [])} />);
    expect(screen.getByTestId('tracking.number')).toHaveTextContent(title);
    expect(screen.getByTestId('tracking.date')).toHaveTextContent(formatDatetime(date));
    expect(screen.getByText('Receiver: Ann Lee')).toBeOnTheScreen();
    expect(screen.getByText('Phone: 13800000000')).toBeOnTheScreen();
    expect(screen.getByText('Address: Shanghai, Jing’an, 1 Main Rd, Flat 2')).toBeOnTheScreen();
  });
});

describe('_DeliveryMessage', () => {
  it('writes the local time on the 12-hour clock, without a marker, before the text', () => {
    // 14:05:09 becomes 02:05:09, the same text that five past two in the morning would give.
    expect(String(new _DeliveryMessage(new Date(2024, 0, 1, 14, 5, 9), '已签收'))).toBe('02:05:09 已签收');
  });
});

describe('_InnerTimeline', () => {
  it('has a tile per message between two edge tiles, each message translated whole', async () => {
    const api = fakeApi();
    // One scripted reply serves all three messages, since the last reply of a route keeps
    // answering.
    api.reply('GET', TRANSLATE(), 200, { en: 'translated' });
    const messages = [1, 2, 3].map((h) => new _DeliveryMessage(new Date(2024, 0, 1, h, 0, 0), `事件${h}`));
    renderWithStore(<_InnerTimeline messages={messages} />, { services: api.services });
    expect(screen.getByTestId('tracking.inner.edge.start')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking.inner.edge.end')).toBeOnTheScreen();
    // The pattern ends in "tile.", so the two edge tiles are not counted.
    expect(screen.getAllByTestId(/^tracking\.inner\.tile\./)).toHaveLength(3);
    // Waits for the translations to arrive; the recorded calls are complete only after this.
    expect(await screen.findAllByText('translated')).toHaveLength(3);
    // Time and text travel together in one request per message, sent in the order of the list.
    expect(api.calls.map((c) => (c.params as { text: string }).text)).toEqual([
      '01:00:00 事件1',
      '02:00:00 事件2',
      '03:00:00 事件3',
    ]);
    expect(screen.getByTestId('tracking.inner.message.0')).toHaveProp('numberOfLines', 5);
    expect(screen.getByTestId('tracking.inner.message.0')).toHaveProp('ellipsizeMode', 'tail');
  });
});

describe('deliveryProcesses', () => {
  const event = (day: number, hour: number, desc: string) =>
    new TrackingHistory({ desc, internalTime: new Date(2024, 0, day, hour) });
  // Without a status argument, the last event's text alone decides between "Done" and "Pending".
  const tracking = (history: TrackingHistory[], logisticStatus = '') =>
    new Tracking({ mailNo: 'M1', provider: 'sf', logisticStatus, history });

  it('groups the events by local day and closes with "Pending" while not signed for', () => {
    // Two events on 1 January and one on 2 January make two day steps, plus the closing one.
    const steps = deliveryProcesses(tracking([event(1, 9, 'a'), event(1, 15, 'b'), event(2, 8, 'c')]));
    expect(steps.map((s) => [s.name, s.messages.map((m) => m.message)])).toEqual([
      [formatDatetime(new Date(2024, 0, 1), { format: 'yyyy-MM-dd EEEE' }), ['a', 'b']],
      [formatDatetime(new Date(2024, 0, 2), { format: 'yyyy-MM-dd EEEE' }), ['c']],
      ['Pending', []],
    ]);
  });

  // Each row meets just one of the two conditions: the first text has no "sign" in it, the second
  // passes no status. The capital in "Signed" shows that case is ignored.
  it.each([
    ['the carrier says SIGNED', tracking([event(1, 9, 'out for delivery')], 'SIGNED')],
    ['the last event mentions signing', tracking([event(1, 9, 'Parcel Signed by receiver')])],
  ])('closes with "Done" when %s', (_name, t) => {
    expect(deliveryProcesses(t).at(-1)?.name).toBe('Done');
  });

  it('has no steps without events', () => {
    // Without events even the closing "Pending" is left out, which the sheet relies on to show its
    // notice.
    expect(deliveryProcesses(tracking([]))).toEqual([]);
    expect(deliveryProcesses(null)).toEqual([]);
  });
});
