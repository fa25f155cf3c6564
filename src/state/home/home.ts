import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom } from 'jotai';

import { PaginationQuery } from '@/models/common/pagination';
import { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import { FRESHNESS } from '@/state/freshness';
import { shuffled } from '@/state/products/shuffle';
import { repositories } from '@/state/services';

export const homeKeys = {
  all: () => ['home'] as const,
  cccs: (query: CCCsQuery) => [...homeKeys.all(), 'cccs', query.toJson()] as const,
  dailyDeals: (query: DailyDealsQuery) => [...homeKeys.all(), 'daily_deals', query.toJson()] as const,
  trending: () => [...homeKeys.all(), 'trending'] as const,
  banner: () => [...homeKeys.all(), 'banner'] as const,
};

/** The CCC section's order; its shuffle button sets "distinct_more" for the rest of the run. */
export const cccsQueryAtom = atom(new CCCsQuery({ order: 'distinct_shuffle' }));

/** The daily deals' query; a pull-to-refresh or the shuffle button sets the sort "shuffle_more". */
export const dailyDealsQueryAtom = atom(
  new DailyDealsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), sort: 'shuffle' }),
);

// The shuffled sections show another pick on each visit: fetched again once no screen shows them.

/** The CCC picks of a query (the section reads `cccsQueryAtom`). */
export const cccsQuery = (query: CCCsQuery) =>
  queryOptions({
    queryKey: homeKeys.cccs(query),
    queryFn: () => repositories().home.fetchCCCProducts(query),
    ...FRESHNESS.catalogue,
    gcTime: 0,
  });

export const useCccs = (query: CCCsQuery) => useQuery(cccsQuery(query));

export const dailyDealsQuery = (query: DailyDealsQuery) =>
  queryOptions({
    queryKey: homeKeys.dailyDeals(query),
    queryFn: () => repositories().home.fetchDailyDeals(query),
    ...FRESHNESS.catalogue,
    gcTime: 0,
  });

export const useDailyDeals = (query: DailyDealsQuery) => useQuery(dailyDealsQuery(query));

/** Shuffled afresh on every load; the same order is shown until the next refresh. */
export const trendingProductsQuery = queryOptions({
  queryKey: homeKeys.trending(),
  queryFn: async () => {
    const feed = await repositories().home.fetchTrendingProducts();
    return feed.copyWith({ trendings: shuffled(feed.trendings) });
  },
  ...FRESHNESS.catalogue,
});

export const useTrendingProducts = () => useQuery(trendingProductsQuery);

export type HomeBanner = Readonly<Record<string, unknown>>;

/** Always empty: the home banner shows its regular slides. */
export function homeBanner(): Promise<HomeBanner> {
  return Promise.resolve({});
}

export const homeBannerQuery = queryOptions({
  queryKey: homeKeys.banner(),
  queryFn: homeBanner,
  ...FRESHNESS.catalogue,
  gcTime: 0,
});

export const useHomeBanner = () => useQuery(homeBannerQuery);
