/*
 * Checks how a listing product is decoded from JSON and written back. The cases patch keys of one
 * shared fixture, so a failure points at what was changed. They go from defaults and absent
 * options through a full round trip to equality and the texts of decode errors.
 */
import { Platform } from '@/models/enums/platform';
import { listingProductJson } from '@test/fixtures/catalog';

import { ProductPromotionPrice } from '@/models/product/promotion';
import { Product } from './product';

describe('listing Product', () => {
  it('defaults sold to 0 and reads a missing cover or promotion as null, written back as null', () => {
    const p = Product.fromJson(listingProductJson({ sold: undefined, cover: undefined, promotion: null }));
    expect(p.sold).toBe(0);
    expect(p.toJson()).toMatchObject({ sold: 0, cover: null, promotion: null });
  });

  it('round-trips the keys in order, marketplaces as wire values', () => {
    const json = listingProductJson();
    const p = Product.fromJson(json);
    expect(p.platformType).toBe(Platform.Tmall);
    expect(p.shopType).toBe(Platform.Taobao);
    expect(p.promotion).toBeInstanceOf(ProductPromotionPrice);
    // Comparing the key list pins the order, which toEqual on the whole object below would not
    // notice.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'internalId',
      'sold',
      'platformType',
      'shopType',
      'titles',
      'cover',
      'minPrice',
      'maxPrice',
      'promotion',
    ]);
    // Holds while the fixture fills the optional keys: a missing cover, for example, would come
    // back as null and differ.
    expect(p.toJson()).toEqual(json);
    expect(Product.fromJson(p.toJson()).equals(p)).toBe(true);
  });

  it('tells products apart by promotion', () => {
    const a = Product.fromJson(listingProductJson());
    // This price range has to differ from the fixture's promotion, or the two products would be
    // equal.
    const b = Product.fromJson(listingProductJson({ promotion: { minPrice: 1500, maxPrice: 2400 } }));
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it.each([
    ['a text internal id', { internalId: '12' }, 'Product at internalId: expected an integer, got a text'],
    ['a fractional price', { minPrice: 12.5 }, 'Product at minPrice: expected an integer, got a number'],
    ['a numeric id', { id: 6543 }, 'Product at id: expected a text, got an integer'],
    ['an unknown shop type', { shopType: 'amazon' }, 'Product at shopType: "amazon" is not a Platform'],
    ['no platform', { platformType: null }, 'Product at platformType: required key is missing or null'],
    ['no titles', { titles: undefined }, 'Product at titles: required key is missing or null'],
    ['a promotion without its top price', { promotion: { minPrice: 1 } }, 'Product at promotion.maxPrice'],
  ])('fails on %s', (_, overrides, message) => {
    // toThrow with a text looks for a substring, so the last row can stop at the path
    // promotion.maxPrice.
    expect(() => Product.fromJson(listingProductJson(overrides))).toThrow(message);
  });
});
