/*
 * Pins how CommonOrderItem is built from the four kinds of source line and how it then behaves.
 * One JD cart line, one product and one order line serve as shared fixtures, and each case changes
 * a copy, so the order of the tests does not matter. The cart cases follow the override order of
 * the reasons a line cannot be bought. The order, parcel and warehouse cases check which fields
 * come from the shared order line and which the outer item replaces. The last group covers
 * analytics output, equality and printing.
 */
import { JdStockState } from '@/models/enums/jd_stock_state';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { OrderItem } from '@/models/orders/order_item';
import { ParcelItem } from '@/models/parcels/parcel';
import { SKUCategory } from '@/models/product/sku';
import { WarehouseItem } from '@/models/warehouse/warehouse_item';

import { CartItem } from './cart_item';
import { CartProduct } from './cart_product';
import { CartShipping } from './cart_shipping';
import { CartStockState } from './cart_stock_state';
import { CommonOrderItem } from './common_order_item';

const image = { id: 'i/1', provider: 'network', folder: null, bucket: null, extension: null, mimeType: null };
const titles = { en: 'Mug', zhCn: '杯子' };

/**
 * The base line is buyable: price 1990 fen, stock 7, no reason of its own. It has no shipping, so
 * the factory falls back to a fee of 0 and available true.
 */
const jdLine = CartItem.fromJson({
  id: 11,
  productId: 'p1',
  quantity: 2,
  price: 1990,
  stock: 7,
  skuId: 's1',
  target: 'jingdong',
  createdAt: '2026-03-01T08:00:00Z',
  image,
  skuOptions: [{ id: 3, categoryId: 1, titles: { en: 'Red', zhCn: '红' } }],
  weight: 150,
  width: 10,
  height: 20,
  length: 30,
});
const product = CartProduct.fromJson({
  id: 'p1',
  shopType: 'jingdong',
  titles,
  shop: { id: 9, titles: { en: 'JD Shop', zhCn: '京东' }, type: 'jingdong' },
  multipleOrderQuantity: 2,
  sellerId: '725677994',
  provider: 'jingdong',
  categories: [{ id: 5, status: 'a', titles }],
});
/**
 * The state is filed under the line's SKU id, s1, not the product id p1. fromCartItem does not
 * compare ids, so pairing a state with its line is up to the caller.
 */
const stock = (s: JdStockState) => new CartStockState({ productId: 's1', stockState: s });
const ban = new CartShipping({ unavailable: true });
/**
 * A shipping record is not a ban by itself; the flag inside decides.
 */
const noBan = new CartShipping({ unavailable: false });
const delisted = product.copyWith({ unavailable: 'delisted' });

/**
 * Units are mixed here: shippingFee is 12.9 yuan, while price is 2500 fen. Both the parcel and the
 * warehouse fixture embed this same line.
 */
const orderItemJson = {
  orderId: 3,
  id: 12,
  createdAt: '2026-02-01T00:00:00Z',
  sellerName: 'Mug House',
  shopType: 'tmall',
  shippingFee: 12.9,
  sellerId: '3021',
  processed: true,
  titles,
  price: 2500,
  quantity: 4,
  productId: 'p9',
  image,
  imageUrl: 'https://img.example/p9.jpg',
  skuCategories: [{ id: 1, titles: { en: 'Colour' } }],
};

