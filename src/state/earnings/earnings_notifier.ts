import type { QueryClient } from '@tanstack/react-query';

import type { EarningsQuery } from '@/models/queries/earnings_query';
import { loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices } from '@/state/services';

import { earningsNotifierProvider } from './earnings_provider';

/** The paging of the earnings history of each view. */
export class EarningsNotifier {
  constructor(private readonly client: QueryClient) {}

  /**
   * Page 1 loads the view again from its start (a failure becomes its error); a later page asks
   * for the one after the last loaded and rejects with its failure, keeping the list.
   */
  async findAll(query: EarningsQuery): Promise<void> {
    const list = earningsNotifierProvider(query);
    if (query.pagination.page <= 1) await reloadFirstPage(this.client, list).catch(() => undefined);
    else await loadNextPage(this.client, list);
  }
}

export const earningsNotifier = perServices((s) => new EarningsNotifier(s.queryClient));
