import type { SearchSuggestion } from '@/models/search_query/search_suggestion';

/** Shortcuts of the search page. Both answer an empty list on any failure: the page never shows an error for them. */
export interface SearchRepository {
  /** Suggestions for a typed keyword: the top links, then categories, searches and sellers. */
  findSearchSuggestions(keyword: string): Promise<SearchSuggestion[]>;
  findTrendingSearch(): Promise<SearchSuggestion[]>;
}