describe('CommonOrderItem.fromCartItem', () => {
  // Columns are line, product, stock state, shipping, then the expected reason and stock. A
  // negative price empties the stock of a JD line but sets no reason, and a Taobao line keeps its
  // 7. The line's own reason also leaves the stock at 7, whereas a JD stock state outside the
  // available set, a product reason or a ban each bring it to 0. Where several apply, the last
  // rule wins: gone, then stock, then delisted, then location_ban.
  it.each([
    ['a JD line with a negative price', jdLine.copyWith({ price: -1 }), product, null, null, null, 0],
    ['a JD line in stock', jdLine, product, null, null, null, 7],
    [
      'a Taobao line with a negative price',
      jdLine.copyWith({ price: -1, target: Platform.Taobao }),
      product,
      null,
      null,
      null,
      7,
    ],
    ['JD presales', jdLine, product, stock(JdStockState.PRESALES), null, 'stock', 0],
    ['JD unavailable', jdLine, product, stock(JdStockState.UNAVAILABLE), null, 'stock', 0],
    ['JD on the way to the warehouse', jdLine, product, stock(JdStockState.ON_THE_WAY_TO_WAREHOUSE), noBan, null, 7],
    [
      'the line reason with JD available',
      jdLine.copyWith({ unavailable: 'gone' }),
      product,
      stock(JdStockState.AVAILABLE),
      null,
      'gone',
      7,
    ],
    ['the product reason over JD presales', jdLine, delisted, stock(JdStockState.PRESALES), null, 'delisted', 0],
    [
      'the product reason over the line reason',
      jdLine.copyWith({ unavailable: 'gone' }),
      delisted,
      null,
      null,
      'delisted',
      0,
    ],
    [
      'a shipping ban over everything',
      jdLine.copyWith({ unavailable: 'gone' }),
      delisted,
      stock(JdStockState.PRESALES),
      ban,
      'location_ban',
      0,
    ],
    ['a shipping ban alone', jdLine, product, null, ban, 'location_ban', 0],
  ])('%s', (_, line, prod, stockState, shipping, reason, units) => {
    const item = CommonOrderItem.fromCartItem(line, prod, stockState, shipping);
    expect(item.unavailable).toBe(reason);
    expect(item.stock).toBe(units);
  });

  // With the last two arguments left out both default to null, so neither the JD stock rule nor
  // the ban runs. The negative price still brings the stock to 0.
  it('never bans an item of the add-to-cart answer, whatever the line says', () => {
    const item = CommonOrderItem.fromCartItem(jdLine.copyWith({ price: -1 }), product);
    expect(item.unavailable).toBeNull();
    expect(item.stock).toBe(0);
  });

  it('takes the line, its product and the line shipping', () => {
    const plain = CommonOrderItem.fromCartItem(jdLine, product);
    // The whole JSON is compared, so a field added to the record must be added here too. Optional
    // fields without a value are written as null, including those inside options and categories,
    // such as thumbnail and parentId.
    expect(plain.toJson()).toEqual({
      id: 11,
      orderItemId: null,
      productId: 'p1',
      image,
      imageUrl: null,
      productNames: titles,
      createdAt: null,
      skuCategories: [],
      skuOptions: [{ id: 3, categoryId: 1, titles: { en: 'Red', zhCn: '红' }, thumbnail: null }],
      price: 1990,
      quantity: 2,
      sellerId: '725677994',
      shopName: { en: 'JD Shop', zhCn: '京东' },
      receivedAt: null,
      platform: 'jingdong',
      shopType: 'jingdong',
      externalId: null,
      stock: 7,
      shippingFee: 0,
      available: true,
      unavailable: null,
      multipleOrderQuantity: 2,
      categories: [{ id: 5, parentId: null, status: 'a', titles }],
      weight: 150,
      width: 10,
      height: 20,
      length: 30,
    });
    // Going through JSON lets the nested shipping be decoded into its record. Its price of 800 is
    // taken over as fen without conversion, unlike the yuan fee of an order line. Its available
    // flag is copied separately and does not set a reason.
    const shippedLine = CartItem.fromJson({ ...jdLine.toJson(), shipping: { available: false, stock: 1, price: 800 } });
    const shipped = CommonOrderItem.fromCartItem(shippedLine, product.copyWith({ shop: null }));
    expect([shipped.shippingFee, shipped.available, shipped.shopName]).toEqual([800, false, null]);
  });
});

