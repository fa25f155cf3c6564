import { keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';

import { logger } from '@/lib/logger';

import { PaginationQuery } from '@/models/common/pagination';
import { CCCsQuery, DailyDealsQuery } from '@/models/home/feed_queries';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { FRESHNESS } from '@/state/freshness';
import { discoverReviewsQuery, type ReviewsList } from '@/state/reviews/reviews';
import { shuffled } from '@/state/products/shuffle';
import { repositories } from '@/state/services';

import { BRANDS, type BrandEntry } from './brands';

const homeKeys = {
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
    ...FRESHNESS.catalogueWhileShown,
  });

export const useCccs = (query: CCCsQuery) => useQuery(cccsQuery(query));

export const dailyDealsQuery = (query: DailyDealsQuery) =>
  queryOptions({
    queryKey: homeKeys.dailyDeals(query),
    queryFn: () => repositories().home.fetchDailyDeals(query),
    ...FRESHNESS.catalogueWhileShown,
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
function homeBanner(): Promise<HomeBanner> {
  return Promise.resolve({});
}

export const homeBannerQuery = queryOptions({
  queryKey: homeKeys.banner(),
  queryFn: homeBanner,
  ...FRESHNESS.catalogueWhileShown,
});

export const useHomeBanner = () => useQuery(homeBannerQuery);

/** The home reviews: the feed's first page for the home page; its shuffle asks "home_shuffle". */
const homeReviewsFirstQuery = (): DiscoverReviewsQuery =>
  new DiscoverReviewsQuery({
    target: 'home',
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    withPictures: false,
  });
const homeReviewsShuffleQuery = (): DiscoverReviewsQuery =>
  homeReviewsFirstQuery().copyWith({ target: 'home_shuffle' });

/**
 * Which selection the home reviews show (none: the first one); kept for the whole run, as the
 * refresh also changes it.
 */
const homeReviewsQueryAtom = atom<DiscoverReviewsQuery | null>(null);

/** The reviews of the home page; the last selection stays on screen while another one loads. */
export function useHomeReviews() {
  const query = useAtomValue(homeReviewsQueryAtom) ?? homeReviewsFirstQuery();
  const options = discoverReviewsQuery(query);
  // Home content: a selection stays until a shuffle or a refresh asks for another one (each
  // settles only once it has arrived, so the page does not ask for it a second time).
  const result = useInfiniteQuery({
    ...options,
    staleTime: FRESHNESS.catalogue.staleTime,
    placeholderData: keepPreviousData,
  });
  return { result, list: { queryKey: options.queryKey } as ReviewsList };
}

/** Asks for another selection of home reviews; settles once it has arrived (rejects on failure). */
export function useShuffleHomeReviews(): () => Promise<void> {
  const client = useQueryClient();
  const setQuery = useSetAtom(homeReviewsQueryAtom);
  return useCallback(async () => {
    const next = homeReviewsShuffleQuery();
    setQuery(next);
    // Asked even when that selection is held: every shuffle brings another one.
    await client.infiniteQuery({ ...discoverReviewsQuery(next), ...FRESHNESS.askAgain });
  }, [client, setQuery]);
}

/** The daily deals in force, the last ones staying while another set loads. */
export function useHomeDailyDeals() {
  const query = useAtomValue(dailyDealsQueryAtom);
  return useQuery({ ...dailyDealsQuery(query), placeholderData: keepPreviousData });
}

/** Another set of daily deals ("shuffle_more"), also when that sort is already in force. */
export function useShuffleDailyDeals(): () => void {
  const client = useQueryClient();
  const [query, setQuery] = useAtom(dailyDealsQueryAtom);
  return useCallback(() => {
    const next = query.copyWith({ sort: 'shuffle_more' });
    setQuery(next);
    void client.query({ ...dailyDealsQuery(next), ...FRESHNESS.askAgain }).catch(() => {
      // The section shows the failure through its own query.
    });
  }, [client, query, setQuery]);
}

/** The CCC picks in force, the last ones staying while another selection loads. */
export function useHomeCccs() {
  const query = useAtomValue(cccsQueryAtom);
  return useQuery({ ...cccsQuery(query), placeholderData: keepPreviousData });
}

/** Another selection of picks ("distinct_more"), also when that order is already in force. */
export function useShuffleCccs(): () => void {
  const client = useQueryClient();
  const [query, setQuery] = useAtom(cccsQueryAtom);
  return useCallback(() => {
    const next = query.copyWith({ order: 'distinct_more' });
    setQuery(next);
    void client.query({ ...cccsQuery(next), ...FRESHNESS.askAgain }).catch(() => {
      // The section shows the failure through its own query.
    });
  }, [client, query, setQuery]);
}

/**
 * The pull-to-refresh of the mainland-China home: new deals (not waited for), a new trending list,
 * then another selection of reviews. A failed step is logged and ends the refresh as failed.
 */
export function useHomeRefresh(): () => Promise<boolean> {
  const client = useQueryClient();
  const shuffleDeals = useShuffleDailyDeals();
  const shuffleReviews = useShuffleHomeReviews();
  return useCallback(async () => {
    try {
      shuffleDeals();
      await client.query({ ...trendingProductsQuery, ...FRESHNESS.askAgain });
      await shuffleReviews();
      return true;
    } catch (e) {
      logger.severe('The home page failed to refresh', e);
      return false;
    }
  }, [client, shuffleDeals, shuffleReviews]);
}

// The list is built when the spotlight is first shown, not when the home page's state loads.
const brandOrderAtom = atom<readonly BrandEntry[] | null>(null);

/** The brand spotlight's order: the built-in list at first, kept for the whole run. */
export const brandSpotlightAtom = atom(
  (get): readonly BrandEntry[] => get(brandOrderAtom) ?? BRANDS,
  (_get, set, order: readonly BrandEntry[]) => set(brandOrderAtom, order),
);
