import { logger } from '@/lib/logger';
import { SuggestionType } from '@/models/enums/suggestion_type';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { searchSuggestionToProductsQuery } from '@/rules/search_suggestion';
import { pushSearch } from '@/ui/search/open_search';

const SEARCHABLE: ReadonlySet<SuggestionType> = new Set([
  SuggestionType.Search,
  SuggestionType.Seller,
  SuggestionType.Category,
]);

/** Opens the product search a department link names; any other kind of link opens nothing. */
export function openDepartmentLink(link: SearchSuggestion | null): void {
  if (link === null || !SEARCHABLE.has(link.type)) return;
  try {
    pushSearch(searchSuggestionToProductsQuery(link));
  } catch (e) {
    logger.warning('A department link opened no search', e);
  }
}
