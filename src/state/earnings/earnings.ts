import {
  type InfiniteData,
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';

import type { EarningStatistics } from '@/models/earnings/earning_statistics';
import type { Earnings } from '@/models/earnings/earnings';
import type { EarningsQuery } from '@/models/earnings/earnings_query';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

const atPage = (query: EarningsQuery, page: number) =>
  query.copyWith({ pagination: query.pagination.copyWith({ page }) });

const earningsKeys = {
  all: () => [...customerScope(), 'earnings'] as const,
  histories: () => [...earningsKeys.all(), 'history'] as const,
  // One history per view (tab), whatever page the screen asked first.
  history: (query: EarningsQuery) => [...earningsKeys.histories(), atPage(query, 1).toJson()] as const,
  statistics: () => [...earningsKeys.all(), 'statistics'] as const,
};

function historyOf(data: InfiniteData<Earnings, number>): Earnings {
  const last = data.pages[data.pages.length - 1];
  return last.copyWith({ history: data.pages.flatMap((p) => p.history) });
}

/**
 * The earnings history of one view, page by page. The service reports only its total, so more
 * remain while fewer are loaded (an empty page ends the list).
 */
const earningHistoryQuery = (query: EarningsQuery) =>
  infiniteQueryOptions({
    queryKey: earningsKeys.history(query),
    queryFn: ({ pageParam }): Promise<Earnings> => repositories().earnings.findEarnings(atPage(query, pageParam)),
    initialPageParam: 1,
    getNextPageParam: (last, all, lastPage) => {
      const loaded = all.reduce((n, page) => n + page.history.length, 0);
      return last.history.length > 0 && loaded < last.meta.totalCount ? lastPage + 1 : undefined;
    },
    select: historyOf,
    ...FRESHNESS.perSearch,
    refetchOnMount: 'always',
  });

/** The earnings totals shown above the tabs. */
const earningStatisticsQuery = queryOptions({
  queryKey: earningsKeys.statistics(),
  queryFn: (): Promise<EarningStatistics> => repositories().earnings.findStatistics(),
  ...FRESHNESS.customer,
});

export const useEarningHistory = (query: EarningsQuery) => useInfiniteQuery(earningHistoryQuery(query));

export const useEarningStatistics = () => useQuery(earningStatisticsQuery);
