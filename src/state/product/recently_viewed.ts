import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { serialized } from '@/lib/serial';
import { Product } from '@/models/product/product';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { perServices } from '@/state/services';

/** The key-value entry of the list: a JSON array of products, each as its own JSON text, newest first. */
export const RECENTLY_VIEWED_KEY = 'RECENTLY_VIEWED';

const STORED_AT_MOST = 20;

export const recentlyViewedKeys = {
  list: () => ['recently_viewed'] as const,
};

/** The products opened on this device, newest first; read from the device again whenever a screen shows it afresh. */
export const recentlyViewedProvider = queryOptions({
  queryKey: recentlyViewedKeys.list(),
  // Behind the updates still being written, so a list read meanwhile is never an old one.
  queryFn: () => serialized(RECENTLY_VIEWED_KEY, () => recentlyViewed().getDataFromStorage()),
  staleTime: Infinity,
  gcTime: 0,
});

function decodeList(text: string): Product[] {
  const entries: unknown = JSON.parse(text);
  if (!Array.isArray(entries)) throw new TypeError('The recently viewed list is not a list');
  return entries.map((entry) => {
    if (typeof entry !== 'string') throw new TypeError('A recently viewed entry is not a text');
    return Product.fromJson(JSON.parse(entry));
  });
}

/** The device's list of recently viewed products. */
export class RecentlyViewed {
  constructor(
    private readonly client: QueryClient,
    private readonly store: Preferences,
  ) {}

  /**
   * The stored list, in stored order. A list that no longer reads (the product record changed
   * since it was written) starts again empty rather than failing every page that shows it.
   */
  async getDataFromStorage(): Promise<Product[]> {
    const text = (await this.store.getItem(RECENTLY_VIEWED_KEY)) ?? '[]';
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
  updateRecentlyViewed(product: Product): Promise<void> {
    return serialized(RECENTLY_VIEWED_KEY, async () => {
      const stored = await this.getDataFromStorage();
      const list = [product, ...stored.filter((p) => p.id !== product.id)];
      const texts = list.slice(0, STORED_AT_MOST).map((p) => JSON.stringify(p.toJson()));
      await this.store.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(texts));
      this.replaceLoaded(list);
    });
  }

  clearAll(): Promise<void> {
    return serialized(RECENTLY_VIEWED_KEY, async () => {
      await this.store.removeItem(RECENTLY_VIEWED_KEY);
      this.replaceLoaded([]);
    });
  }

  private replaceLoaded(list: Product[]): void {
    const state = this.client.getQueryState(recentlyViewedKeys.list());
    if (state?.status === 'success') this.client.setQueryData(recentlyViewedKeys.list(), list);
  }
}

export const recentlyViewed = perServices((s) => new RecentlyViewed(s.queryClient, preferences));
