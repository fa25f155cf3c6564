import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { PaginationQuery } from '@/models/common/pagination';
import { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import { repositories } from '@/state/services';
import { shuffled } from '@/state/products/shuffle';

export const homeKeys = {
  all: () => ['home'] as const,
  cccs: (query: CCCsQuery) => [...homeKeys.all(), 'cccs', query.toJson()] as const,
  dailyDeals: (query: DailyDealsQuery) => [...homeKeys.all(), 'daily_deals', query.toJson()] as const,
  trending: () => [...homeKeys.all(), 'trending'] as const,
  banner: () => [...homeKeys.all(), 'banner'] as const,
};

/** The CCC section's order; its shuffle button sets "distinct_more" for the rest of the run. */
export const cccsQuery = atom(new CCCsQuery({ order: 'distinct_shuffle' }));

/** The daily deals' query; a pull-to-refresh or the shuffle button sets the sort "shuffle_more". */
export const dailyDealsQueryProvider = atom(
  new DailyDealsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), sort: 'shuffle' }),
);

/** The CCC picks of the current query (read `cccsQuery`); fetched again once no screen shows them. */
export const cccsProvider = (query: CCCsQuery) =>
  queryOptions({
    queryKey: homeKeys.cccs(query),
    queryFn: () => repositories().home.fetchCCCProducts(query),
    gcTime: 0,
  });

export const dailyDealsProvider = (query: DailyDealsQuery) =>
  queryOptions({
    queryKey: homeKeys.dailyDeals(query),
    queryFn: () => repositories().home.fetchDailyDeals(query),
    gcTime: 0,
  });

/** Shuffled afresh on every load; the same order is shown until the next refresh. */
export const trendingProductsProvider = queryOptions({
  queryKey: homeKeys.trending(),
  queryFn: async () => {
    const feed = await repositories().home.fetchTrendingProducts();
    return feed.copyWith({ trendings: shuffled(feed.trendings) });
  },
  staleTime: Infinity,
  gcTime: Infinity,
});

export type HomeBanner = Readonly<Record<string, unknown>>;

/** Always empty: the home banner shows its regular slides. */
export function homeBanner(): Promise<HomeBanner> {
  return Promise.resolve({});
}

export const homeBannerProvider = queryOptions({
  queryKey: homeKeys.banner(),
  queryFn: homeBanner,
  gcTime: 0,
});
