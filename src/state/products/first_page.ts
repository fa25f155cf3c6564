import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Drops all pages of a paged list but the first, so that its refetch, a pull to refresh, asks for
 * page 1 alone in place of every page loaded; the first page's rows stay on screen meanwhile.
 */
export function keepFirstPage(client: QueryClient, queryKey: QueryKey): void {
  client.setQueryData<InfiniteData<unknown, unknown>>(queryKey, (held) =>
    held === undefined ? held : { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) },
  );
}
