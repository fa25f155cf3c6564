/*
 * Checks doubleWithoutDecimalToInt with Object.is, which tells 0 from -0 and matches NaN with
 * itself.
 */
import { doubleWithoutDecimalToInt } from './number';

describe('doubleWithoutDecimalToInt', () => {
  it.each([
    [3.0, 3],
    [3.5, 3.5],
    [-0, 0],
    [NaN, NaN],
    [Infinity, Infinity],
  ])('%p gives %p', (value, out) => {
    expect(Object.is(doubleWithoutDecimalToInt(value), out)).toBe(true);
  });
});
