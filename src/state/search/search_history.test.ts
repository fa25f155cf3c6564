import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import { preferences, preferencesFake } from '@/platform/preferences';

import {
  SEARCH_HISTORY_KEY,
  addToSearchHistory,
  clearSearchHistory,
  searchHistoryQuery,
} from './search_history';

const search = (q: string | null, patch: Partial<ConstructorParameters<typeof ProductsQuery>[0]> = {}) =>
  new ProductsQuery({ q, pagination: new PaginationQuery({ page: 1, perPage: 20 }), platform: Platform.All, ...patch });

async function store(queries: ProductsQuery[]): Promise<void> {
  await preferences.setItem(SEARCH_HISTORY_KEY, JSON.stringify(queries.map((q) => JSON.stringify(q.toJson()))));
}

async function storedKeywords(): Promise<(string | null)[]> {
  const texts = JSON.parse((await preferences.getItem(SEARCH_HISTORY_KEY)) ?? '[]') as string[];
  return texts.map((t) => (JSON.parse(t) as { q: string | null }).q);
}

const shown = () =>
  testState()
    .data<ProductsQuery[]>(searchHistoryQuery)
    ?.map((q) => q.q);

beforeEach(async () => {
  await preferencesFake.reset();
  fakeApi();
});

describe('search history', () => {
  it.each<[string, ProductsQuery[], ProductsQuery, (string | null)[]]>([
    [
      'moves a keyword to the front',
      [search('shoes'), search('bag'), search('lamp')],
      search('bag'),
      ['bag', 'shoes', 'lamp'],
    ],
    [
      'keeps one entry per keyword whatever its filters',
      [search('bag', { platform: Platform.Tmall, minPrice: '10' }), search('lamp')],
      search('bag'),
      ['bag', 'lamp'],
    ],
    ['starts a list when nothing is stored', [], search('bag'), ['bag']],
    [
      'keeps one photo search',
      [search(null, { image: 'a.jpg' }), search('lamp')],
      search(null, { image: 'b.jpg' }),
      [null, 'lamp'],
    ],
  ])('%s, in the stored form', async (_, before, added, after) => {
    if (before.length > 0) await store(before);
    expect((await testState().load<ProductsQuery[]>(searchHistoryQuery)).length).toBe(before.length);
    await addToSearchHistory(added);
    expect(shown()).toEqual(after);
    expect(await storedKeywords()).toEqual(after);
    const first = (JSON.parse((await preferences.getItem(SEARCH_HISTORY_KEY)) ?? '[]') as string[])[0];
    expect(ProductsQuery.fromJson(JSON.parse(first)).equals(added)).toBe(true);
  });

  it('loses no search when two are added at once', async () => {
    await Promise.all([addToSearchHistory(search('a')), addToSearchHistory(search('b'))]);
    expect(await storedKeywords()).toEqual(['b', 'a']);
  });

  it('deleteAll empties storage and the list; a later read stays empty', async () => {
    await store([search('shoes')]);
    await testState().load(searchHistoryQuery);
    await clearSearchHistory();
    expect(shown()).toEqual([]);
    expect(await preferences.getItem(SEARCH_HISTORY_KEY)).toBeNull();
    expect(await testState().services.queryClient.query(searchHistoryQuery)).toEqual([]);
  });

  it('does not read entries stored as objects, and leaves them in place', async () => {
    const raw = JSON.stringify([search('shoes').toJson()]);
    await preferences.setItem(SEARCH_HISTORY_KEY, raw);
    await expect(testState().load(searchHistoryQuery)).rejects.toThrow(TypeError);
    await expect(addToSearchHistory(search('bag'))).rejects.toThrow(TypeError);
    expect(await preferences.getItem(SEARCH_HISTORY_KEY)).toBe(raw);
  });

  it('a failed write leaves the list as it was', async () => {
    const s = testState();
    await store([search('shoes')]);
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await s.load(searchHistoryQuery);
    await expect(addToSearchHistory(search('bag'))).rejects.toThrow('disk full');
    expect(shown()).toEqual(['shoes']);
  });
});
