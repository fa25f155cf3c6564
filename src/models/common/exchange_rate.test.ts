/*
 * Checks that a rate is read as a plain number, survives a round trip and is refused when it comes
 * as text or not at all.
 */
import { ExchangeRate } from './exchange_rate';

describe('ExchangeRate', () => {
  // JavaScript has one number type, so 1 and 1.0 are the same value and a whole rate needs no
  // conversion to equal a fractional one.
  it('holds an integral rate as the number it is, equal to one read from a fraction', () => {
    const one = ExchangeRate.fromJson({ currency: 'cny', rate: 1 });
    expect(one.rate).toBe(1);
    expect(one.equals(ExchangeRate.fromJson({ currency: 'cny', rate: 1.0 }))).toBe(true);
    const usd = ExchangeRate.fromJson({ currency: 'usd', rate: 0.1385 });
    expect(ExchangeRate.fromJson(usd.toJson()).equals(usd)).toBe(true);
    expect(usd.toJson()).toEqual({ currency: 'usd', rate: 0.1385 });
  });

  it.each([
    ['a text rate', { currency: 'usd', rate: '0.13' }, 'ExchangeRate at rate: expected a number, got a text'],
    ['no rate', { currency: 'usd' }, 'ExchangeRate at rate: required key is missing or null'],
    ['a numeric currency', { currency: 840, rate: 1 }, 'ExchangeRate at currency: expected a text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => ExchangeRate.fromJson(json)).toThrow(message);
  });
});
