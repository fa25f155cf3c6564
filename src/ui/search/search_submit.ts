import { Analytics } from '@/lib/firebase_analytics';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import { translateAtom } from '@/state/common/common';
import { addToSearchHistory } from '@/state/search/search_history';
import { services } from '@/state/services';

import { goToSearch } from './open_search';

export const SEARCH_HINT = 'What are you looking for?';

/** The search a submitted keyword opens: page 1 of 20 on all marketplaces. */
export function keywordQuery(keyword: string, translate: boolean): ProductsQuery {
  return new ProductsQuery({
    q: keyword,
    sort: 'popularity',
    translate,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    platform: Platform.All,
    props: [],
  });
}

/**
 * What the search bar does with a submitted keyword: closes the search page, keeps the search in
 * the history and goes to its results. An empty keyword does nothing. `beforeGo` gets the search
 * first (to send the results' request ahead of them); the results open once it resolves, by `go`.
 */
export function submitKeyword(
  keyword: string,
  close: () => void,
  beforeGo?: (query: ProductsQuery) => Promise<void> | undefined,
  go: (query: ProductsQuery) => void = goToSearch,
): boolean {
  if (keyword === '') return false;
  const query = keywordQuery(keyword, services().store.get(translateAtom));
  void Analytics.search(keyword).catch(() => {});
  close();
  // The history write must not hold the page back; its failure only loses the entry.
  void addToSearchHistory(query).catch(() => {});
  const sent = beforeGo?.(query);
  if (sent === undefined) go(query);
  else void sent.then(() => go(query));
  return true;
}
