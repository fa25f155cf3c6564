import { queryOptions, useQuery } from '@tanstack/react-query';

import { serialized } from '@/lib/serial';
import { ProductsQuery } from '@/models/products/products_query';
import { preferences } from '@/platform/preferences';
import { services } from '@/state/services';

/** The key-value entry: a JSON array of searches, each as its own JSON text, newest first. */
export const SEARCH_HISTORY_KEY = 'SEARCH_KEYWORDS_HISTORY';

export const searchHistoryKeys = {
  list: () => ['search_history'] as const,
};

function decodeList(text: string | null): ProductsQuery[] {
  if (text === null) return [];
  const entries: unknown = JSON.parse(text);
  if (!Array.isArray(entries)) throw new TypeError('The search history is not a list');
  return entries.map((entry) => {
    if (typeof entry !== 'string') throw new TypeError('A search history entry is not a text');
    return ProductsQuery.fromJson(JSON.parse(entry));
  });
}

/** The stored history, behind any update still being written. */
function readHistory(): Promise<ProductsQuery[]> {
  return serialized(SEARCH_HISTORY_KEY, async () => decodeList(await preferences.getItem(SEARCH_HISTORY_KEY)));
}

/**
 * The searches submitted on this device, newest first, one per keyword. The device's own list:
 * read again whenever a screen shows it afresh. An unreadable stored value fails; nothing is
 * overwritten on a guess.
 */
export const searchHistoryQuery = queryOptions({
  queryKey: searchHistoryKeys.list(),
  queryFn: readHistory,
  staleTime: 0,
  gcTime: 5 * 60_000,
});

export const useSearchHistory = () => useQuery(searchHistoryQuery);

/** Puts the search first; an older search with the same keyword (or, for photos, without one) goes. */
export function addToSearchHistory(query: ProductsQuery): Promise<void> {
  return serialized(SEARCH_HISTORY_KEY, async () => {
    const stored = decodeList(await preferences.getItem(SEARCH_HISTORY_KEY));
    const list = [query, ...stored.filter((q) => q.q !== query.q)];
    await preferences.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list.map((q) => JSON.stringify(q.toJson()))));
    services().queryClient.setQueryData(searchHistoryKeys.list(), list);
  });
}

export function clearSearchHistory(): Promise<void> {
  return serialized(SEARCH_HISTORY_KEY, async () => {
    await preferences.removeItem(SEARCH_HISTORY_KEY);
    services().queryClient.setQueryData(searchHistoryKeys.list(), []);
  });
}
