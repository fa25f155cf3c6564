/*
 * Drives the cart repository through a fake API and checks both directions: the path, parameters
 * and body that go out, and the cart, line or id built from the answer. Cart fetches cover joining
 * lines to products, pre-selection, stock and malformed answers. The remaining tests cover adding,
 * changing and removing lines and placing an order, including answers that are valid but confirm
 * nothing.
 */
import { isAxiosError } from 'axios';

import { FetchCartQuery } from '@/models/cart/fetch_cart_query';
import { Platform } from '@/models/enums/platform';
import { CartForm } from '@/models/forms/cart_form';
import { DecodeError } from '@/record/decode_error';
import { cartJson, cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { ORDER_FORM } from '@test/fixtures/forms';
import { fakeApi } from '@test/http';

/** A fake service; each cart body answers one cart request, in order. */
function setup(...carts: unknown[]) {
  const api = fakeApi();
  for (const body of carts) api.reply('GET', '/cart/items', 200, body);
  return { api, cart: api.repos.shoppingCart };
}

/**
 * The same kinds of lines are selected differently for these two destinations: Jingdong lines can
 * be pre-selected only for cn.
 */
const cn = new FetchCartQuery({ country: 'cn', zoneId: '310106' });
const hk = new FetchCartQuery({ country: 'hk', zoneId: '810000' });

/**
 * Only the platform varies, so differences in the sent body come from it alone.
 */
const form = (platform: Platform) =>
  new CartForm({
    productId: 'p1',
    quantity: 2,
    image: null,
    skuId: '1:2',
    sku: 's12',
    shippingZoneId: 310106,
    platform,
    country: 'cn',
  });

describe('ShoppingCartRepositoryImpl', () => {
  describe('fetchCart', () => {
    it('asks for the zone and country, joins lines to products and pre-selects what can go', async () => {
      // Each line tests one rule: 1 is ordinary, 2 has no product and disappears, 3 has no stock
      // and is listed but not selected, and 4 is a Jingdong line that may be selected because the
      // country is cn.
      const { api, cart } = setup(
        cartJson(
          [
            cartLineJson(1, 'p1'),
            cartLineJson(2, 'missing'),
            cartLineJson(3, 'p3', { stock: 0 }),
            cartLineJson(4, 'p4', { target: 'jingdong' }),
          ],
          [cartProductJson('p1'), cartProductJson('p3'), cartProductJson('p4', { provider: 'jingdong' })],
          { salesTaxPercent: 7.5, overseasFormulas: { deliveries: [{ shippingMethod: 'air' }] } },
        ),
      );
      const state = await cart.fetchCart(cn);
      const [call] = api.calls;
      // The query's zoneId travels under the name shippingZoneId.
      expect([call.method, call.path, call.params]).toEqual([
        'GET',
        '/cart/items',
        { shippingZoneId: '310106', country: 'cn' },
      ]);
      expect(state.items.map((i) => i.id)).toEqual([1, 3, 4]);
      expect(state.selectedItemIds).toEqual([1, 4]);
      // A single offered method is chosen at once, so 'air' appears both in the list and as the
      // selection.
      expect([state.shippingMethods, state.selectedShippingOption, state.salesTaxPercent]).toEqual([
        ['air'],
        'air',
        7.5,
      ]);
    });

    it('lists a JD line outside China without selecting it; two methods choose none', async () => {
      const { cart } = setup(
        cartJson(
          [cartLineJson(4, 'p4', { target: 'jingdong' }), cartLineJson(5, 'p5')],
          [cartProductJson('p4'), cartProductJson('p5')],
          {
            overseasFormulas: { deliveries: [{ shippingMethod: 'air' }, { shippingMethod: 'sea' }] },
          },
        ),
      );
      const state = await cart.fetchCart(hk);
      expect(state.items.map((i) => i.id)).toEqual([4, 5]);
      expect(state.selectedItemIds).toEqual([5]);
      expect([state.shippingMethods, state.selectedShippingOption]).toEqual([['air', 'sea'], '']);
    });

    it('takes the first stock state naming the line by SKU or product', async () => {
      // The line carries both sku4 and p4, so either stock entry matches it and only their order
      // decides.
      const line = cartLineJson(4, 'p4', { target: 'jingdong', skuId: 'sku4' });
      const body = (stockState: unknown[]) => cartJson([line], [cartProductJson('p4')], { stockState });
      // 34 is out of stock; 33 in stock
      const { cart } = setup(
        body([
          { productId: 'sku4', stockState: 34 },
          { productId: 'p4', stockState: 33 },
        ]),
        body([
          { productId: 'p4', stockState: 33 },
          { productId: 'sku4', stockState: 34 },
        ]),
      );
      // The replies are used in order: the first cart puts state 34 ahead, making the line
      // unavailable, and the second puts 33 ahead, leaving it available.
      expect((await cart.fetchCart(cn)).items[0].unavailable).toBe('stock');
      expect((await cart.fetchCart(cn)).items[0].unavailable).toBeNull();
    });

    // These bodies arrive with status 200, so the rejection comes from decoding. A list or text in
    // place of the formulas must not pass for a cart that merely has no shipping methods.
    it.each([
      ['a data that is not an object', { data: [] }],
      [
        'a shipping method that is not a text',
        cartJson([], [], { overseasFormulas: { deliveries: [{ shippingMethod: 3 }] } }),
      ],
      ['a product that does not decode', cartJson([cartLineJson(1, 'p1')], [{ id: 'p1' }])],
      ['formulas that are a list', cartJson([], [], { overseasFormulas: [{ deliveries: [] }] })],
      ['formulas that are a text', cartJson([], [], { overseasFormulas: 'air' })],
      [
        'deliveries that are an object',
        cartJson([], [], { overseasFormulas: { deliveries: { shippingMethod: 'air' } } }),
      ],
      ['deliveries that are a text', cartJson([], [], { overseasFormulas: { deliveries: 'air,sea' } })],
    ])('fails on %s', async (_, body) => {
      const { cart } = setup(body);
      await expect(cart.fetchCart(cn)).rejects.toBeInstanceOf(DecodeError);
    });
  });

  // Platform and provider are sent separately and differ for Tmall, which keeps its own platform
  // name but goes out with the provider taobao.
  it.each([
    [Platform.Jingdong, 'jingdong', 'jingdong'],
    [Platform.Taobao, 'taobao', 'taobao'],
    [Platform.Tmall, 'tmall', 'taobao'],
  ])('adds a %s product with the provider %s and builds the answered line', async (platform, wire, provider) => {
    const { api, cart } = setup();
    api.reply('POST', '/cart/items', 201, {
      data: { item: cartLineJson(9, 'p1', { quantity: 2 }), product: cartProductJson('p1') },
    });
    const line = await cart.addToCart(form(platform));
    // The null image has to be present in the body; leaving the key out would not match.
    expect(api.calls[0].body).toEqual({
      cartItem: {
        productId: 'p1',
        quantity: 2,
        image: null,
        skuId: '1:2',
        sku: 's12',
        shippingZoneId: 310106,
        platform: wire,
        country: 'cn',
        provider,
      },
    });
    expect([line.id, line.productId, line.quantity]).toEqual([9, 'p1', 2]);
  });

  it('passes the service error of an add on unchanged', async () => {
    const { api, cart } = setup();
    api.reply('POST', '/cart/items', 422, { error: { code: 4101, cartItem: { id: 7, quantity: 2 } } });
    // The caught error is kept as a value, so the check can see that it is still an axios error
    // with its response attached and not a decoding error.
    const failure: unknown = await cart.addToCart(form(Platform.Taobao)).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(422);
  });

  it('updates a quantity', async () => {
    const { api, cart } = setup();
    api.reply('PATCH', '/cart/items/7/quantity', 200, { data: { id: 7, quantity: 5 } });
    const answer = await cart.updateItemQty(7, 5);
    // The id travels only in the path, and the quantity is nested under cartItem.
    expect([api.calls[0].method, api.calls[0].path, api.calls[0].body]).toEqual([
      'PATCH',
      '/cart/items/7/quantity',
      { cartItem: { quantity: 5 } },
    ]);
    expect([answer.id, answer.quantity]).toEqual([7, 5]);
  });

  // A 200 is not an error here, but it is not the confirmation either, so it answers false instead
  // of throwing.
  it.each([
    [204, true],
    [200, false],
  ])('removes a line; status %s answers %s', async (status, expected) => {
    const { api, cart } = setup();
    api.reply('DELETE', '/cart/items/7', status);
    expect(await cart.removeCartItem(7)).toBe(expected);
    expect(api.calls[0].path).toBe('/cart/items/7');
  });

  // The order object is there in both cases; only a missing id becomes null.
  it.each([
    [{ data: { order: { id: 55 } } }, 55],
    [{ data: { order: {} } }, null],
  ])('creates an order from the cart and answers its id', async (body, id) => {
    const { api, cart } = setup();
    api.reply('POST', '/me/orders', 201, body);
    expect(await cart.createOrder(ORDER_FORM)).toBe(id);
    // Key spellings are matched exactly, couponId beside address_id, and a null coupon is sent,
    // not omitted.
    expect(api.calls[0].body).toEqual({
      order: { address_id: 3, item_ids: [1, 2], currency: 'usd', couponId: null, shipping_method: 'air' },
    });
  });
});
