/*
 * Drives an order's journey through control calls and reads the results back through the signed-in
 * customer API. Receiving an order moves its lines into the warehouse; the parcel helper builds on
 * that by filing those items as a parcel and paying for it, after which tracking can begin. The
 * tests share one double and receive the same order, which is accepted once, so each needs the
 * demo state as it was at the start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const TOKEN = customers[0].token;
// Paid, to the Chinese address by air, one line (7003); 8104 is unpaid.
const PAID_ORDER = 8103;
const LINE = 7003;

const double = setUpDouble();

async function api<T>(
  path: string,
  { method = 'GET', body }: { method?: string; body?: unknown } = {},
): Promise<{ status: number; data: T }> {
  const res = await double.call<{ data: T } | null>(method, path, { token: TOKEN, body });
  // A reply without a body gives null here, and the cast hides that from T, so check the status
  // before reading data.
  return { status: res.status, data: (res.body === null ? null : res.body.data) as T };
}

interface Warehouse {
  receivedItems: {
    id: number;
    countryCode: string;
    shippingMethod: string;
    externalId: string;
    orderItem: { id: number; status: string };
  }[];
  dimensions: { externalOrderId: string; weight: string; packages: { length: string }[] }[];
  shippingLines: { externalId: string; line: string }[];
}

describe('receiving an order in the warehouse', () => {
  it('moves a paid order’s lines into the warehouse, weighed and measured, and the order reads as in the warehouse', async () => {
    const res = await double.control('receive_order', { orderId: PAID_ORDER, weight: 0.8 });
    assert.equal(res.status, 200);
    const { items } = ((await res.json()) as { data: { items: number[] } }).data;
    assert.equal(items.length, 1);

    const { data: warehouse } = await api<Warehouse>('/global/cart/items');
    const item = warehouse.receivedItems.find((i) => i.id === items[0]);
    assert.ok(item);
    assert.deepEqual(
      [item.countryCode, item.shippingMethod, item.orderItem.id, item.orderItem.status],
      ['cn', 'air', LINE, 'in_warehouse'],
    );
    // The external id, built as W- plus the order line's id (W-7003 here), is what ties a received
    // item to its measurements and its shipping line.
    const measured = warehouse.dimensions.find((d) => d.externalOrderId === item.externalId);
    // Weights are text with two decimals, so 0.8 comes back as 0.80.
    assert.equal(measured?.weight, '0.80');
    assert.equal(measured?.packages.length, 1);
    assert.deepEqual(
      warehouse.shippingLines.find((l) => l.externalId === item.externalId),
      { externalId: item.externalId, line: 'standard' },
    );

    const { data: order } = await api<{ order: { status: string } }>(`/me/orders/${PAID_ORDER}`);
    assert.equal(order.order.status, 'in_warehouse');
    // Received once: the order is no longer waiting.
    assert.equal((await double.control('receive_order', { orderId: PAID_ORDER })).status, 422);
  });

  // The weight is checked before the order is looked up, so -1 is refused although the order
  // itself could be received.
  for (const [what, body, status] of [
    ['an unpaid order', { orderId: 8104 }, 422],
    ['an unknown order', { orderId: 1 }, 404],
    ['a weight that is not one', { orderId: PAID_ORDER, weight: -1 }, 422],
  ] as const) {
    it(`refuses ${what} and changes nothing`, async () => {
      const before = (await api<Warehouse>('/global/cart/items')).data.receivedItems.length;
      assert.equal((await double.control('receive_order', body)).status, status);
      assert.equal((await api<Warehouse>('/global/cart/items')).data.receivedItems.length, before);
    });
  }
});

describe('tracking a parcel', () => {
  // Takes the order all the way to a paid parcel and returns the parcel's id. It works once per
  // state, as a second receipt of the order gets 422 and no items.
  async function paidParcel(): Promise<number> {
    const received = (
      (await (await double.control('receive_order', { orderId: PAID_ORDER })).json()) as { data: { items: number[] } }
    ).data.items;
    const made = await api<{ parcel: { id: number } }>('/me/global/parcels', {
      method: 'POST',
      body: {
        parcel: { address_id: 502, item_ids: received, currency: 'cny', couponId: null, shipping_method: 'air' },
      },
    });
    assert.equal(made.status, 201);
    const id = made.data.parcel.id;
    assert.equal(
      (await double.control('track_parcel', { parcelId: id })).status,
      422,
      'an unpaid parcel does not ship',
    );
    // The wallet settles at once, with no return page to visit, so the parcel is paid when this
    // call answers.
    const paid = await api(`/global/parcels/${id}/payments`, {
      method: 'POST',
      body: { payment: { channel: 'tindrel_wallet', is_global: true } },
    });
    assert.equal(paid.status, 201);
    return id;
  }

  it('gives a paid parcel’s lines the carrier’s events, and the parcel its pick-up time', async () => {
    const id = await paidParcel();
    const events = [
      { desc: 'Picked up by the carrier', time: '2026-12-01T08:00:00.000Z' },
      { desc: 'Departed Shenzhen' },
    ];
    assert.equal((await double.control('track_parcel', { parcelId: id, events })).status, 200);
    const { data } = await api<{
      tracking: { mailNo: string; history: { desc: string; time: string }[] };
      parcelProcessedAt: string | null;
    }>(`/me/orders/items/${LINE}/track`);
    assert.deepEqual(
      data.tracking.history.map((e) => e.desc),
      ['Picked up by the carrier', 'Departed Shenzhen'],
    );
    assert.equal(data.tracking.history[0].time, '2026-12-01T08:00:00.000Z');
    // The second event was sent without a time, so it gets the moment of the call; the test can
    // check only that it is a valid date.
    assert.ok(!Number.isNaN(Date.parse(data.tracking.history[1].time)));
    assert.equal(data.tracking.mailNo, `DHL${id}`);
    assert.notEqual(data.parcelProcessedAt, null);
  });

  it('refuses events without a description, and an unknown parcel', async () => {
    const id = await paidParcel();
    // Events are checked after the parcel is found and seen to be paid. An unpaid parcel would
    // give the same 422 for another reason, hence the paid one.
    assert.equal((await double.control('track_parcel', { parcelId: id, events: [{ time: 'x' }] })).status, 422);
    assert.equal((await double.control('track_parcel', { parcelId: 1 })).status, 404);
    // Text carries no parcelId, so the lookup finds nothing and answers 404 rather than 422.
    assert.equal((await double.control('track_parcel', 'not an object')).status, 404);
    // Tracking is stored per order line, so null here shows that no refused call wrote any.
    const { data } = await api<{ tracking: unknown }>(`/me/orders/items/${LINE}/track`);
    assert.equal(data.tracking, null);
  });
});
