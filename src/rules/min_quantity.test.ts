/*
 * Pins the price table's boundaries, the rounding up to whole steps and the refusal of invalid
 * steps. At price 49 with step 3, the table's 100 becomes 34 steps, or 102.
 */
import { getMinQuantity } from './min_quantity';

describe('getMinQuantity', () => {
  it.each([
    [49, 1, 100],
    [49, 3, 102],
    [50, 1, 50],
    [120, 1, 25],
    [120, 4, 28],
    [150, 6, 12],
    [299, 1, 5],
    [599, 1, 2],
    [600, 3, 3],
    [10, 7, 105],
    [700, 12, 12],
    [0, 1, 100],
  ])('price %i with step %i needs %i', (price, step, min) => {
    expect(getMinQuantity(price, step)).toBe(min);
  });

  it.each([0, -1, 1.5])('refuses the step %p', (step) => {
    expect(() => getMinQuantity(100, step)).toThrow(RangeError);
  });
});
