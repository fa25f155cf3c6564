/*
 * Pins the conversions between typed amount text, minor units and whole units, with the edge
 * inputs of each.
 */
import { amountTextOf, keepAmountText, minorUnitsOf, wholeAmountOf } from './amount_text';

describe('amount texts', () => {
  it.each([
    ['12.345', '12.34'],
    ['-5', '5'],
    ['1a2', '12'],
    ['abc', ''],
    ['3.', '3.'],
    ['.5', ''],
  ])('the withdrawal field keeps %s as %s', (typed, kept) => expect(keepAmountText(typed)).toBe(kept));

  // The digits are joined, not multiplied: in floating point 0.29 * 100 falls just short of 29. A
  // third decimal gives null instead of being rounded.
  it.each([
    ['0.29', 29],
    ['1.1', 110],
    ['50', 5000],
    ['0', 0],
    ['1.005', null],
    ['', null],
  ])('%s is %p minor units, from its digits', (text, minor) => expect(minorUnitsOf(text)).toBe(minor));

  it.each([
    ['250', 250],
    ['0', null],
    ['', null],
    ['1.5', null],
  ])('a top-up of %s is %p whole units', (text, whole) => expect(wholeAmountOf(text)).toBe(whole));

  it.each([
    [5000, '50'],
    [1250, '12.5'],
    [1401, '14.01'],
    [29, '0.29'],
  ])('%i minor units start the field as %s', (minor, text) => expect(amountTextOf(minor)).toBe(text));
});
