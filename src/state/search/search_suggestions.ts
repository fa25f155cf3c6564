import { queryOptions, useQuery } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

const SHORTEST_KEYWORD = 3;

const searchKeys = {
  suggestions: (keyword: string) => ['search', 'suggestions', keyword] as const,
  trending: () => ['search', 'trending'] as const,
};

/** Suggestions for a typed keyword; dropped once no view shows them. Never fails. */
export const searchSuggestionsQuery = (keyword: string) =>
  queryOptions({
    queryKey: searchKeys.suggestions(keyword),
    queryFn: () => {
      if (keyword.length < SHORTEST_KEYWORD) return [];
      // The keyword is the customer's own: its length only.
      logger.info(`fetching suggestions for a keyword of ${keyword.length} characters`);
      return repositories().search.findSearchSuggestions(keyword);
    },
    ...FRESHNESS.perKeystroke,
  });

export const useSearchSuggestions = (keyword: string) => useQuery(searchSuggestionsQuery(keyword));

/** Never fails. */
export const trendingSearchQuery = queryOptions({
  queryKey: searchKeys.trending(),
  queryFn: () => repositories().search.findTrendingSearch(),
  ...FRESHNESS.catalogue,
});

export const useTrendingSearch = () => useQuery(trendingSearchQuery);
