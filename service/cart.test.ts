import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ShoppingCartRepositoryImpl } from '@/api/shopping_cart_repository_impl';
import { FetchCartQuery } from '@/models/cart/fetch_cart_query';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const [ANN, BEN] = customers.map((c) => c.token);

const double = setUpDouble();

type Body = { data: any; error?: any };

/**
 * The default token applies only when none is given: null is passed on as it is and stands for a
 * request without a customer, which is answered with 401.
 */
const call = (method: string, path: string, { token = ANN, body }: { token?: string | null; body?: unknown } = {}) =>
  double.call<Body>(method, path, { token, body });

const CART = '/cart/items?shippingZoneId=310106&country=cn';
const ids = (list: { id: number }[]) => list.map((e) => e.id);
/**
 * Builds the options for the call helper. The provider is sent a second time as platform, and no
 * token is set, so the line goes into the first customer's cart.
 */
const add = (productId: string, quantity: number, provider = 'taobao', skuId = '') => ({
  body: {
    cartItem: { productId, quantity, skuId, provider, platform: provider, country: 'cn', shippingZoneId: 310106 },
  },
});

describe('the cart', () => {
  it('holds one cart per customer, with the products of its lines', async () => {
    const ann = await call('GET', CART);
    assert.equal(ann.status, 200);
    assert.deepEqual(ids(ann.body.data.items), [501, 502]);
    // Sorted because only the set of products matters here, not their order.
    assert.deepEqual(ann.body.data.products.map((p: { id: string }) => p.id).sort(), ['100012345678', '612345678901']);
    assert.deepEqual(ann.body.data.overseasFormulas.deliveries, []);
    const ben = await call('GET', CART, { token: BEN });
    assert.deepEqual(ben.body.data.items, []);
    // The delivery methods follow the destination: the same cart has none within cn, but air and
    // sea for us.
    const abroad = await call('GET', '/cart/items?shippingZoneId=1&country=us');
    assert.deepEqual(abroad.body.data.overseasFormulas.deliveries, [
      { shippingMethod: 'air' },
      { shippingMethod: 'sea' },
    ]);
  });

  it("charges the destination's sales tax, and keeps it once an order took lines out", async () => {
    assert.equal((await call('GET', CART)).body.data.salesTaxPercent, 0);
    const US = '/cart/items?shippingZoneId=9101&country=us';
    assert.equal((await call('GET', US)).body.data.salesTaxPercent, 8.875);
    // The two 501s are unrelated: one is the address, the other the cart line being ordered. That
    // line leaves the cart, so only 502 remains afterwards.
    const order = { addressId: 501, item_ids: [501], currency: 'usd', address_id: 501 };
    assert.equal((await call('POST', '/me/orders', { body: { order } })).status, 201);
    const after = await call('GET', US);
    assert.deepEqual([ids(after.body.data.items), after.body.data.salesTaxPercent], [[502], 8.875]);
  });

  for (const [country, zoneId, lines, tax] of [
    ['us', '9101', [501], 8.875],
    ['cn', '310106', [501, 502], 0],
  ] as const) {
    it(`reads as the app's cart for ${country}, with the lines that can go there selected`, async () => {
      const client = double.client(ANN);
      const cart = await new ShoppingCartRepositoryImpl(client).fetchCart(new FetchCartQuery({ country, zoneId }));
      assert.deepEqual([cart.selectedItemIds, cart.salesTaxPercent], [lines, tax]);
      // The destination changes what is selected, not what is listed: for us only 501 is selected,
      // yet both lines come back with the same shipping fees as for cn.
      assert.deepEqual(
        cart.items.map((i) => [i.id, i.shippingFee]),
        [
          [501, 800],
          [502, 0],
        ],
      );
    });
  }

  it('refuses a cart without destination or without a customer', async () => {
    // The country alone is not enough; a missing shippingZoneId gives 400 even with a valid token.
    assert.equal((await call('GET', '/cart/items?country=cn')).status, 400);
    assert.equal((await call('GET', CART, { token: null })).status, 401);
  });

  it('adds a product first, and answers 4101 with the line for one already there', async () => {
    const added = await call('POST', '/cart/items', add('623456789012', 2));
    assert.equal(added.status, 201);
    assert.equal(added.body.data.item.quantity, 2);
    assert.equal(added.body.data.product.id, '623456789012');
    // Adding again does not sum up: the line keeps quantity 2 rather than becoming 3, and the
    // error carries its id and current quantity.
    const again = await call('POST', '/cart/items', add('623456789012', 1));
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.error, {
      code: 4101,
      message: 'The product is already in the cart',
      cartItem: { id: added.body.data.item.id, quantity: 2 },
    });
    const cart = await call('GET', CART);
    assert.deepEqual(ids(cart.body.data.items), [added.body.data.item.id, 501, 502]);
    // Another customer's cart is untouched.
    assert.deepEqual((await call('GET', CART, { token: BEN })).body.data.items, []);
  });

  it('refuses an unknown product, another marketplace or a bad quantity', async () => {
    assert.equal((await call('POST', '/cart/items', add('999', 1))).status, 404);
    // This product exists, since a line of the fixture cart refers to it, but it is asked for
    // under taobao. Id and provider have to match, otherwise it counts as unknown.
    assert.equal((await call('POST', '/cart/items', add('100012345678', 1, 'taobao'))).status, 404);
    assert.equal((await call('POST', '/cart/items', add('623456789012', 0))).status, 422);
  });

  it('changes a quantity and removes a line of the customer only', async () => {
    const changed = await call('PATCH', '/cart/items/501/quantity', { body: { cartItem: { quantity: 4 } } });
    assert.deepEqual([changed.status, changed.body.data], [200, { id: 501, quantity: 4 }]);
    assert.equal(
      (await call('PATCH', '/cart/items/501/quantity', { body: { cartItem: { quantity: -1 } } })).status,
      422,
    );
    assert.equal(
      (await call('PATCH', '/cart/items/501/quantity', { token: BEN, body: { cartItem: { quantity: 1 } } })).status,
      404,
    );
    assert.equal((await call('DELETE', '/cart/items/501', { token: BEN })).status, 404);
    const removed = await call('DELETE', '/cart/items/501');
    // A 204 has no content, which the helper reports as a null body.
    assert.deepEqual([removed.status, removed.body], [204, null]);
    assert.deepEqual(ids((await call('GET', CART)).body.data.items), [502]);
  });
});
