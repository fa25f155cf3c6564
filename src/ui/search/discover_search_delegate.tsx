import type { SearchDelegate } from './search_page';

function Nothing() {
  return null;
}

/**
 * The plain text search of the community and order screens: it lists nothing while typing and
 * hands back what was submitted; what is searched is the caller's business.
 */
export function discoverSearchDelegate(searchFieldLabel: string): SearchDelegate {
  return {
    searchFieldLabel,
    Suggestions: Nothing,
    onSubmit: (query, close) => close(query),
  };
}
