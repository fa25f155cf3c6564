import { calcPriceWithQty, tindrelUnitPrice } from './product';

describe('tindrelUnitPrice', () => {
  it.each([
    [1, 201],
    [50, 253],
    [1000, 1260],
    [2999, 3378],
    [3000, 3580],
    [8999, 10138],
    [9000, 10340],
    [10000, 11400],
    // trunc toward zero, not floor, on both parts
    [-1, 199],
  ])('marks %i up to %i', (price, marked) => {
    expect(tindrelUnitPrice(price)).toBe(marked);
  });
});

describe('calcPriceWithQty', () => {
  it.each([
    [1000, {}, 1000],
    [1000, { qty: 3 }, 3000],
    [1000, { qty: 3, withMarkup: true }, 3780],
    [9000, { withMarkup: true }, 10340],
    [1000, { qty: 0, withMarkup: true }, 0],
  ])('prices %i with %j at %i', (price, opts, total) => {
    expect(calcPriceWithQty(price, opts)).toBe(total);
  });
});
