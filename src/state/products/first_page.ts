import {
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  useQueryClient,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';

/**
 * Drops all pages of a paged list but the first, so that its refetch, a pull to refresh, asks for
 * page 1 alone in place of every page loaded; the first page's rows stay on screen meanwhile.
 */
function keepFirstPage(client: QueryClient, queryKey: QueryKey): void {
  client.setQueryData<InfiniteData<unknown, unknown>>(queryKey, (held) =>
    held === undefined ? held : { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
  );
}

/**
 * What a paged list's screen reads of its infinite query, with a refetch that starts again from
 * page 1 alone. The fields are read here, so the list redraws for each of them.
 */
export function useFirstPageRefresh<TData>(result: UseInfiniteQueryResult<TData>, queryKey: QueryKey) {
  const client = useQueryClient();
  const refetch = () => {
    keepFirstPage(client, queryKey);
    return result.refetch();
  };
  return {
    data: result.data,
    error: result.error,
    isPending: result.isPending,
    isError: result.isError,
    isFetching: result.isFetching,
    isSuccess: result.isSuccess,
    hasNextPage: result.hasNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    isFetchNextPageError: result.isFetchNextPageError,
    isRefetching: result.isRefetching,
    fetchNextPage: result.fetchNextPage,
    refetch,
  };
}
