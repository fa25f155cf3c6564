import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { serialized } from '@/lib/serial';
import { ProductsQuery } from '@/models/products/products_query';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { perServices } from '@/state/services';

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

/** The searches submitted on this device, newest first, one per keyword; kept for the app's life. */
export const searchHistoryProvider = queryOptions({
  queryKey: searchHistoryKeys.list(),
  queryFn: () => searchHistoryNotifier().findAll(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** The device's search history. An unreadable stored value fails the operation; nothing is overwritten on a guess. */
export class SearchHistoryNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly store: Preferences,
  ) {}

  /** The stored history, behind any update still being written. */
  findAll(): Promise<ProductsQuery[]> {
    return serialized(SEARCH_HISTORY_KEY, async () => decodeList(await this.store.getItem(SEARCH_HISTORY_KEY)));
  }

  /** Puts the search first; an older search with the same keyword (or, for photos, without one) goes. */
  add(query: ProductsQuery): Promise<void> {
    return serialized(SEARCH_HISTORY_KEY, async () => {
      const stored = decodeList(await this.store.getItem(SEARCH_HISTORY_KEY));
      const list = [query, ...stored.filter((q) => q.q !== query.q)];
      await this.store.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list.map((q) => JSON.stringify(q.toJson()))));
      this.client.setQueryData(searchHistoryKeys.list(), list);
    });
  }

  deleteAll(): Promise<void> {
    return serialized(SEARCH_HISTORY_KEY, async () => {
      await this.store.removeItem(SEARCH_HISTORY_KEY);
      this.client.setQueryData(searchHistoryKeys.list(), []);
    });
  }
}

export const searchHistoryNotifier = perServices((s) => new SearchHistoryNotifier(s.queryClient, preferences));
