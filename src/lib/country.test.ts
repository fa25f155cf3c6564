/*
 * Holds the country table against the service's fixture data, so that a differing alias shows up
 * here. The zone configurations are split once, while the file loads, into those the table knows
 * and the rest. The known ones become test rows, and the rest are pinned in a test of their own.
 */
import { sentValues } from '@test/fixtures/service_sent';

import { countryToAlias, isGreaterChina } from './country';

// The service's zone configurations carry each country's code and the alias the account keeps.
const sentCountries = sentValues('zoneConfigs', 'zones.*') as { abbr: string; alias: string }[];
/**
 * The filter uses the function under test, so a code dropped from the table would just lose its
 * row below. The test of configurations outside the table notices it, as it expects "gb" alone.
 */
const known = sentCountries.filter((c) => countryToAlias(c.abbr) !== 'Unknown');

describe('countries', () => {
  it.each(known.map((c) => [c.abbr, c.alias]))(
    'countryToAlias(%j) is %j, as its zone configuration says',
    (code, alias) => {
      expect(countryToAlias(code)).toBe(alias);
    },
  );

  it('knows the countries of the customers’ addresses and location by the aliases the service gives them', () => {
    const addresses = sentValues('customers', '*.addresses.*') as { country: string; alias: string }[];
    expect(addresses.map((a) => countryToAlias(a.country))).toEqual(addresses.map((a) => a.alias));
    const located = sentValues('customers', '*.user.locationCountry');
    // `every` is true of an empty list, so without this check the next line could pass on no data.
    expect(located.length).toBeGreaterThan(0);
    expect(located.every((alias) => known.some((c) => c.alias === alias))).toBe(true);
  });

  it('reads the zone configurations outside its table as "Unknown"', () => {
    expect(sentCountries.filter((c) => !known.includes(c)).map((c) => [c.abbr, countryToAlias(c.abbr)])).toEqual([
      ['gb', 'Unknown'],
    ]);
  });

  // Countries the table names that no zone configuration of the double carries, and codes it does not know.
  it.each([
    ['th', 'Thailand'],
    ['vn', 'Vietnam'],
    ['sg', 'Singapore'],
    ['my', 'Malaysia'],
    ['hk', 'Hong Kong'],
    ['mo', 'Macau'],
    ['CN', 'Unknown'],
    ['fr', 'Unknown'],
    ['constructor', 'Unknown'],
  ])('countryToAlias(%j) is %j', (code, alias) => {
    // Lookup is case-sensitive, hence "CN" is unknown. "constructor" would find an inherited
    // property on a plain object; the table is a `Map`, which has no such entry.
    expect(countryToAlias(code)).toBe(alias);
  });

  it('tells Greater China apart', () => {
    expect(['cn', 'hk', 'mo', 'tw', 'CN', 'us'].map(isGreaterChina)).toEqual([true, true, true, false, false, false]);
  });
});
