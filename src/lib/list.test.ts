/*
 * Checks tryGet at both ends of a three-element list and just outside.
 */
import { tryGet } from './list';

describe('tryGet', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, null],
    [3, null],
  ])('at %p gives %p', (index, out) => {
    expect(tryGet(['a', 'b', 'c'], index)).toBe(out);
  });
});
