/*
 * Runs the app's warehouse and parcel repositories against a test double of the service and checks
 * that both sides agree on stock, access and prices. One double serves the whole suite, and each
 * repository is built on a client carrying a customer token or none. Parcels made here take items
 * out of stock, so the tests rely on finding the full stock again when they start. The price cases
 * work out the ship-out figures from the warehouse list first, then make the parcel and compare
 * what the service charged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ParcelRepositoryImpl } from '@/api/parcel_repository_impl';
import { WarehouseRepositoryImpl } from '@/api/warehouse_repository_impl';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import type { WarehouseItems } from '@/models/warehouse/warehouse_item';
import { hasSensitiveCargo, selectedDimensions, selectedExtIds, selectedItems, totalWeight } from '@/rules/parcel';
import { calcTbIntlShipping, strictFormula } from '@/rules/shipping';
import {
  bulkDiscountPercent,
  warehouseAdditionalFee,
  warehouseOverdueFee,
  warehouseTotalPrice,
} from '@/rules/warehouse';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const [ANN, BEN] = customers.map((c) => c.token);

const double = setUpDouble();
/**
 * The default applies only when the argument is left out, so an explicit null stays null and gives
 * a client that is not signed in.
 */
const repo = (token: string | null = ANN) => new WarehouseRepositoryImpl(double.client(token));
const parcel = (itemIds: number[], patch: Partial<{ addressId: number; shippingMethod: string }> = {}) =>
  new CreateOrderForm({
    addressId: patch.addressId ?? 501,
    itemIds,
    currency: 'usd',
    couponId: null,
    shippingMethod: patch.shippingMethod ?? 'air',
  });
/** The ship-out's figures as the warehouse tab adds them up (no payment method), in fen; the coupon in cents. */
function shownPrice(view: WarehouseItems, ids: number[], couponCents: number | null) {
  // Prices go by order, not by item: the ids lead to items, the items to their external order ids,
  // and those to the measured dimensions. Items 7101, 7102 and 7103 come down to two orders,
  // TB-880001 and TB-880002.
  const items = selectedItems(view.receivedItems, ids);
  const extIds = selectedExtIds(items);
  const dimensions = selectedDimensions(view.dimensions, extIds);
  const weight = totalWeight(dimensions);
  // The first item speaks for the whole selection, so the ids must share one country and method,
  // and an empty list would throw here.
  const { country, shippingMethod } = items[0];
  // The method is an object with a wire value and is compared by identity, so formulas and items
  // must be decoded to the same object for a match.
  const formulas = view.shipping.filter((f) => f.country === country && f.shippingMethod === shippingMethod);
  const formula = strictFormula(formulas, weight, hasSensitiveCargo(items, view.shippingLines));
  // Stops the case when no formula fits, and narrows the type for the calculation below.
  assert.ok(formula !== null);
  // Fen are whole, so a fraction is cut off before the discount is taken.
  const freight = Math.trunc(calcTbIntlShipping(weight, formula));
  const percent = bulkDiscountPercent({ rules: view.bulkDiscount, country, weight, bundles: extIds.length });
  const fees = warehouseAdditionalFee({
    packages: dimensions.flatMap((d) => d.packages),
    selections: view.selection,
    country,
  });
  const overdue = warehouseOverdueFee(view.warehouseFees, extIds);
  const price = warehouseTotalPrice({
    shippingFee: freight,
    overdueFee: overdue,
    packagingFee: fees.packagingFee,
    bulkDiscountPercent: percent,
    couponDiscount: couponCents,
    exchangeRate: 0.14,
    selectedMethod: null,
    channels: [],
  });
  // The bulk discount is what remains after the reduced freight is cut to whole fen, so the
  // fraction goes to the discount. 6000 at 5 % leaves 5700 and gives 300; 101 at 5 % leaves 95 and
  // gives 6, not 5.
  return {
    freight,
    bulk: freight - Math.trunc((freight * (100 - percent)) / 100),
    large: fees.largeParcelFee,
    split: fees.splitParcelFee,
    overdue,
    total: price.total,
  };
}

/**
 * Gives undefined for an error without a response, so a network or decoding failure cannot pass
 * for the expected status.
 */
const statusOf = (e: unknown) => (e as { response?: { status: number } }).response?.status;

