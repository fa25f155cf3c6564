/*
 * Runs suggestions parsed from fixture JSON through the conversion and looks at the resulting
 * query. The cases pin down which query field receives the term, which platform is used when the
 * suggestion has none, and which suggestions throw instead of giving a query.
 */
import { Platform } from '@/models/enums/platform';
import { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { suggestionJson } from '@test/fixtures/search';

import { searchSuggestionToProductsQuery, SuggestionTermError } from './search_suggestion';

/**
 * `patch` is spread last, so a case can replace the defaults. The default term '123' is all digits
 * and thus serves both as search text and as an id.
 */
const suggestion = (type: string, patch: Record<string, unknown> = {}) =>
  SearchSuggestion.fromJson(suggestionJson(1, type, { term: '123', sort: 'price', translate: false, ...patch }));

describe('searchSuggestionToProductsQuery', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['search', {}, { q: '123', shopId: null, categoryId: null, platform: Platform.All }],
    ['search', { sellerType: 'jingdong' }, { q: '123', platform: Platform.Jingdong }],
    ['seller', {}, { q: null, shopId: 123, platform: Platform.Tmall }],
    ['category', { sellerType: 'taobao' }, { categoryId: 123, platform: Platform.Taobao }],
  ])('a %s suggestion %j', (type, patch, expected) => {
    const q = searchSuggestionToProductsQuery(suggestion(type, patch));
    expect(q).toMatchObject({ ...expected, sort: 'price', translate: false });
    expect([q.pagination.page, q.pagination.perPage]).toEqual([1, 20]);
  });

  it('a category suggestion takes its properties, on Tmall without a platform', () => {
    const q = searchSuggestionToProductsQuery(suggestion('category', { prop: { '20': [3, 4] } }));
    expect(q.platform).toBe(Platform.Tmall);
    // JSON object keys are strings, so the property id '20' has to come out as the number 20.
    expect(q.props.map((p) => [p.id, p.name, p.valueList.map((v) => v.id)])).toEqual([[20, '', [3, 4]]]);
  });

  // The whole term must be digits: a lenient parse would read 12 out of '12abc' and open another
  // shop.
  it.each([
    ['seller', '12abc'],
    ['category', ''],
  ])('a %s suggestion whose term "%s" is no number fails', (type, term) => {
    expect(() => searchSuggestionToProductsQuery(suggestion(type, { term }))).toThrow(SuggestionTermError);
  });

  it('a department suggestion opens no search', () => {
    expect(() => searchSuggestionToProductsQuery(suggestion('department'))).toThrow(/Not implemented/);
  });
});
