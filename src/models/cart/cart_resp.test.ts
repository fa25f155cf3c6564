/*
 * Reads cart records from JSON, the form in which the service's answers arrive, and checks the
 * defaults, the failures with their paths, the written form and equality. The tests start from the
 * smallest line and product that decode and add only the keys they are about, so a field missing
 * from those constants is either optional or has a default.
 */
import { JdStockState } from '@/models/enums/jd_stock_state';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { Shop } from '@/models/product/shop';

import { CartItem } from './cart_item';
import { CartProduct } from './cart_product';
import { CartResp } from './cart_resp';
import { CartShipping } from './cart_shipping';
import { CartStockState } from './cart_stock_state';
import { CartUpdateQtyResp } from './cart_update_qty_resp';
import { FetchCartQuery, fetchCartQueryParams } from './fetch_cart_query';

const image = { id: 'i/1', provider: 'network', folder: null, bucket: null, extension: null, mimeType: null };
const titles = { en: 'Mug', zhCn: '杯子' };

/** The keys without which a cart line does not decode. */
const lineJson = {
  id: 11,
  productId: 'p1',
  quantity: 2,
  price: 1990,
  stock: 7,
  target: 'jingdong',
  createdAt: '2026-03-01T08:00:00Z',
  image,
};
const productJson = { id: 'p1', titles, provider: 'jingdong' };

