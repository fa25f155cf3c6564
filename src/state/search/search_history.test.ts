/*
 * Checks the search history in its two places: the list stored in preferences and the cached query
 * that screens read. Most cases seed the stored value, load the query, make a change, and then
 * compare both places, because a change has to reach the two alike. Seeding comes before loading,
 * since a loaded list would not notice a value written straight to storage.
 */
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import { preferences, preferencesFake } from '@/platform/preferences';

import { SEARCH_HISTORY_KEY, addToSearchHistory, clearSearchHistory, searchHistoryQuery } from './search_history';

/**
 * The patch is spread last, so it can override any default. A photo search is one with a null
 * keyword and an `image`.
 */
const search = (q: string | null, patch: Partial<ConstructorParameters<typeof ProductsQuery>[0]> = {}) =>
  new ProductsQuery({ q, pagination: new PaginationQuery({ page: 1, perPage: 20 }), platform: Platform.All, ...patch });

async function store(queries: ProductsQuery[]): Promise<void> {
  // The stored form is encoded twice: a JSON array of strings, each the JSON text of one query.
  // Entries stored as plain objects are dropped on reading.
  await preferences.setItem(SEARCH_HISTORY_KEY, JSON.stringify(queries.map((q) => JSON.stringify(q.toJson()))));
}

async function storedKeywords(): Promise<(string | null)[]> {
  const texts = JSON.parse((await preferences.getItem(SEARCH_HISTORY_KEY)) ?? '[]') as string[];
  return texts.map((t) => (JSON.parse(t) as { q: string | null }).q);
}

/**
 * Reads the cache without loading, so it gives undefined, not an empty list, when nothing is held.
 */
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
    // An empty start writes nothing, so that case covers an absent key and not a stored empty
    // array.
    if (before.length > 0) await store(before);
    expect((await testState().load<ProductsQuery[]>(searchHistoryQuery)).length).toBe(before.length);
    await addToSearchHistory(added);
    expect(shown()).toEqual(after);
    expect(await storedKeywords()).toEqual(after);
    const first = (JSON.parse((await preferences.getItem(SEARCH_HISTORY_KEY)) ?? '[]') as string[])[0];
    // Compares the whole query, because keywords alone would not show whether the old entry's
    // platform and price filters were replaced.
    expect(ProductsQuery.fromJson(JSON.parse(first)).equals(added)).toBe(true);
  });

  it('loses no search when two are added at once', async () => {
    // If both adds read the stored list before either wrote, the second write would erase the
    // first. The later call ends up in front.
    await Promise.all([addToSearchHistory(search('a')), addToSearchHistory(search('b'))]);
    expect(await storedKeywords()).toEqual(['b', 'a']);
  });

  it('deleteAll empties storage and the list; a later read stays empty', async () => {
    await store([search('shoes')]);
    await testState().load(searchHistoryQuery);
    await clearSearchHistory();
    expect(shown()).toEqual([]);
    // Clearing removes the key itself; it does not store an empty array.
    expect(await preferences.getItem(SEARCH_HISTORY_KEY)).toBeNull();
    expect(await testState().services.queryClient.query(searchHistoryQuery)).toEqual([]);
  });

  const good = JSON.stringify([search('shoes'), search('lamp')].map((q) => JSON.stringify(q.toJson())));
  // Damage to the outer JSON loses the whole list, while a bad entry loses only itself. `{ q: 7 }`
  // is valid JSON but not a valid query, so it goes too.
  it.each<[string, string, (string | null)[]]>([
    ['null', 'null', []],
    ['an object', JSON.stringify({ q: 'shoes' }), []],
    ['a number', '42', []],
    ['a list of numbers', '[1, 2]', []],
    ['entries stored as objects', JSON.stringify([search('shoes').toJson()]), []],
    ['cut-off JSON', good.slice(0, -5), []],
    [
      'a list with bad entries',
      JSON.stringify([
        JSON.stringify(search('shoes').toJson()),
        'not json',
        5,
        JSON.stringify({ q: 7 }),
        null,
        JSON.stringify(search('lamp').toJson()),
      ]),
      ['shoes', 'lamp'],
    ],
  ])(
    'drops a stored value that is %s (or its bad entries), keeps the good ones and goes on recording',
    async (_, raw, kept) => {
      await preferences.setItem(SEARCH_HISTORY_KEY, raw);
      expect((await testState().load<ProductsQuery[]>(searchHistoryQuery)).map((q) => q.q)).toEqual(kept);
      await addToSearchHistory(search('bag'));
      expect(shown()).toEqual(['bag', ...kept]);
      expect(await storedKeywords()).toEqual(['bag', ...kept]);
    },
  );

  it('keeps the newest 20 searches', async () => {
    // The front is the newest, so s0 to s19 survive loading. Adding one more pushes out s19,
    // leaving the new search and s0 to s18.
    const older = Array.from({ length: 25 }, (_, i) => search(`s${i}`));
    await store(older);
    expect((await testState().load<ProductsQuery[]>(searchHistoryQuery)).map((q) => q.q)).toEqual(
      older.slice(0, 20).map((q) => q.q),
    );
    await addToSearchHistory(search('new'));
    const kept = ['new', ...older.slice(0, 19).map((q) => q.q)];
    expect(shown()).toEqual(kept);
    expect(await storedKeywords()).toEqual(kept);
  });

  it('a failed write leaves the list as it was', async () => {
    const s = testState();
    await store([search('shoes')]);
    // Set up after `store`, which also calls `setItem` and would otherwise use up the single
    // failure.
    jest.spyOn(preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await s.load(searchHistoryQuery);
    await expect(addToSearchHistory(search('bag'))).rejects.toThrow('disk full');
    // The caller gets the error, and the list must not show a search that was never stored.
    expect(shown()).toEqual(['shoes']);
  });
});
