/*
 * Defines the paged query for support cases and the hook that screens read it through. The hook
 * passes the open-only choice into both the cache key and the request, so the two lists load and
 * page separately, and the loaded pages reach the screen as one flat array.
 */
import { type InfiniteData, infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import type { SupportCasesPage } from '@/api/support_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { FetchSupportCasesQuery } from '@/models/support/fetch_support_cases_query';
import type { SupportCase } from '@/models/support/support_case';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

import { supportKeys } from './support_keys';

const PER_PAGE = 15;

/**
 * Keeps page order and drops the metadata, so [[1, 2], meta] and [[3], meta] become 1, 2, 3.
 */
const casesOf = (data: InfiniteData<SupportCasesPage, number>): readonly SupportCase[] =>
  data.pages.flatMap(([cases]) => cases);

/** The customer's support cases, open ones only or all, page by page; loaded afresh at each opening. */
const supportCasesQuery = (isOpenOnly: boolean) =>
  infiniteQueryOptions({
    queryKey: supportKeys.cases(isOpenOnly),
    queryFn: ({ pageParam }): Promise<SupportCasesPage> =>
      repositories().support.fetchSupportCases(
        new FetchSupportCasesQuery({
          isOpenOnly,
          pagination: new PaginationQuery({ page: pageParam, perPage: PER_PAGE }),
        }),
      ),
    initialPageParam: 1,
    // Page 1 of 2 gives 2; page 2 of 2 gives undefined, which is how the query learns that nothing
    // is left.
    getNextPageParam: ([, meta], _all, lastPage) => (meta.currentPage < meta.totalPages ? lastPage + 1 : undefined),
    select: casesOf,
    ...FRESHNESS.perSearch,
    refetchOnMount: 'always',
  });

export const useSupportCases = (isOpenOnly: boolean) => useInfiniteQuery(supportCasesQuery(isOpenOnly));
