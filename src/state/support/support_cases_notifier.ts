import { type InfiniteData, infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import type { SupportCasesPage } from '@/api/support_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { FetchSupportCasesQuery } from '@/models/queries/fetch_support_cases_query';
import type { SupportCase } from '@/models/support/support_case';
import { hasNextPage, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices, repositories } from '@/state/services';

import { supportKeys } from './support_keys';

const PER_PAGE = 15;

const casesOf = (data: InfiniteData<SupportCasesPage, number>): readonly SupportCase[] => data.pages.flatMap(([cases]) => cases);

/**
 * The customer's support cases, open ones only or all, page by page; dropped when no tab shows it,
 * so the next visit starts again at the first page.
 */
export const supportCasesNotifierProvider = (isOpenOnly: boolean) =>
  infiniteQueryOptions({
    queryKey: supportKeys.cases(isOpenOnly),
    queryFn: ({ pageParam }): Promise<SupportCasesPage> =>
      repositories().support.fetchSupportCases(
        new FetchSupportCasesQuery({ isOpenOnly, pagination: new PaginationQuery({ page: pageParam, perPage: PER_PAGE }) }),
      ),
    initialPageParam: 1,
    getNextPageParam: ([, meta], _all, lastPage) => (meta.currentPage < meta.totalPages ? lastPage + 1 : undefined),
    select: casesOf,
    gcTime: 0,
  });

/** The pull-to-refresh and load-more steps of the case lists. */
export class SupportCasesNotifier {
  constructor(private readonly client: QueryClient) {}

  /**
   * Page 1 loads the list again from its start; any other page asks for the one after the last
   * loaded. Answers whether more pages remain; a failure answers false and keeps what is shown.
   */
  async retrieveCases(isOpenOnly: boolean, page: number): Promise<boolean> {
    const list = supportCasesNotifierProvider(isOpenOnly);
    try {
      if (page <= 1) await reloadFirstPage(this.client, list);
      else await loadNextPage(this.client, list);
    } catch {
      return false;
    }
    return hasNextPage(this.client, list);
  }
}

export const supportCasesNotifier = perServices((s) => new SupportCasesNotifier(s.queryClient));
