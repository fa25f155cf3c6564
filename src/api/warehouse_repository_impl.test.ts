/*
 * Checks how the warehouse repository turns service JSON into models, against a fake API that
 * answers with prepared replies. The formula table is tested directly through transformFormulas,
 * and the rest through the repository's methods, so request parameters and bodies can be checked
 * as well. Fixture builders supply valid data, and each test overrides just the fields it is
 * about. Failure cases compare the path in the message, which pins down where decoding stopped.
 */
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import { DecodeError } from '@/record/decode_error';
import { orderItemJson } from '@test/fixtures/orders';
import {
  priceRuleJson,
  receivedItemJson,
  shippingEntryJson,
  warehouseBodyJson,
  warehouseProductJson,
} from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';

import { transformFormulas } from './warehouse_repository_impl';

function setup() {
  const api = fakeApi();
  return { api, warehouse: api.repos.warehouse };
}

describe('transformFormulas', () => {
  it('makes one formula per rule, country by country, in yuan with the method delivery time', () => {
    // Prices are in fen: the base fee 2550 is 25.5 yuan and is cut to 25, while the additional fee
    // 1050 keeps its fraction as 10.5.
    const formulas = transformFormulas([
      shippingEntryJson('us', [
        priceRuleJson('0', '2', { baseFee: { price: 2550, weight: 0.5 }, additionalFee: { price: 1050, weight: 0.5 } }),
        priceRuleJson('30', null, { weightMax: null, shippingMethod: 'sea' }),
      ]),
      shippingEntryJson('ca', [priceRuleJson('standard', null)]),
    ]);
    // A null weightMax leaves the range open, so "30" gives [30]. The word "standard" is no
    // weight, so it becomes the cargo type and the range stays empty.
    expect(formulas.map((f) => f.toJson())).toEqual([
      {
        additional: [10.5, 0.5],
        country: 'us',
        base: 25,
        baseWeight: 0.5,
        deliveryTime: [7, 15],
        range: [0, 2],
        shippingMethod: 'air',
        cargoType: null,
        formulaDesc: null,
      },
      expect.objectContaining({ country: 'us', range: [30], deliveryTime: [30, 45], shippingMethod: 'sea' }),
      expect.objectContaining({ country: 'ca', range: [], cargoType: 'standard' }),
    ]);
    // The JSON above holds plain text; this checks that the field itself is the enum value.
    expect(formulas[2].cargoType).toBe(CargoType.Standard);
  });

  // Each row spoils one field of a single rule and names the path expected below data.shipping[0].
  // "2.5" fails the digits check, whereas "fragile" is accepted as a cargo word first and fails
  // only when the formula is decoded.
  it.each([
    [
      'a method without a delivery',
      [priceRuleJson('0', '2', { shippingMethod: 'ground' })],
      'formulas[0].shippingMethod',
    ],
    ['a weightMax that is no whole number', [priceRuleJson('0', '2.5')], 'formulas[0].weightMax'],
    ['another cargo word', [priceRuleJson('fragile', null)], 'formulas[0].cargoType'],
    ['a fee without a price', [priceRuleJson('0', '2', { baseFee: { weight: 1 } })], 'formulas[0].baseFee.price'],
  ])('fails the table on %s', (_, formulas, where) => {
    expect(() => transformFormulas([shippingEntryJson('us', formulas)])).toThrow(
      `Formula at data.shipping[0].${where}`,
    );
  });
});