describe('cart records', () => {
  it('reads a cart without lists as empty, an integral tax as a number, no shipping as null', () => {
    const cart = CartResp.fromJson({ salesTaxPercent: 8 });
    expect(cart.items).toEqual([]);
    expect(cart.products).toEqual([]);
    expect(cart.stockState).toEqual([]);
    // 8 has no fraction and still reads into the field that holds 7.25 further down; a missing tax
    // reads as 0.
    expect(cart.salesTaxPercent).toBe(8);
    expect(cart.shipping).toBeNull();
    expect(CartResp.fromJson({}).salesTaxPercent).toBe(0);
  });

  it('fills the defaults of a line, its product and the shippings', () => {
    // This shipping leaves out available, which defaults to true; stock and price have no default.
    const line = CartItem.fromJson({ ...lineJson, shipping: { stock: 3, price: 600 } });
    expect(line.skuId).toBe('');
    expect([line.weight, line.width, line.height, line.length]).toEqual([0, 1, 1, 1]);
    expect(line.target).toBe(Platform.Jingdong);
    expect(line.product).toBeNull();
    expect(line.shipping?.available).toBe(true);
    const product = CartProduct.fromJson(productJson);
    // The product's provider is 'jingdong', yet shopType is Taobao: the default is fixed and not
    // derived from provider.
    expect(product.shopType).toBe(Platform.Taobao);
    expect(product.multipleOrderQuantity).toBe(1);
    expect(product.categories).toEqual([]);
    expect(CartShipping.fromJson({}).unavailable).toBe(false);
    // The number 36 becomes a named state; 35, used below, has none and fails.
    expect(CartStockState.fromJson({ productId: 's1', stockState: 36 }).stockState).toBe(JdStockState.PRESALES);
  });

  // The path in a message starts at the record being read: a shipping inside a line gives
  // shipping.price, and the second of two lines gives items[1], counted from 0. There id: 2 reads,
  // so productId, the next key in order, is the first to fail.
  it.each([
    ['a line without image', () => CartItem.fromJson({ ...lineJson, image: undefined }), 'CartItem at image: required'],
    ['a line without createdAt', () => CartItem.fromJson({ ...lineJson, createdAt: null }), 'CartItem at createdAt'],
    [
      'a line on an unknown marketplace',
      () => CartItem.fromJson({ ...lineJson, target: 'amazon' }),
      'CartItem at target',
    ],
    [
      'a fractional price',
      () => CartItem.fromJson({ ...lineJson, price: 19.9 }),
      'CartItem at price: expected an integer',
    ],
    ['a product without provider', () => CartProduct.fromJson({ id: 'p1', titles }), 'CartProduct at provider'],
    [
      'a line shipping without price',
      () => CartItem.fromJson({ ...lineJson, shipping: { stock: 1 } }),
      'at shipping.price',
    ],
    [
      'stock state 35',
      () => CartStockState.fromJson({ productId: 's', stockState: 35 }),
      'CartStockState at stockState',
    ],
    [
      'a bad line inside the cart',
      () => CartResp.fromJson({ items: [lineJson, { id: 2 }] }),
      'CartResp at items[1].productId',
    ],
    ['shipping values with a fraction', () => CartShipping.fromJson({ values: { base: 1.5 } }), 'at values.base'],
  ])('fails on %s', (_, read, message) => {
    // toThrow with a text looks for it anywhere in the message, so the expected texts may stop
    // short or begin midway.
    expect(read).toThrow(message);
  });

  it('round-trips a full cart through its writer', () => {
    const cart = CartResp.fromJson({
      items: [{ ...lineJson, skuOptions: [{ id: 3, categoryId: 1 }], shopName: 'S', shipping: { stock: 1, price: 0 } }],
      products: [
        { ...productJson, shop: { id: 9, titles, type: 'tmall' }, categories: [{ id: 5, status: 'a', titles }] },
      ],
      stockState: [{ productId: 'p1', stockState: 33 }],
      salesTaxPercent: 7.25,
      shipping: { unavailable: true, values: { base: 1000, minWeight: 1 } },
    });
    expect(cart.products[0].shop).toBeInstanceOf(Shop);
    expect(cart.products[0].titles).toBeInstanceOf(Localization);
    const json = cart.toJson();
    expect(Object.keys(json)).toEqual(['items', 'products', 'stockState', 'salesTaxPercent', 'shipping']);
    // The writer puts out keys that were never given: additional and dimensionsWeight were not in
    // the input and come out as null.
    expect(json.shipping).toEqual({
      unavailable: true,
      values: { additional: null, base: 1000, dimensionsWeight: null, minWeight: 1 },
    });
    expect((json.stockState as unknown[])[0]).toEqual({ productId: 'p1', stockState: 33 });
    // Carts compare by content, so the nulls the writer added must read back as the same cart.
    expect(CartResp.fromJson(json).equals(cart)).toBe(true);
  });

  it('compares lists in order and by content', () => {
    const a = CartItem.fromJson(lineJson);
    const b = CartItem.fromJson({ ...lineJson, id: 12 });
    // Only items is given; the constructor fills the other fields from their defaults.
    const one = new CartResp({ items: [a, b] });
    expect(one.equals(new CartResp({ items: [b, a] }))).toBe(false);
    const same = new CartResp({ items: [CartItem.fromJson(lineJson), b] });
    expect(one.equals(same)).toBe(true);
    // Equal records must hash alike, or a lookup by one would miss an entry stored under the
    // other.
    expect(one.hashCode()).toBe(same.hashCode());
  });

  it('prints a line without product and shipping with null for both', () => {
    const text = String(CartItem.fromJson(lineJson));
    // Text values are printed without quotes, and fields follow the order of their declaration.
    expect(text).toMatch(/^CartItem\(id: 11, productId: p1, /);
    expect(text).toContain('product: null, shopName: null, shipping: null, skuOptions: []');
  });

  it('sends the cart query as the zone and the country', () => {
    const q = new FetchCartQuery({ country: 'cn', zoneId: '320100' });
    // zoneId is sent under the name shippingZoneId, while toJson keeps the record's own names.
    expect(fetchCartQueryParams(q)).toEqual({ shippingZoneId: '320100', country: 'cn' });
    expect(q.toJson()).toEqual({ country: 'cn', zoneId: '320100' });
    expect(q.equals(new FetchCartQuery({ country: 'cn', zoneId: '320100' }))).toBe(true);
  });

  it('gives the quantity answer identity equality', () => {
    const r = CartUpdateQtyResp.fromJson({ id: 11, quantity: 3 });
    expect(r.toJson()).toEqual({ id: 11, quantity: 3 });
    expect(r.equals(r)).toBe(true);
    // Same content, two objects: unlike the cart above, this record equals only itself.
    expect(r.equals(CartUpdateQtyResp.fromJson({ id: 11, quantity: 3 }))).toBe(false);
    expect(() => CartUpdateQtyResp.fromJson({ id: 11 })).toThrow('CartUpdateQtyResp at quantity');
  });
});
