import { queryOptions, useQuery } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { serialized } from '@/lib/serial';
import { ProductsQuery } from '@/models/products/products_query';
import { preferences } from '@/platform/preferences';
import { FRESHNESS } from '@/state/freshness';
import { services } from '@/state/services';

/** The key-value entry: a JSON array of searches, each as its own JSON text, newest first. */
export const SEARCH_HISTORY_KEY = 'SEARCH_KEYWORDS_HISTORY';

const searchHistoryKeys = {
  list: () => ['search_history'] as const,
};

/** The device keeps the newest searches only, as it does with recently viewed products. */
const SEARCH_HISTORY_AT_MOST = 20;

function readEntry(entry: unknown): ProductsQuery | null {
  if (typeof entry !== 'string') return null;
  try {
    return ProductsQuery.fromJson(JSON.parse(entry));
  } catch {
    return null;
  }
}

/**
 * The stored searches that still read. A value that is no list (cut off, null, an object) counts
 * as none, and an entry that does not read is dropped, so one bad write never stops the history.
 */
function decodeList(text: string | null): ProductsQuery[] {
  if (text === null) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    entries = null;
  }
  if (!Array.isArray(entries)) {
    logger.warning('The stored search history is not a list; it starts afresh');
    return [];
  }
  const list = entries.map(readEntry).filter((q) => q !== null);
  if (list.length < entries.length) {
    logger.warning(
      `The stored search history had ${entries.length - list.length} unreadable entries; they are dropped`,
    );
  }
  return list.slice(0, SEARCH_HISTORY_AT_MOST);
}

/** The stored history, behind any update still being written. */
function readHistory(): Promise<ProductsQuery[]> {
  return serialized(SEARCH_HISTORY_KEY, async () => decodeList(await preferences.getItem(SEARCH_HISTORY_KEY)));
}

/**
 * The searches submitted on this device, newest first, one per keyword, at most
 * `SEARCH_HISTORY_AT_MOST`. The device's own list: read again whenever a screen shows it afresh.
 */
export const searchHistoryQuery = queryOptions({
  queryKey: searchHistoryKeys.list(),
  queryFn: readHistory,
  ...FRESHNESS.deviceList,
});

export const useSearchHistory = () => useQuery(searchHistoryQuery);

/**
 * Puts the search first; an older search with the same keyword (or, for photos, without one) goes,
 * and so do the oldest beyond `SEARCH_HISTORY_AT_MOST`.
 */
export function addToSearchHistory(query: ProductsQuery): Promise<void> {
  return serialized(SEARCH_HISTORY_KEY, async () => {
    const stored = decodeList(await preferences.getItem(SEARCH_HISTORY_KEY));
    const list = [query, ...stored.filter((q) => q.q !== query.q)].slice(0, SEARCH_HISTORY_AT_MOST);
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