describe('warehouse endpoints', () => {
  it('list received and pending items with their rules, read by the app', async () => {
    const view = await repo().findWarehouseItems();
    // The order is part of the check and does not follow the ids: 7105 comes before 7104, next to
    // the other air items.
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
    // The US rows are of two kinds: three with a weight range and no cargo type, two with a cargo
    // type and an empty range.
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
    // A limit of 0 must survive decoding as 0; a missing row would give undefined and fail the
    // strict comparison.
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
    // A customer without stock gets two empty lists, not an error.
    assert.deepEqual([ben.receivedItems, ben.pendingItems], [[], []]);
    await assert.rejects(repo(null).findWarehouseItems(), (e) => statusOf(e) === 401);
  });

  it('make a parcel of received items, which then leave the warehouse list', async () => {
    const id = await repo().createParcel(parcel([7101, 7103]));
    assert.equal(typeof id, 'number');
    const view = await repo().findWarehouseItems();
    // Stock leaves by item, not by order: 7102 stays although 7101 of the same order TB-880001 has
    // gone.
    assert.deepEqual(
      view.receivedItems.map((i) => i.id),
      [7102, 7105, 7104, 7106],
    );
    // 7101 is already in a parcel, so asking for it again is refused.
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
    // Items 7101 and 7102 belong to the same order, so they price alike. The second parcel needs
    // the sibling because 7101 is no longer in stock once the first is made.
    const plain = (await parcels.findOne((await repo().createParcel(parcel([7101]))) as number)).parcel;
    // PARCEL3: $3 off, 2142 fen at 0.14.
    const withCoupon = (
      await parcels.findOne((await repo().createParcel(parcel([7102]).copyWith({ couponId: 77 }))) as number)
    ).parcel;
    assert.deepEqual(
      [withCoupon.totalWithoutDiscount, withCoupon.shipping, withCoupon.discount, withCoupon.couponCode],
      [plain.totalWithoutDiscount, plain.shipping - 2142, 300, 'PARCEL3'],
    );
    // 7103 is still in stock, which leaves the unknown coupon as the reason for the refusal.
    await assert.rejects(repo().createParcel(parcel([7103]).copyWith({ couponId: 404 })), (e) => statusOf(e) === 422);
  });

  // The figures in the comments are the tab's: freight less its bulk discount, plus fees, less the coupon.
  for (const [what, ids, method, couponId, couponCents, total] of [
    // 1.75 kg by air: ¥30 and 3 steps of ¥10; two orders earn 5 %.
    ['two orders by air, with their bulk discount', [7101, 7102, 7103], 'air', null, null, 5700],
    // 0.4 kg on the sensitive line, within the base weight.
    ['one order on the sensitive line', [7103], 'air', null, null, 3000],
    // 2.6 kg by sea: ¥80 and a step of ¥30, a large package ¥30, ¥15 of storage.
    ['a large package with storage due, by sea', [7104], 'sea', null, null, 15500],
    // PARCEL3: $3 is 2142 fen.
    ['a coupon', [7101, 7102, 7103], 'air', 77, 300, 3558],
  ] as const) {
    it(`charge a new parcel what the ship-out showed for it: ${what}`, async () => {
      // The figures must be taken before the parcel is made, since its items then leave the list
      // that they are worked out from.
      const shown = shownPrice(await repo().findWarehouseItems(), [...ids], couponCents);
      const form = parcel([...ids], { shippingMethod: method }).copyWith({ couponId });
      const id = await repo().createParcel(form);
      // Reads the answer without the app's models, to compare the single fees as the service sends
      // them.
      const answer = await double.call<{
        data: {
          parcel: {
            shipping: number;
            totalWithoutDiscount: number;
            secureBulkDiscount: number;
            extraFees: { largePackageFee: number; splitPackageFee: number; warehouseOverdueFee: number } | null;
          };
        };
      }>('GET', `/me/global/parcels/${id}`, { token: ANN });
      const made = answer.body.data.parcel;
      // With extraFees null the three fees would be undefined, which strict equality does not
      // accept in place of 0.
      assert.deepEqual(
        {
          freight: made.totalWithoutDiscount,
          bulk: made.secureBulkDiscount,
          large: made.extraFees?.largePackageFee,
          split: made.extraFees?.splitPackageFee,
          overdue: made.extraFees?.warehouseOverdueFee,
          total: made.shipping,
        },
        shown,
      );
      // Pins the amount itself, as both sides could agree on a wrong one. By sea: 8000 + 3000
      // freight, 3000 for the large package and 1500 storage make 15500; with the coupon, 5700 -
      // 2142 = 3558.
      assert.equal(made.shipping, total);
    });
  }

  // Each form breaks one condition and keeps the helper's defaults for the rest. In the mixed case
  // 7101 goes by air and 7104 by sea, while the form asks for air.
  for (const [what, form] of [
    ['no items', parcel([])],
    ['another customer address', parcel([7101], { addressId: 9 })],
    ['items of another method', parcel([7101, 7104])],
    ['an address in another country', parcel([7101], { addressId: 502 })],
    ['an unknown method', parcel([7101], { shippingMethod: 'rail' })],
  ] as const) {
    it(`refuse a parcel with ${what}`, async () => {
      await assert.rejects(repo().createParcel(form), (e) => statusOf(e) === 422);
      // A refusal must leave the stock whole: four of the five forms name 7101, which a half-done
      // request would have taken.
      assert.equal((await repo().findWarehouseItems()).receivedItems.length, 6);
    });
  }

  it('answer one country formulas with its fee text, without a sign-in', async () => {
    const us = await repo(null).fetchShippingFormula('us');
    assert.equal(us.length, 5);
    // A formula without a text gives undefined here and fails the check, so the US fee text must
    // be on all five.
    assert.ok(us.every((f) => f.country === 'us' && f.formulaDesc?.startsWith('Parcels to the USA')));
    const gb = await repo(null).fetchShippingFormula('gb');
    // A country without a fee text still answers its formula, with null for the text.
    assert.deepEqual(
      gb.map((f) => [f.base, f.formulaDesc]),
      [[12, null]],
    );
  });
});