describe('CommonOrderItem from order, parcel and warehouse lines', () => {
  const orderItem = OrderItem.fromJson(orderItemJson);
  const parcelItem = ParcelItem.fromJson({
    createdAt: '2026-02-10T00:00:00Z',
    externalOrderId: 'EXT-1',
    id: 40,
    orderItem: orderItemJson,
    parcelId: 8,
    receivedAt: '2026-02-05T00:00:00Z',
  });
  // The seller id is a number here but text on the order line, so the factory has to convert it.
  const warehouseJson = {
    countryCode: 'us',
    createdAt: '2026-02-03T00:00:00Z',
    externalId: 'EXT-2',
    receivedAt: '2026-02-04T00:00:00Z',
    shippingMethod: 'air',
    orderItem: orderItemJson,
    countryWithMethod: 'us-air',
    productName: titles,
    id: 55,
    shopName: { en: 'Mug House', zhCn: '杯屋' },
    sellerId: 3021,
  };
  const warehouseItem = WarehouseItem.fromJson(warehouseJson);

  it('keeps an order line in stock, with its image link and seller', () => {
    const item = CommonOrderItem.fromOrderItem(orderItem);
    expect(item).toMatchObject({ id: 12, orderItemId: null, productId: 'p9', imageUrl: orderItemJson.imageUrl });
    // An order line's stock is its quantity, 4, and its fee of 12.9 yuan becomes 1290 fen.
    expect(item).toMatchObject({ stock: 4, sellerId: '3021', createdAt: null, externalId: null, shippingFee: 1290 });
    // The order line has its seller name as plain text, and the factory files it as the English
    // name of a new Localization; hence the comparison by value.
    expect(item.shopName?.equals(new Localization({ en: 'Mug House', zhCn: '' }))).toBe(true);
    // An order line has one shop type, which fills both fields.
    expect([item.platform, item.shopType]).toEqual([Platform.Tmall, Platform.Tmall]);
    expect([item.available, item.unavailable, item.multipleOrderQuantity, item.categories]).toEqual([
      true,
      null,
      1,
      [],
    ]);
    // These are fixed values that fromOrderLine gives each order line, not measurements of the
    // goods.
    expect([item.weight, item.width, item.height, item.length]).toEqual([0, 1, 1, 1]);
    // The same instance must be passed on: option groups compare by identity, so a copied group
    // would make otherwise equal items unequal.
    expect(item.skuCategories[0]).toBe(orderItem.skuCategories[0]);
  });

  it('gives a parcel item the parcel dates and order number, no stock and no seller', () => {
    // The item takes the parcel item's id, 40, and keeps the order line's id, 12, in orderItemId,
    // so it can still be traced back to the order.
    const item = CommonOrderItem.fromParcelItem(parcelItem);
    expect(item).toMatchObject({
      id: 40,
      orderItemId: 12,
      externalId: 'EXT-1',
      stock: 0,
      sellerId: null,
      imageUrl: null,
    });
    expect(item.createdAt?.toISOString()).toBe('2026-02-10T00:00:00.000Z');
    expect(item.receivedAt?.toISOString()).toBe('2026-02-05T00:00:00.000Z');
    expect(item.shippingFee).toBe(1290);
  });

  it('gives a warehouse item its own id, dates and shop, the seller id as text', () => {
    // The factory spreads the order line's fields first and sets its own after them. That order
    // lets the warehouse item's shop name replace the one made from the seller name.
    const item = CommonOrderItem.fromWarehouseItem(warehouseItem);
    expect(item).toMatchObject({
      id: 55,
      orderItemId: 12,
      externalId: 'EXT-2',
      sellerId: '3021',
      stock: 0,
      imageUrl: null,
    });
    expect(item.createdAt?.toISOString()).toBe('2026-02-03T00:00:00.000Z');
    expect(item.shopName?.zhCn).toBe('杯屋');
    expect([item.platform, item.shopType, item.shippingFee]).toEqual([Platform.Tmall, Platform.Tmall, 1290]);
    expect([item.available, item.unavailable, item.multipleOrderQuantity, item.categories]).toEqual([
      true,
      null,
      1,
      [],
    ]);
    const bare = CommonOrderItem.fromWarehouseItem(
      WarehouseItem.fromJson({ ...warehouseJson, sellerId: null, shopName: null, createdAt: null }),
    );
    // An absent seller id turns into the text "null", so such items share one seller group. An
    // absent shop name stays null and does not fall back to the order line's seller name.
    expect([bare.sellerId, bare.shopName, bare.createdAt]).toEqual(['null', null, null]);
  });

  // The sign is taken off before rounding and put back after: -3.7 becomes 3.7, then 370, then
  // -370. The float sum 0.1 + 0.2 lies slightly above 0.3 and still gives 30.
  it.each([
    [12.9, 1290],
    [12, 1200],
    [0, 0],
    [0.285, 29],
    [0.1 + 0.2, 30],
    [-3.7, -370],
  ])('turns a shipping fee of %d yuan into %i fen on every order-line factory', (yuan, fen) => {
    const json = { ...orderItemJson, shippingFee: yuan };
    expect(CommonOrderItem.fromOrderItem(OrderItem.fromJson(json)).shippingFee).toBe(fen);
    expect(
      CommonOrderItem.fromParcelItem(parcelItem.copyWith({ orderItem: OrderItem.fromJson(json) })).shippingFee,
    ).toBe(fen);
    expect(
      CommonOrderItem.fromWarehouseItem(WarehouseItem.fromJson({ ...warehouseJson, orderItem: json })).shippingFee,
    ).toBe(fen);
  });
});

