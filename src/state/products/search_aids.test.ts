/*
 * Checks how long the two search aids stay fresh by counting requests at a fake API. Each query is
 * loaded twice in one state, and the recorded paths then show whether the second load went out or
 * was answered from the cache.
 */
import { matchedCategoriesJson } from '@test/fixtures/catalog';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { MatchedCategoriesQuery } from '@/models/products/matched_categories';
import type { ProductProp } from '@/models/products/products_query';

import { categoryPropsQuery, matchedCategoriesQuery } from './search_aids';

describe('search aids', () => {
  it('load the carousel on each look and the property filters once', async () => {
    const api = fakeApi()
      .reply('GET', '/search_page_content/5', 200, { data: matchedCategoriesJson() })
      .reply('GET', '/products/categories/5/props', 200, [{ id: 20, name: 'Colour', valueList: [] }]);
    const s = testState();
    // One instance serves both loads, so the repeated request cannot come from a differing key;
    // category 5 is what ends up in the path.
    const q = new MatchedCategoriesQuery({
      category: 5,
      term: null,
      sort: 'popularity',
      kind: null,
      provider: null,
      props: [],
    });
    await s.load(matchedCategoriesQuery(q));
    await s.load(matchedCategoriesQuery(q));
    expect((await s.load<ProductProp[]>(categoryPropsQuery(5))).map((p) => p.id)).toEqual([20]);
    await s.load(categoryPropsQuery(5));
    // The carousel is one search's: asked again on each look. The filters are the catalogue's.
    expect(api.calls.map((c) => c.path)).toEqual([
      '/search_page_content/5',
      '/search_page_content/5',
      '/products/categories/5/props',
    ]);
  });
});
