import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { goBack } from '@/routes/go_back';
import type { ProductsQuery } from '@/models/products/products_query';

import { waitForRouteCode } from '@/ui/preload_route';
import { leaveForSearch } from '@/ui/search/open_search';
import { SearchPage } from '@/ui/search/search_page';
import { submitKeyword } from '@/ui/search/search_submit';
import { searchWithSuggestionDelegate } from '@/ui/search/search_with_suggestion_delegate';

import { prepareResultsCode } from './results_code';
import { prefetchSearchResults } from './results_prefetch';

// This page stays, with what was typed, until the results' code is here.
function beforeResults(query: ProductsQuery): Promise<void> {
  const sent = prefetchSearchResults(query) ?? Promise.resolve();
  return Promise.all([sent, waitForRouteCode('/products')]).then(() => {});
}

// Opened from a link there is no page below: back goes home.
function close() {
  goBack('/');
}

/** The full-screen product search the search bar opens. */
export function ProductSearchPage() {
  // The results' code is here and has run before the submit, and their request leaves with it.
  useEffect(() => prepareResultsCode(), []);
  // Submitting leaves this page for the results, on the page it was opened from: nothing to close first.
  const container = useNavigationContainerRef();
  const delegate = useMemo(
    () =>
      searchWithSuggestionDelegate(
        (query) =>
          void submitKeyword(
            query,
            () => {},
            beforeResults,
            (q) => leaveForSearch(q, container),
          ),
      ),
    [container],
  );
  return <SearchPage delegate={delegate} onClose={close} />;
}
