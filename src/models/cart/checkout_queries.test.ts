/*
 * Pins how the checkout's lookup records behave as keys: equal fields give equal keys and hashes,
 * whether the record is built directly or read with fromJson, and one changed field gives another
 * key. Bad JSON must fail with a message that names the field or the wrong value. The coupon path
 * is checked here as well, because the code becomes part of a URL.
 */
import { ShippingMethod } from '@/models/enums/shipping_method';
import { DecodeError } from '@/record/decode_error';

import { CouponQuery, couponPath, FormulaQuery, TotalCartPriceQuery } from './checkout_queries';

describe('checkout queries', () => {
  it('look a coupon up per currency, with the code as one path segment', () => {
    const usd = new CouponQuery({ currency: 'usd', code: 'SPRING' });
    const cny = new CouponQuery({ currency: 'cny', code: 'SPRING' });
    expect(usd.equals(cny)).toBe(false);
    expect(usd.canonicalKey()).not.toBe(cny.canonicalKey());
    expect(usd.toJson()).toEqual({ currency: 'usd', code: 'SPRING' });
    expect(couponPath(usd)).toBe('/coupons/SPRING');
    // Dots pass through unchanged. Encoding the slash, question mark and equals sign is what keeps
    // the text from becoming another path with a query.
    expect(couponPath(usd.copyWith({ code: '../me?x=1' }))).toBe('/coupons/..%2Fme%3Fx%3D1');
  });

  it('key the checkout total by its four numbers', () => {
    const a = new TotalCartPriceQuery({ subTotal: 10000, shipping: 800, tax: 0, discount: 0 });
    const b = TotalCartPriceQuery.fromJson({ subTotal: 10000, shipping: 800, tax: 0, discount: 0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.canonicalKey()).toBe(b.canonicalKey());
    expect(a.equals(a.copyWith({ discount: 150 }))).toBe(false);
    // Amounts are whole numbers, so a tax of 0.5 is refused, not rounded; callers must round
    // before building the key.
    expect(() => TotalCartPriceQuery.fromJson({ subTotal: 1, shipping: 1, tax: 0.5, discount: 0 })).toThrow(
      'at tax: expected an integer',
    );
  });

  it.each([
    ['no country', { shippingMethod: 'sea' }, 'at country: required key'],
    ['a capitalised method', { country: 'us', shippingMethod: 'Sea' }, '"Sea" is not a ShippingMethod'],
  ])('fail a formula key with %s', (_, json, message) => {
    // Wire values match by exact case, so "Sea" is refused.
    expect(() => FormulaQuery.fromJson(json)).toThrow(DecodeError);
    expect(() => FormulaQuery.fromJson(json)).toThrow(message);
  });

  it('read a formula key by its wire value', () => {
    const q = FormulaQuery.fromJson({ country: 'us', shippingMethod: 'air' });
    expect(q.shippingMethod).toBe(ShippingMethod.Air);
    expect(q.equals(new FormulaQuery({ country: 'us', shippingMethod: ShippingMethod.Air }))).toBe(true);
    expect(FormulaQuery.fromJson(q.toJson()).equals(q)).toBe(true);
  });
});
