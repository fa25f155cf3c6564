import { queryOptions, useQuery } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { serialized } from '@/lib/serial';
import { Product } from '@/models/product/product';
import { preferences } from '@/platform/preferences';
import { FRESHNESS } from '@/state/freshness';
import { services } from '@/state/services';

/** The key-value entry of the list: a JSON array of products, each as its own JSON text, newest first. */
export const RECENTLY_VIEWED_KEY = 'RECENTLY_VIEWED';

const STORED_AT_MOST = 20;

const recentlyViewedKeys = {
  list: () => ['recently_viewed'] as const,
};

/**
 * The products opened on this device, newest first. The device's own list, not the service's:
 * read again whenever a screen shows it afresh, dropped once none does.
 */
export const recentlyViewedQuery = queryOptions({
  queryKey: recentlyViewedKeys.list(),
  // Behind the updates still being written, so a list read meanwhile is never an old one.
  queryFn: () => serialized(RECENTLY_VIEWED_KEY, readStored),
  ...FRESHNESS.deviceListWhileShown,
});

export const useRecentlyViewed = () => useQuery(recentlyViewedQuery);

function decodeList(text: string): Product[] {
  const entries: unknown = JSON.parse(text);
  if (!Array.isArray(entries)) throw new TypeError('The recently viewed list is not a list');
  return entries.map((entry) => {
    if (typeof entry !== 'string') throw new TypeError('A recently viewed entry is not a text');
    return Product.fromJson(JSON.parse(entry));
  });
}

/**
 * The stored list, in stored order. A list that no longer reads (the product record changed
 * since it was written) starts again empty rather than failing every page that shows it.
 */
async function readStored(): Promise<Product[]> {
  const text = (await preferences.getItem(RECENTLY_VIEWED_KEY)) ?? '[]';
  try {
    return decodeList(text);
  } catch (e) {
    logger.warning(
      `The recently viewed list could not be read (${e instanceof Error ? e.name : 'unknown'}); it starts afresh`,
    );
    return [];
  }
}

/** Puts the product first, once; the device keeps the 20 newest. */
export function addRecentlyViewed(product: Product): Promise<void> {
  return serialized(RECENTLY_VIEWED_KEY, async () => {
    const stored = await readStored();
    const list = [product, ...stored.filter((p) => p.id !== product.id)];
    const texts = list.slice(0, STORED_AT_MOST).map((p) => JSON.stringify(p.toJson()));
    await preferences.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(texts));
    replaceShown(list);
  });
}

export function clearRecentlyViewed(): Promise<void> {
  return serialized(RECENTLY_VIEWED_KEY, async () => {
    await preferences.removeItem(RECENTLY_VIEWED_KEY);
    replaceShown([]);
  });
}

function replaceShown(list: Product[]): void {
  const client = services().queryClient;
  if (client.getQueryState(recentlyViewedKeys.list())?.status === 'success')
    client.setQueryData(recentlyViewedKeys.list(), list);
}
