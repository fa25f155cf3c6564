import { clearExtras, EXTRA_PARAM, putExtra, readExtra, withExtra } from './extras';

beforeEach(clearExtras);

describe('route extras', () => {
  it('adds the nonce to the query, keeping the fragment last', () => {
    const extra = { a: 1 };
    const cases = [withExtra('/products', extra), withExtra('/products?q=tea', extra), withExtra('/faq#top', extra)];
    expect(cases[0]).toMatch(new RegExp(`^/products\\?${EXTRA_PARAM}=\\w+$`));
    expect(cases[1]).toMatch(new RegExp(`^/products\\?q=tea&${EXTRA_PARAM}=\\w+$`));
    expect(cases[2]).toMatch(new RegExp(`^/faq\\?${EXTRA_PARAM}=\\w+#top$`));
    for (const href of cases) expect(readExtra(new RegExp(`${EXTRA_PARAM}=(\\w+)`).exec(href)?.[1])).toBe(extra);
  });

  it('leaves a location without extra unchanged', () => {
    expect(withExtra('/orders', undefined)).toBe('/orders');
    expect(withExtra('/orders', null)).toBe('/orders');
  });

  it('knows nothing under an unknown or missing nonce', () => {
    expect(readExtra('nope')).toBeUndefined();
    expect(readExtra(undefined)).toBeUndefined();
  });

  it('forgets the oldest extras beyond its capacity', () => {
    const first = putExtra('first');
    const recent = Array.from({ length: 64 }, (_, i) => putExtra(i));
    expect(readExtra(first)).toBeUndefined();
    expect(readExtra(recent[0])).toBe(0);
    expect(new Set([first, ...recent]).size).toBe(65);
  });
});
