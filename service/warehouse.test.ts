import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ParcelRepositoryImpl } from '@/api/parcel_repository_impl';
import { WarehouseRepositoryImpl } from '@/api/warehouse_repository_impl';
import { CreateOrderForm } from '@/models/forms/create_order_form';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const [ANN, BEN] = customers.map((c) => c.token);

const double = setUpDouble();
const repo = (token: string | null = ANN) => new WarehouseRepositoryImpl(double.client(token));
const parcel = (itemIds: number[], patch: Partial<{ addressId: number; shippingMethod: string }> = {}) =>
  new CreateOrderForm({
    addressId: patch.addressId ?? 501,
    itemIds,
    currency: 'usd',
    couponId: null,
    shippingMethod: patch.shippingMethod ?? 'air',
  });
const statusOf = (e: unknown) => (e as { response?: { status: number } }).response?.status;

describe('warehouse endpoints', () => {
  it('list received and pending items with their rules, read by the app', async () => {
    const view = await repo().findWarehouseItems();
    assert.deepEqual(
      view.receivedItems.map((i) => [i.id, i.countryWithMethod, i.externalId]),
      [
        [7101, 'us-air', 'TB-880001'],
        [7102, 'us-air', 'TB-880001'],
        [7103, 'us-air', 'TB-880002'],
        [7105, 'us-air', 'TB-880003'],
        [7104, 'us-sea', 'TB-870010'],
        [7106, 'us-ground', 'TB-880004'],
      ],
    );
    assert.deepEqual(
      [view.receivedItems[0].productName.en, view.receivedItems[0].sellerId],
      ['Fleece hoodie', 62730712],
    );
    assert.deepEqual(
      view.pendingItems.map((i) => [i.id, i.countryWithMethod, i.sellerId]),
      [
        [9110, 'us-air', 1910146537],
        [9111, 'us-air', null],
      ],
    );
    assert.deepEqual(
      view.shipping.filter((f) => f.country === 'us').map((f) => [f.range, f.cargoType?.wire ?? null]),
      [
        [[0, 2], null],
        [[2, 5], null],
        [[5], null],
        [[], 'standard'],
        [[], 'sensitive'],
      ],
    );
    assert.deepEqual(
      view.bulkDiscount.map((b) => b.percent),
      [5, 10, 15],
    );
    assert.equal(view.selection.find((s) => s.country === 'ca')?.smallPkgKg, 0);
    assert.equal(view.overdueInfo.length, 2);
    // TB-880003 is not measured yet; no formula ships to the USA by ground.
    assert.deepEqual(
      view.dimensions.map((d) => d.externalOrderId),
      ['TB-880001', 'TB-880002', 'TB-870010', 'TB-880004'],
    );
    assert.ok(!view.shipping.some((f) => f.shippingMethod.wire === 'ground'));
  });

  it('keep each customer warehouse apart and need a sign-in', async () => {
    const ben = await repo(BEN).findWarehouseItems();
    assert.deepEqual([ben.receivedItems, ben.pendingItems], [[], []]);
    await assert.rejects(repo(null).findWarehouseItems(), (e) => statusOf(e) === 401);
  });

  it('make a parcel of received items, which then leave the warehouse list', async () => {
    const id = await repo().createParcel(parcel([7101, 7103]));
    assert.equal(typeof id, 'number');
    const view = await repo().findWarehouseItems();
    assert.deepEqual(
      view.receivedItems.map((i) => i.id),
      [7102, 7105, 7104, 7106],
    );
    await assert.rejects(repo().createParcel(parcel([7101])), (e) => statusOf(e) === 422);
  });

  it('file a new parcel with the orders, unpaid, with its items and a fee to pay', async () => {
    const id = await repo().createParcel(parcel([7101, 7103]));
    const parcels = new ParcelRepositoryImpl(double.client(ANN));
    const opened = await parcels.findOne(id as number);
    assert.equal(opened.parcel.id, id);
    assert.equal(opened.parcel.status.wire, 'void');
    assert.deepEqual(
      opened.items.map((i) => i.id),
      [7101, 7103],
    );
    assert.ok(opened.parcel.shipping > 0);
  });

  it("take a ship-out's coupon off the new parcel's shipping, in fen, and name it on the parcel", async () => {
    const parcels = new ParcelRepositoryImpl(double.client(ANN));
    const plain = (await parcels.findOne((await repo().createParcel(parcel([7101]))) as number)).parcel;
    // PARCEL3: $3 off, 2142 fen at 0.14.
    const withCoupon = (
      await parcels.findOne((await repo().createParcel(parcel([7102]).copyWith({ couponId: 77 }))) as number)
    ).parcel;
    assert.deepEqual(
      [withCoupon.totalWithoutDiscount, withCoupon.shipping, withCoupon.discount, withCoupon.couponCode],
      [plain.totalWithoutDiscount, plain.shipping - 2142, 300, 'PARCEL3'],
    );
    await assert.rejects(repo().createParcel(parcel([7103]).copyWith({ couponId: 404 })), (e) => statusOf(e) === 422);
  });

  for (const [what, form] of [
    ['no items', parcel([])],
    ['another customer address', parcel([7101], { addressId: 9 })],
    ['items of another method', parcel([7101, 7104])],
    ['an address in another country', parcel([7101], { addressId: 502 })],
    ['an unknown method', parcel([7101], { shippingMethod: 'rail' })],
  ] as const) {
    it(`refuse a parcel with ${what}`, async () => {
      await assert.rejects(repo().createParcel(form), (e) => statusOf(e) === 422);
      assert.equal((await repo().findWarehouseItems()).receivedItems.length, 6);
    });
  }

  it('answer one country formulas with its fee text, without a sign-in', async () => {
    const us = await repo(null).fetchShippingFormula('us');
    assert.equal(us.length, 5);
    assert.ok(us.every((f) => f.country === 'us' && f.formulaDesc?.startsWith('Parcels to the USA')));
    const gb = await repo(null).fetchShippingFormula('gb');
    assert.deepEqual(
      gb.map((f) => [f.base, f.formulaDesc]),
      [[12, null]],
    );
  });
});
