/*
 * Checks the single head-start slot that `offerHeadStart` fills and `headStartFor` reads by path.
 * The slot is module state shared by the cases, so it is emptied before each one.
 */
import { headStartFor, offerHeadStart } from './extras';

beforeEach(() => offerHeadStart('/', null));

describe('head starts', () => {
  it('offers the object to the page at the location, whatever its query and fragment', () => {
    const extra = { a: 1 };
    offerHeadStart('/products/5?platform=tmall#top', extra);
    // `toBe` checks that the page gets the very object offered, not a copy.
    expect(headStartFor('/products/5')).toBe(extra);
    expect(headStartFor('/products/6')).toBeUndefined();
  });

  it('keeps only the last navigation’s offer, and none after a navigation without one', () => {
    offerHeadStart('/a', 'first');
    offerHeadStart('/b', 'second');
    expect([headStartFor('/a'), headStartFor('/b')]).toEqual([undefined, 'second']);
    offerHeadStart('/b', undefined);
    expect(headStartFor('/b')).toBeUndefined();
  });

  it('puts nothing in the address', () => {
    const location = '/orders?tab=parcels';
    offerHeadStart(location, { page: 3 });
    expect(location).toBe('/orders?tab=parcels');
  });
});