describe('WarehouseRepositoryImpl', () => {
  it('assembles the warehouse view: keyed rules, joined products and pending order lines', async () => {
    const { api, warehouse } = setup();
    // The reply holds conflicting values on purpose: countries that differ from their keys, and a
    // received item with its own countryWithMethod and sellerId. The assertions below show which
    // side wins.
    api.reply(
      'GET',
      '/global/cart/items',
      200,
      warehouseBodyJson({
        selection: { us: { packageFee: 1000 }, ca: { country: 'mx', smallPkgKg: 5 } },
        bulkDiscount: {
          us: [{ range: [5, 10], minBundles: 2, percent: 10, country: 'de' }],
          ca: [{ range: [0], minBundles: 1, percent: 5 }],
        },
        receivedItems: [
          { ...receivedItemJson(1, 'A'), countryWithMethod: 'stale', sellerId: 1 },
          receivedItemJson(3, 'B', { productId: 'p2' }),
        ],
        products: [warehouseProductJson('p1'), warehouseProductJson('p2', { shop: null, seller: null })],
        pendingItems: [
          {
            order: {
              country: 'ca',
              shippingMethod: 'sea',
              orderItems: [
                { ...orderItemJson, id: 7, sellerName: 'Tea house', sellerId: '12345' },
                { ...orderItemJson, id: 8, sellerId: 'abc' },
                { ...orderItemJson, id: 9 },
              ],
            },
          },
        ],
      }),
    );
    const view = await warehouse.findWarehouseItems();
    expect(api.calls[0].params).toEqual({});
    // The "us" entry has no country of its own and takes the key, while "mx" inside the value
    // beats the key "ca". Numbers left out come back as 0.
    expect(view.selection.map((s) => s.toJson())).toEqual([
      { largePkgExtraFee: 0, packageFee: 1000, smallPkgKg: 0, country: 'us' },
      { largePkgExtraFee: 0, packageFee: 0, smallPkgKg: 5, country: 'mx' },
    ]);
    // Here the key wins instead: the rule that says "de" is listed under "us" and comes out as
    // "us".
    expect(view.bulkDiscount.map((b) => [b.country, b.percent])).toEqual([
      ['us', 10],
      ['ca', 5],
    ]);
    const [first, second] = view.receivedItems;
    // "stale" is replaced by the item's country and method joined, and seller 1 by the seller of
    // product p1.
    expect([first.countryWithMethod, first.productName.en, first.shopName?.en, first.sellerId]).toEqual([
      'us-air',
      'Product p1',
      'Shop of p1',
      3021,
    ]);
    // Product p2 has neither shop nor seller, which gives nulls and not a failure.
    expect([second.shopName, second.sellerId]).toEqual([null, null]);
    // All three lines take country and method from their order. The text "12345" becomes a number,
    // and "abc" becomes null without failing the view.
    expect(view.pendingItems.map((i) => [i.id, i.countryWithMethod, i.shippingMethod, i.sellerId])).toEqual([
      [7, 'ca-sea', ShippingMethod.Sea, 12345],
      [8, 'ca-sea', ShippingMethod.Sea, null],
      [9, 'ca-sea', ShippingMethod.Sea, null],
    ]);
    expect(view.pendingItems[0].shopName?.en).toBe('Tea house');
    expect([view.pendingItems[0].externalId, view.pendingItems[0].receivedAt]).toEqual([null, null]);
    expect(view.overdueInfo[0].toJson()).toEqual({ country: 'us', overdueFee: 100, maxDays: 90, freeDays: 30 });
    expect(view.dimensions.map((d) => d.weight)).toEqual(['1.25', '0.8']);
    expect(view.shipping).toHaveLength(4);
  });

  it('needs no products without received items', async () => {
    const { api, warehouse } = setup();
    // Removes the products key altogether, which is stricter than an empty list: reading it would
    // fail.
    const { products: _, ...data } = warehouseBodyJson({ receivedItems: [] }).data;
    api.reply('GET', '/global/cart/items', 200, { data });
    expect((await warehouse.findWarehouseItems()).receivedItems).toEqual([]);
  });

  it.each([
    [
      'a received item whose product is missing',
      { products: [] },
      'WarehouseItem at data.receivedItems[0].orderItem.productId',
    ],
    [
      'a fee that does not decode',
      { warehouseFees: [{ externalId: 'A', fee: '5' }] },
      'WarehouseFee at data.warehouseFees[0].fee',
    ],
    [
      'a storage rule without fees',
      { warehouseFormulas: [{ country: 'us' }] },
      'WarehouseOverdueInfo at data.warehouseFormulas[0].fees',
    ],
    ['a selection that is a list', { selection: [] }, 'WarehouseSelection at data.selection'],
  ])('fails whole on %s', async (_, patch, message) => {
    const { api, warehouse } = setup();
    api.reply('GET', '/global/cart/items', 200, warehouseBodyJson(patch));
    // One call serves both assertions, which await the same rejected promise: first for the error
    // class, then for the path.
    const failure = warehouse.findWarehouseItems();
    await expect(failure).rejects.toThrow(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('creates a parcel from items and answers its id, or null', async () => {
    const { api, warehouse } = setup();
    // Two replies for the same route are used up in order, the second with a parcel that has no
    // id.
    api.reply('POST', '/me/global/parcels', 201, { data: { parcel: { id: 77 } } });
    api.reply('POST', '/me/global/parcels', 201, { data: { parcel: {} } });
    const form = new CreateOrderForm({
      addressId: 4,
      itemIds: [1, 2],
      currency: 'usd',
      couponId: null,
      shippingMethod: 'air',
    });
    expect(await warehouse.createParcel(form)).toBe(77);
    expect(api.calls[0].body).toEqual({
      parcel: { address_id: 4, item_ids: [1, 2], currency: 'usd', couponId: null, shipping_method: 'air' },
    });
    expect(await warehouse.createParcel(form)).toBeNull();
  });

  it('fetches one country formulas with its fee text, or without one', async () => {
    const { api, warehouse } = setup();
    const shipping = [shippingEntryJson('us', [priceRuleJson('0', '2'), priceRuleJson('2', null)])];
    // The first reply puts a "ca" entry without text ahead of "us", so the text must be found by
    // country and not by position. The second has text for another country only, and the third has
    // no texts list.
    api.reply('GET', '/global/shipping', 200, {
      data: { shipping, texts: [{ country: 'ca' }, { country: 'us', feesText: 'Fees' }] },
    });
    api.reply('GET', '/global/shipping', 200, { data: { shipping, texts: [{ country: 'ca', feesText: 'Other' }] } });
    api.reply('GET', '/global/shipping', 200, { data: { shipping } });
    // The table has two rules, so the one fee text appears on both formulas.
    expect((await warehouse.fetchShippingFormula('us')).map((f) => f.formulaDesc)).toEqual(['Fees', 'Fees']);
    expect(api.calls[0].params).toEqual({ countries: 'us' });
    expect((await warehouse.fetchShippingFormula('us')).map((f) => f.formulaDesc)).toEqual([null, null]);
    // A missing list fails the call, unlike a list without the country, which gives null
    // descriptions.
    await expect(warehouse.fetchShippingFormula('us')).rejects.toThrow('Formula at data.texts');
  });
});
