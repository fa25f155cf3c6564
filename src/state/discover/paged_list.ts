import { type InfiniteData, InfiniteQueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { LoadResult } from '@/state/load_result';
import {
  changeLoaded,
  hasNextPage,
  loadNextPage,
  type PagedList as PagedDefinition,
  reloadFirstPage,
} from '@/state/paging';

/** A page that knows how to take the next one after it. */
export interface Joinable<T> {
  withNextPage(next: T): T;
}

export function joined<T extends Joinable<T>>(pages: InfiniteData<T, number>): T {
  const [first, ...later] = pages.pages;
  return later.reduce((all, page) => all.withNextPage(page), first);
}

/**
 * The paging every browsing list shares: page 1 in place of all, later pages appended. A later
 * page that fails keeps the list and is asked for again next time; a first page that fails is
 * the list's error state.
 */
export class PagedList<T> {
  constructor(
    protected readonly client: QueryClient,
    private readonly definitionOf: () => PagedDefinition<T, QueryKey>,
  ) {}

  /** Page 1 again; answers whether more pages follow. Fails with the failure the list then shows. */
  protected async reloadFirst(): Promise<boolean> {
    const definition = this.definitionOf();
    await reloadFirstPage(this.client, definition);
    return new InfiniteQueryObserver(this.client, definition as never).getCurrentResult().hasNextPage;
  }

  async loadMore(): Promise<LoadResult> {
    const definition = this.definitionOf();
    if (this.client.getQueryData(definition.queryKey) === undefined) return 'fail';
    if (!hasNextPage(this.client, definition)) return 'noMore';
    try {
      await loadNextPage(this.client, definition);
    } catch {
      return 'fail';
    }
    return hasNextPage(this.client, definition) ? 'success' : 'noMore';
  }

  protected changePages(change: (page: T) => T): void {
    changeLoaded<InfiniteData<T, number>>(this.client, this.definitionOf().queryKey, (held) => ({
      ...held,
      pages: held.pages.map(change),
    }));
  }
}
