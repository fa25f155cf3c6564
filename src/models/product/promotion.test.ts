/*
 * Checks that a promotional price range survives its JSON form and that a missing, null or textual
 * price is refused, with the error naming the record and the field.
 */
import { ProductPromotionPrice } from '@/models/product/promotion';

describe('ProductPromotionPrice', () => {
  it('keeps both prices through its JSON form', () => {
    const json = { minPrice: 1500, maxPrice: 2500 };
    expect(ProductPromotionPrice.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['minPrice missing', { maxPrice: 1 }, 'at minPrice'],
    ['maxPrice null', { minPrice: 1, maxPrice: null }, 'at maxPrice'],
    ['a price as text', { minPrice: '1', maxPrice: 2 }, 'at minPrice'],
  ])('fails on %s', (_, json, where) => {
    expect(() => ProductPromotionPrice.fromJson(json)).toThrow(`ProductPromotionPrice ${where}`);
  });
});
