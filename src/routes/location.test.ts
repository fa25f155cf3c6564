/*
 * Checks how links are split into parts and how query text is read, changed and written back. The
 * parsing cases compare whole results, so an empty query and a missing one count as different. The
 * query cases work on ordered pairs: text becomes pairs through `parseQuery`, a key is replaced or
 * appended, and the pairs become text or a map again. Nothing is mocked, and no state carries over
 * between cases.
 */
import { formatQuery, parseLink, parseQuery, pathOf, queryMap, setQueryParam, withQuery } from './location';

describe('parseLink', () => {
  // Rows starting with "/" are split by a regular expression, the others by `parseUrl`. "/orders?"
  // yields the query "" because the "?" is there, while "/a#b?c" yields null: a "?" after "#"
  // belongs to the fragment.
  it.each([
    [
      'tindrel://app/orders/12?tab=parcels#x',
      { scheme: 'tindrel', host: 'app', path: '/orders/12', query: 'tab=parcels' },
    ],
    ['TINDREL://app', { scheme: 'tindrel', host: 'app', path: '', query: null }],
    [
      'https://www.example.com/help/6?ref=33',
      { scheme: 'https', host: 'www.example.com', path: '/help/6', query: 'ref=33' },
    ],
    ['/orders?', { scheme: null, host: null, path: '/orders', query: '' }],
    ['/a#b?c', { scheme: null, host: null, path: '/a', query: null }],
    [
      'https://www.example.com?next=/confirm',
      { scheme: 'https', host: 'www.example.com', path: '/', query: 'next=/confirm' },
    ],
    ['tindrel://app?next=/orders', { scheme: 'tindrel', host: 'app', path: '', query: 'next=/orders' }],
    [
      'https://evil.example\\@www.example.com/x',
      { scheme: 'https', host: 'evil.example', path: '/@www.example.com/x', query: null },
    ],
    ['HTTPS://WWW.Example.COM:443/a/../b', { scheme: 'https', host: 'www.example.com', path: '/b', query: null }],
  ])('%s', (text, parts) => {
    expect(parseLink(text)).toEqual(parts);
  });

  // None of these starts with "/", so each goes to `parseUrl`. The one with "user@" is refused
  // because a link with a non-empty username yields null.
  it.each([
    '',
    'mailto:someone@example.com',
    'example.com/x',
    'tindrel:app/x',
    '://x',
    'tindrel://user@app/orders',
    'https://exa mple.com/',
  ])('%j is not a link', (text) => {
    expect(parseLink(text)).toBeNull();
  });
});

describe('queries', () => {
  it('reads pairs in order, decoding and keeping repeats', () => {
    expect(parseQuery('b=2&a=x%20y&a=3&flag&&c=a+b')).toEqual([
      ['b', '2'],
      ['a', 'x y'],
      ['a', '3'],
      ['flag', ''],
      ['c', 'a b'],
    ]);
  });

  it('keeps a value with a stray percent sign as it came', () => {
    // `decodeURIComponent` throws on both values, and the catch returns the raw text, so one
    // malformed value does not cost the other pairs.
    expect(parseQuery('q=100%&r=%E0%A4%A')).toEqual([
      ['q', '100%'],
      ['r', '%E0%A4%A'],
    ]);
  });

  it('sets a key in place of its first occurrence, or appends it', () => {
    const pairs = parseQuery('sort=sales&categoryId=1&x=2&categoryId=9');
    expect(setQueryParam(pairs, 'categoryId', '123')).toEqual([
      ['sort', 'sales'],
      ['categoryId', '123'],
      ['x', '2'],
    ]);
    // `pairs` can be used again here because `setQueryParam` builds a new array and leaves its
    // input as it was.
    expect(setQueryParam(pairs, 'platform', 'tmall').at(-1)).toEqual(['platform', 'tmall']);
  });

  it('writes readable queries and escapes what would split them', () => {
    expect(withQuery('/login', [['from', '/orders/12']])).toBe('/login?from=/orders/12');
    // "&" and "=" inside a value stay escaped, or they would split the pair when read back; ":" is
    // turned back from "%3A" for readability.
    expect(
      formatQuery([
        ['q', 'a&b=c d'],
        ['skus', '1:2'],
      ]),
    ).toBe('q=a%26b%3Dc%20d&skus=1:2');
    expect(withQuery('/products', [])).toBe('/products');
  });

  it('keeps the last value of a repeated key', () => {
    expect(queryMap(parseQuery('a=1&a=2'))).toEqual({ a: '2' });
  });

  it('cuts the path at the query or fragment', () => {
    expect(pathOf('/orders/12?is_parcel=true')).toBe('/orders/12');
    expect(pathOf('/a#b')).toBe('/a');
    expect(pathOf('/a')).toBe('/a');
  });
});
