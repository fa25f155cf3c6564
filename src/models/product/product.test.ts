import { minimalProductJson, productJson } from '@test/fixtures/product';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { defaultProductImage } from '@/models/product/default_cover';
import { Product, supermarketSellerId } from '@/models/product/product';
import { DecodeError } from '@/record/decode_error';

// prettier-ignore
const KEYS = [
  'categories', 'id', 'skuCategories', 'skuOptions', 'titles', 'sold', 'minPrice', 'maxPrice',
  'deletedFromProvider', 'banned', 'platformType', 'nick', 'shop', 'promotion', 'cover', 'shipping',
  'desc', 'skus', 'internalId', 'thumbnails', 'multipleOrderQuantity', 'unavailable', 'shopType',
  'stock', 'sellerId',
];

describe('Product', () => {
  it('reads the defaults of a product that has only its required keys', () => {
    const p = Product.fromJson(minimalProductJson);
    // The order quantity defaults to 1 while the sold count defaults to 0.
    expect([p.sold, p.multipleOrderQuantity, p.deletedFromProvider, p.banned]).toEqual([0, 1, false, false]);
    expect([p.categories, p.skuCategories, p.skuOptions, p.skus, p.thumbnails]).toEqual([[], [], [], [], []]);
    // These nine fields have no default, so an absent key stays visible as null.
    expect([
      p.nick,
      p.shop,
      p.promotion,
      p.shippingInfo,
      p.desc,
      p.reviewId,
      p.unavailable,
      p.stock,
      p.sellerId,
    ]).toEqual(Array(9).fill(null));
    expect(p.platform).toBe(Platform.Taobao);
  });

  it.each([
    ['missing', {}],
    ['null', { cover: null }],
  ])('puts the default product image in place of a %s cover, and writes it', (_, extra) => {
    // Spreading extra over the minimal product gives both forms of absence, a key that isn't there
    // and one that holds null.
    const p = Product.fromJson({ ...minimalProductJson, ...extra });
    expect(p.cover.equals(defaultProductImage())).toBe(true);
    expect(p.toJson().cover).toEqual({
      id: `${config().cloudinaryBase}/tindrel/image/upload/v1672279741/product/default_product_image.jpg`,
      provider: 'network',
      folder: null,
      bucket: null,
      extension: null,
      mimeType: null,
    });
  });

  it('reads renamed keys and nested records', () => {
    const p = Product.fromJson(productJson());
    // The field platform comes from the key platformType, shippingInfo from shipping, and reviewId
    // from internalId. Code that builds or reads the JSON by hand must use the key names.
    expect(p.platform).toBe(Platform.Tmall);
    expect(p.shopType).toBe(Platform.Tmall);
    expect(p.shippingInfo?.price).toBe(800);
    expect(p.reviewId).toBe(88);
    expect(p.skus[0].prices).toEqual([1990, 2990]);
    expect(p.shop?.type).toBe(Platform.Tmall);
    expect(p.cover.id).toBe('https://img.example/p/1.jpg');
  });

  // Paths in the errors use JSON keys, not field names. Values are not coerced: "12" is no number,
  // "true" is no truth value, and 19.9 is no price because prices are whole numbers. A cover may
  // be absent, but one of the wrong type fails and does not fall back to the default image.
  it.each([
    ['id missing', { id: undefined }, 'at id: required'],
    ['titles null', { titles: null }, 'at titles: required'],
    ['minPrice missing', { minPrice: undefined }, 'at minPrice: required'],
    ['maxPrice null', { maxPrice: null }, 'at maxPrice: required'],
    ['platformType missing', { platformType: undefined }, 'at platformType: required'],
    ['shopType missing', { shopType: undefined }, 'at shopType: required'],
    ['a platform in capitals', { platformType: 'Taobao' }, 'at platformType'],
    ['an unknown shop type', { shopType: 'express' }, 'at shopType'],
    ['a fractional price', { minPrice: 19.9 }, 'at minPrice'],
    ['sold as text', { sold: '12' }, 'at sold'],
    ['banned as text', { banned: 'true' }, 'at banned'],
    ['titles as text', { titles: 'Runner' }, 'at titles'],
    ['a list as an object', { thumbnails: {} }, 'at thumbnails'],
    ['internalId as text', { internalId: '88' }, 'at internalId'],
    ['sellerId as number', { sellerId: 725677994 }, 'at sellerId'],
    ['a SKU without quantity', { skus: [{ id: '1:2' }] }, 'at skus[0].quantity'],
    ['a category without titles', { categories: [{ id: 1 }] }, 'at categories[0].titles'],
    ['a cover that is not an object', { cover: 'x.jpg' }, 'at cover'],
  ])('fails on %s', (_, change, where) => {
    const json = productJson(change);
    // The first check fixes the error type, the second the place that the message names.
    expect(() => Product.fromJson(json)).toThrow(DecodeError);
    expect(() => Product.fromJson(json)).toThrow(`Product ${where}`);
  });

  it('writes the 25 keys in order under their JSON names and reads its own text back', () => {
    const p = Product.fromJson(productJson());
    const json = p.toJson();
    // KEYS is compared as an array, so adding, removing or moving a field in the record means
    // changing that list too.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(productJson());
    // Reading back from real JSON text covers products that were stored as a string.
    const stored = JSON.parse(JSON.stringify(json));
    expect(Product.fromJson(stored).equals(p)).toBe(true);
    expect(Product.fromJson(stored).hashCode()).toBe(p.hashCode());
  });

  it('round-trips option dimensions in JSON, though they never compare equal', () => {
    const json = productJson({ skuCategories: [{ id: 12, titles: { en: 'Colour', zhCn: '颜色' }, optionsCount: 1 }] });
    const p = Product.fromJson(json);
    expect(Product.fromJson(p.toJson()).toJson()).toEqual(json);
    // Reading again creates new option dimension records, and those are equal only to themselves,
    // so the products differ although their JSON is the same.
    expect(Product.fromJson(p.toJson()).equals(p)).toBe(false);
    // Copies keep the same dimension records, so once stock is back at 40 the copy equals the
    // original.
    expect(p.copyWith({ stock: 1 }).copyWith({ stock: 40 }).equals(p)).toBe(true);
  });

  // The id is matched as exact text: a leading zero or space makes it another seller, though both
  // would parse to the same number. The second row spells out the digits, so it does not follow
  // the constant if that changes.
  it.each<[string | null, boolean]>([
    [String(supermarketSellerId), true],
    ['725677994', true],
    [null, false],
    ['0725677994', false],
    [' 725677994', false],
    ['12345', false],
  ])('isSupermarket for seller %j is %p', (sellerId, expected) => {
    expect(Product.fromJson({ ...minimalProductJson, sellerId }).isSupermarket).toBe(expected);
  });
});
