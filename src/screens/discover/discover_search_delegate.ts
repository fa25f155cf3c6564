import type { SearchDelegate } from '@/ui/search/search_page';

const NOTHING = () => null;

/**
 * The plain text search of the community and order lists: nothing listed while typing, the typed
 * text handed back on submit. Closed by its back button it hands back nothing, read as the empty text.
 */
export function discoverSearchDelegate(label: string): SearchDelegate {
  return { searchFieldLabel: label, Suggestions: NOTHING, onSubmit: (query, close) => close(query) };
}

/** The page's result as the new search text, or null when it names the search already shown. */
export function changedSearch(result: string | null, current: string | null): string | null {
  const text = result ?? '';
  return text === (current ?? '') ? null : text;
}
