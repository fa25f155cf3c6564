/*
 * Pins how the service's coupon object becomes a Coupon for one currency. The payload is decoded
 * first, then the discount and the minimum order are picked by currency, and a failure in either
 * step fails the whole lookup. The end date is the exception: a bad one just means no end.
 */
import { couponJson } from '@test/fixtures/coupon';

import { Coupon, couponFromApi } from './coupon';

const api = { ...couponJson, depleted: true };

describe('Coupon', () => {
  it('takes the amounts of the asked currency and writes "deleted" for the depleted flag', () => {
    const c = couponFromApi(api, 'usd');
    expect(c.toJson()).toEqual({
      code: 'SPRING',
      discount: 500,
      minOrder: 5000,
      alreadyUsed: false,
      deleted: true,
      startsOn: '2026-03-01T00:00:00.000Z',
      endsOn: '2026-04-01T00:00:00.000Z',
      id: 77,
    });
    expect(couponFromApi(api, 'cny').discount).toBe(3500);
  });

  // Text that does not parse and values that are not text both end as null; the number 20260401 is
  // never tried as a date.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['unreadable', 'next spring'],
    ['not a text', 20260401],
  ])('has no end when "endsOn" is %s, and writes it as null', (_, endsOn) => {
    const c = couponFromApi({ ...api, endsOn }, 'usd');
    expect(c.endsOn).toBeNull();
    expect(c.toJson().endsOn).toBeNull();
  });

  // A fractional amount already fails while the payload is decoded, before a currency is looked
  // up, so the message gives its place in the list.
  it.each([
    ['no amounts in the currency', { ...api }, 'eur', 'Coupon: no discount in "eur"'],
    [
      'no minimum order in the currency',
      { ...api, minOrders: [{ currency: 'cny', amount: 1 }] },
      'usd',
      'no minimum order in "usd"',
    ],
    ['no start', { ...api, startsOn: null }, 'usd', 'at startsOn: required key'],
    ['an unreadable start', { ...api, startsOn: 'soon' }, 'usd', 'at startsOn: expected an ISO-8601'],
    ['a fractional amount', { ...api, discounts: [{ currency: 'usd', amount: 4.5 }] }, 'usd', 'at discounts[0].amount'],
  ])('fails the lookup on %s', (_, json, currency, message) => {
    expect(() => couponFromApi(json, currency)).toThrow(message);
  });

  it('compares by value and has no reader of its own', () => {
    expect(couponFromApi(api, 'usd').equals(couponFromApi({ ...api }, 'usd'))).toBe(true);
    expect(couponFromApi(api, 'usd').equals(couponFromApi(api, 'cny'))).toBe(false);
    // The written form has one discount and "deleted", not the service's lists and "depleted", so
    // it cannot be read back.
    expect(() => Coupon.fromJson(couponFromApi(api, 'usd').toJson())).toThrow('Coupon has no reader');
  });
});
