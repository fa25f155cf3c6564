import { useSettledKeyword, type SearchDelegate } from './search_page';
import { SEARCH_HINT } from './search_submit';
import { EmptySuggestions, SuggestionList } from './suggestions';

/**
 * The product search page's delegate: suggestions for the keyword typed once typing pauses,
 * else the history and trending searches; a submitted keyword goes to `onSubmit`.
 */
export function searchWithSuggestionDelegate(onSubmit: SearchDelegate['onSubmit']): SearchDelegate {
  function Suggestions({ query }: { query: string }) {
    const keyword = useSettledKeyword(query);
    // An emptied field shows the empty-state page at once, without waiting for the pause.
    if (keyword !== null && keyword !== '' && query !== '') return <SuggestionList term={keyword} />;
    return <EmptySuggestions />;
  }
  return { searchFieldLabel: SEARCH_HINT, Suggestions, onSubmit };
}
