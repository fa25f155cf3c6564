// The aliases are what the account keeps as its location country and the zone configurations as `alias`.
const ALIASES = new Map<string, string>([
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
]);

const GREATER_CHINA = new Set(['cn', 'hk', 'mo']);

/** The display name of a lower-case country code; "Unknown" for any other code. */
export function countryToAlias(code: string): string {
  return ALIASES.get(code) ?? 'Unknown';
}

export function isGreaterChina(code: string): boolean {
  return GREATER_CHINA.has(code);
}
