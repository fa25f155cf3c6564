import { countryToAlias, isGreaterChina } from './country';

describe('countries', () => {
  it.each([
    ['ca', 'Canada'],
    ['cn', 'China'],
    ['th', 'Thailand'],
    ['vn', 'Vietnam'],
    ['sg', 'Singapore'],
    ['my', 'Malaysia'],
    ['hk', 'Hong Kong'],
    ['us', 'USA'],
    ['au', 'Australia'],
    ['mo', 'Macau'],
    ['CN', 'Unknown'],
    ['fr', 'Unknown'],
    ['constructor', 'Unknown'],
  ])('countryToAlias(%j) is %j', (code, alias) => {
    expect(countryToAlias(code)).toBe(alias);
  });

  it('tells Greater China apart', () => {
    expect(['cn', 'hk', 'mo', 'tw', 'CN', 'us'].map(isGreaterChina)).toEqual([true, true, true, false, false, false]);
  });
});
