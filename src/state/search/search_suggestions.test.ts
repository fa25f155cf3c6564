/*
 * Runs the search queries through a test state against a fake api and checks what reaches the
 * network and the log: nothing for a keyword that is too short, one request for a longer one, and
 * no second request for trending searches.
 */
import { suggestionJson } from '@test/fixtures/search';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import { logger, type LogRecord } from '@/lib/logger';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';

import { searchSuggestionsQuery, trendingSearchQuery } from './search_suggestions';

describe('search suggestions', () => {
  // Lengths 0 and 2 are under the limit of 3, so the query function returns its empty list before
  // it reaches the log line or the repository.
  it.each([[''], ['ab']])('a keyword of "%s" answers none without asking or logging', async (keyword) => {
    const records: LogRecord[] = [];
    const stop = logger.onRecord((r) => records.push(r));
    const api = fakeApi();
    expect(await testState().load(searchSuggestionsQuery(keyword))).toEqual([]);
    stop();
    expect(api.calls).toHaveLength(0);
    expect(records).toHaveLength(0);
  });

  it('a keyword of three characters asks once and logs no keyword', async () => {
    const records: LogRecord[] = [];
    const stop = logger.onRecord((r) => records.push(r));
    const api = fakeApi().reply('GET', '/search', 200, { data: { links: [suggestionJson(1, 'search')] } });
    const found = await testState().load<SearchSuggestion[]>(searchSuggestionsQuery('bag'));
    stop();
    expect(found.map((s) => s.id)).toEqual([1]);
    expect(api.calls.map((c) => c.params)).toEqual([{ q: 'bag' }]);
    // The log line carries the length alone: "bag" shows up as 3 characters.
    expect(records.map((r) => r.message).join()).not.toContain('bag');
  });

  it('trending searches are asked once', async () => {
    const api = fakeApi().reply('GET', '/content/links/trending', 200, {
      data: { links: [suggestionJson(2, 'seller')] },
    });
    const s = testState();
    expect((await s.load<SearchSuggestion[]>(trendingSearchQuery)).map((x) => x.id)).toEqual([2]);
    // Loaded again in the same state, the query must answer from the cache.
    await s.load(trendingSearchQuery);
    expect(api.calls).toHaveLength(1);
  });
});
