// The results page's first request sent ahead of the page: at the submit of a search, and for a
// deep link while the shell loads. The list is derived with the page's own functions; the page
// takes the request over only when its own list has the same key, else it sends its own.
import type { QueryClient } from '@tanstack/react-query';

import type { ProductsQuery } from '@/models/products/products_query';
import { buildRouteArgs, productsArgs, productsParams, productsQueryOf } from '@/routes/route_args';
import { prefetchProductsList, productsListQuery } from '@/state/products/products';
import { services } from '@/state/services';
import { currentSettings, settingsQuery } from '@/state/settings/settings';

import { fetchFirstCovers } from './results_covers';
import { openingListSearch } from './search_rules';

/**
 * The list the results page at "/products?…" (`params`) opens with, for a destination country:
 * the address read as the route reads it, the opener's head start where it is the same search,
 * the tab it opens on. Null for an address the page cannot read.
 */
export function openingResultsList(
  params: Record<string, string>,
  headStart: unknown,
  countryCode: string,
): ProductsQuery | null {
  const built = buildRouteArgs(productsArgs, { path: {}, query: params });
  if (!built.ok) return null;
  return openingListSearch(productsQueryOf(built.args.query, headStart), countryCode);
}

// Still loading, or failed: the page waits for them itself.
const loadedCountryCode = (): string | null => currentSettings()?.country.code ?? null;

/**
 * The list's first page sent ahead, and once the opener may go, the covers of its first rows if
 * the answer is in: they then load while the page draws, not after it.
 */
function prefetchListAndCovers(client: QueryClient, list: ProductsQuery, countryCode: string): Promise<void> {
  return prefetchProductsList(client, list, countryCode).then(() => {
    try {
      const first = client.getQueryData(productsListQuery(list, countryCode).queryKey)?.pages[0];
      if (first !== undefined) fetchFirstCovers(first.products);
    } catch {
      // Only a head start: the cards ask for their covers themselves; the opener must still go.
    }
  });
}

/** At the submit of a search that goes to its results: their first page leaves now; resolves once it left. */
export function prefetchSearchResults(query: ProductsQuery): Promise<void> | undefined {
  const countryCode = loadedCountryCode();
  if (countryCode === null) return undefined;
  const list = openingResultsList(productsParams(query), query, countryCode);
  return list === null ? undefined : prefetchListAndCovers(services().queryClient, list, countryCode);
}

/**
 * A deep link to the results: their first page leaves as soon as the settings (the destination
 * country decides the tabs) have answered, not after the shell and the page have rendered.
 */
export function requestSearchDeepLink(location: { pathname: string; search: string }): void {
  if (!/^\/products\/?$/.test(location.pathname)) return;
  const params = Object.fromEntries(new URLSearchParams(location.search));
  const { queryClient } = services();
  // Joins start-up's request for them.
  queryClient
    .query(settingsQuery)
    .then(() => {
      const countryCode = loadedCountryCode();
      if (countryCode === null) return;
      const list = openingResultsList(params, undefined, countryCode);
      if (list !== null) void prefetchListAndCovers(queryClient, list, countryCode);
    })
    .catch(() => {});
}