describe('CommonOrderItem rules', () => {
  const jd = CommonOrderItem.fromCartItem(jdLine, product);

  it.each([
    [1000, 4, 2.5],
    [1000, 3, 3.333333333333333],
    [2599, 1, 25.99],
  ])('gives analytics the unit price in yuan: %i fen for %i', (price, quantity, yuan) => {
    // The comparison is exact, so the order of the divisions counts: 1000 / 3 / 100 ends in
    // ...333, while 1000 / 100 / 3 ends in ...3335.
    expect(jd.copyWith({ price, quantity }).toAnalyticsEventItem().price).toBe(yuan);
  });

  it('describes the item to analytics by its own id, name, options and option groups', () => {
    // Titles are joined with a space. A group without titles is not skipped but contributes the
    // word null.
    const item = jd.copyWith({
      skuOptions: [...jd.skuOptions, jd.skuOptions[0].copyWith({ titles: new Localization({ en: 'XL' }) })],
      skuCategories: [new SKUCategory({ titles: new Localization({ en: 'Colour' }) }), new SKUCategory({})],
    });
    expect(item.toAnalyticsEventItem()).toEqual({
      item_id: '11',
      item_name: 'Mug',
      item_variant: 'Red XL',
      item_category: 'Colour null',
      price: 1990 / 2 / 100,
      quantity: 2,
    });
    // A null English name falls back to the Chinese one.
    const chinese = jd.copyWith({ productNames: new Localization({ en: null, zhCn: '杯子' }), skuOptions: [] });
    expect(chinese.toAnalyticsEventItem()).toMatchObject({ item_name: '杯子', item_variant: '' });
    expect(
      jd.copyWith({ productNames: new Localization({ en: '', zhCn: '杯子' }) }).toAnalyticsEventItem().item_name,
    ).toBe('');
  });

  // Dividing by a quantity of 0 would give Infinity, so the price key is left out entirely; the
  // quantity itself is still sent.
  it('sends no price for a line without quantity', () => {
    const event = jd.copyWith({ quantity: 0 }).toAnalyticsEventItem();
    expect(event).not.toHaveProperty('price');
    expect(event.quantity).toBe(0);
  });

  it('compares by value, but option groups only by identity', () => {
    // The JSON round trip creates new objects throughout, so equality here cannot come from shared
    // instances. The line has no option groups, which would break it.
    const again = CommonOrderItem.fromCartItem(CartItem.fromJson(jdLine.toJson()), product);
    expect(again.equals(jd)).toBe(true);
    expect(again.hashCode()).toBe(jd.hashCode());
    const group = new SKUCategory({ id: 1 });
    // Two separate lists are equal when they hold the same group instance; a new group with the
    // same id is not enough.
    expect(jd.copyWith({ skuCategories: [group] }).equals(jd.copyWith({ skuCategories: [group] }))).toBe(true);
    expect(
      jd.copyWith({ skuCategories: [group] }).equals(jd.copyWith({ skuCategories: [new SKUCategory({ id: 1 })] })),
    ).toBe(false);
    // Groups print as their bare class name, whereas options print with their fields.
    expect(String(jd.copyWith({ skuCategories: [group] }))).toContain(
      'skuCategories: [SKUCategory], skuOptions: [SKUOption(',
    );
  });
});
