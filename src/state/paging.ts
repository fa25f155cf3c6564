import {
  InfiniteQueryObserver,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

/** What the paging steps need of a paged list's definition. */
export interface PagedList<TPage, TKey extends QueryKey = QueryKey> {
  queryKey: TKey;
  queryFn?: unknown;
  initialPageParam: number;
  getNextPageParam: (last: TPage, all: TPage[], lastParam: number, allParams: number[]) => number | undefined | null;
}

// The client's paging methods are typed for the full option set; the lists here all page by number.
type Loose = Parameters<QueryClient['infiniteQuery']>[0];

/**
 * Loads the first page again in place of every page loaded; the pages shown stay on screen until it
 * arrives, and after it failed. Rejects with the failure.
 */
export async function reloadFirstPage<TPage>(client: QueryClient, list: PagedList<TPage>): Promise<void> {
  await client.infiniteQuery({ ...list, pages: 1, staleTime: 0 } as unknown as Loose);
}

/**
 * Asks for the page after the last one loaded, once any load under way has finished. A failure
 * keeps the pages loaded and rejects; so does asking before any page has loaded.
 */
export async function loadNextPage<TPage>(client: QueryClient, list: PagedList<TPage>): Promise<void> {
  if (client.getQueryData(list.queryKey) === undefined) {
    throw new Error('No page of this list has loaded yet');
  }
  const observer = new InfiniteQueryObserver(client, list as unknown as ConstructorParameters<typeof InfiniteQueryObserver>[1]);
  const result = await observer.fetchNextPage({ cancelRefetch: false });
  if (result.isFetchNextPageError) throw result.error;
}

/** Whether the list reports a page after the last one loaded; false before any page loaded. */
export function hasNextPage<TPage>(client: QueryClient, list: PagedList<TPage>): boolean {
  const data = client.getQueryData<InfiniteData<TPage, number>>(list.queryKey);
  if (data === undefined || data.pages.length === 0) return false;
  const last = data.pages.length - 1;
  return list.getNextPageParam(data.pages[last], data.pages, data.pageParams[last], data.pageParams) != null;
}

/**
 * Applies `change` to the data of every cached query under `queryKey` that holds data; a query
 * whose last load failed keeps its error beside the changed data, one still loading is left alone.
 */
export function changeLoaded<T>(client: QueryClient, queryKey: QueryKey, change: (data: T) => T): void {
  for (const query of client.getQueryCache().findAll({ queryKey })) {
    const data = query.state.data as T | undefined;
    if (data === undefined) continue;
    const next = change(data);
    if (next !== data) query.setState({ data: next, dataUpdatedAt: Date.now() });
  }
}
