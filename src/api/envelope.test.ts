/*
 * Checks how an id or slug becomes one segment of a request path, and that values which would
 * alter the path stop the call before anything is sent.
 */
import { PathSegmentError } from '@/lib/path_segment';
import { CouponQuery } from '@/models/cart/checkout_queries';
import { SingleCollectionQuery, singleCollectionPath } from '@/models/collections/single_collection_query';
import { fakeApi } from '@test/http';

import { seg } from './envelope';

describe('path segments', () => {
  // Encoding applies to the text as given: "%2e%2e" becomes "%252e%252e", so decoding it once
  // yields the same text and not "..".
  it.each([
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a/../b', 'a%2F..%2Fb'],
    ['%2e%2e', '%252e%252e'],
    [' ', '%20'],
    [0, '0'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(seg(value)).toBe(encoded);
  });

  it.each(['.', '..', ''])('refuses %j before any request is sent', async (value) => {
    const api = fakeApi();
    const coupon = new CouponQuery({ code: value, currency: 'usd' });
    // Each call must answer with a rejected promise; a synchronous throw would escape
    // expect(...).rejects and fail the test.
    const attempts = [() => api.repos.user.findOne(value), () => api.repos.common.findCoupon(coupon)];
    for (const attempt of attempts) {
      await expect(attempt()).rejects.toThrow(PathSegmentError);
    }
    expect(() => singleCollectionPath(new SingleCollectionQuery({ username: 'amy', slug: value }))).toThrow(
      PathSegmentError,
    );
    expect(api.calls).toEqual([]);
  });

  it('names what is wrong', () => {
    expect(() => seg('..')).toThrow('A path segment must not be "..": it would change the request\'s path');
    expect(() => seg('')).toThrow('A path segment must not be empty');
  });
});
