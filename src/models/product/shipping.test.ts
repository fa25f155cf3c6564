/*
 * Checks that every part of the shipping details may be absent, that negative price markers pass
 * through unchanged, and that wrongly typed values fail with the path to them.
 */
import { ShippingInfo } from '@/models/product/shipping';

const place = { en: 'Hangzhou', zhCn: '杭州' };

describe('ShippingInfo', () => {
  it('reads an empty object as all null and writes all five keys', () => {
    expect(ShippingInfo.fromJson({}).toJson()).toEqual({
      city: null,
      state: null,
      destination: null,
      origin: null,
      price: null,
    });
  });

  it('keeps present values, the markers included', () => {
    const json = { city: place, state: place, destination: null, origin: place, price: -2 };
    expect(ShippingInfo.fromJson(json).toJson()).toEqual(json);
    expect(ShippingInfo.fromJson(json).copyWith({ price: -1 }).price).toBe(-1);
  });

  // Optional fields accept absence, not a wrong type. A fault inside a place is reported down to
  // its language, as in "origin.en".
  it.each([
    ['price as text', { price: '800' }, 'at price'],
    ['fractional price', { price: 8.5 }, 'at price'],
    ['city as text', { city: 'Hangzhou' }, 'at city'],
    ['origin with a wrong text', { origin: { en: 1 } }, 'at origin.en'],
  ])('fails on %s', (_, json, where) => {
    expect(() => ShippingInfo.fromJson(json)).toThrow(`ShippingInfo ${where}`);
  });
});
