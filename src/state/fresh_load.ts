import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Back to loading with nothing shown, a load in flight cancelled, for pages that start afresh
 * on every opening rather than showing the last answer meanwhile.
 */
export function clearForReload(client: QueryClient, queryKey: QueryKey): void {
  client.getQueryCache().find({ queryKey, exact: true })?.reset();
}
