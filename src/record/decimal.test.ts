/*
 * Checks that parseDecimal and tryParseDecimal accept the same texts, differing only in throwing
 * or returning null, and that decimalToMinorUnits cuts surplus digits.
 */
import { DecimalFormatError, decimalToMinorUnits, parseDecimal, tryParseDecimal } from './decimal';

describe('decimal texts', () => {
  it.each([
    ['12.5', 12.5],
    [' -0.25 ', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1.7976931348623157e308', Number.MAX_VALUE],
  ])('reads %j as %d', (text, value) => {
    expect([parseDecimal(text), tryParseDecimal(text)]).toEqual([value, value]);
  });

  // 1e309, -1e309 and the 400 nines match the decimal pattern but overflow to infinity, so the
  // finite check refuses them; the others fail the pattern.
  it.each(['', ' ', '3abc', '1e309', '-1e309', '9'.repeat(400), 'Infinity', 'NaN', '0x10', '1,5'])(
    'refuses %j',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(DecimalFormatError);
      expect(tryParseDecimal(text)).toBeNull();
    },
  );

  // "-0.019" keeps the digits 0 and 01, which make 1, and then takes the sign: -1, where rounding
  // down would give -2.
  it.each([
    ['10.999', 1099],
    ['-0.019', -1],
    ['0.1', 10],
    ['5', 500],
  ])('turns %j into %d minor units from its digits, truncating', (text, units) => {
    expect(decimalToMinorUnits(text)).toBe(units);
  });
});
