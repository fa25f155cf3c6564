/*
 * Supplies best-selling products page by page and the ordered list of their categories as cached
 * queries, with hooks over them and an atom for the chosen category. The atom is not read here: a
 * caller puts the chosen category into the product query, and a different category gives a
 * different key and so a separate list.
 */
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { atom } from 'jotai';

import { logger } from '@/lib/logger';
import type { Category } from '@/models/discover/category';
import type { DiscoverWhatsHotProducts } from '@/models/discover/discover_whatshot_products';
import type { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { FRESHNESS } from '@/state/freshness';
import { joinedPages } from '@/state/infinite_pages';
import { repositories } from '@/state/services';

const whatsHotKeys = {
  all: () => ['whatsHot'] as const,
  // The page number is left out of the key because all pages of a list live in one cache entry.
  products: (query: WhatsHotProductsQuery) =>
    [
      ...whatsHotKeys.all(),
      'products',
      { category: query.category, country: query.country, perPage: query.pagination.perPage },
    ] as const,
  categories: () => [...whatsHotKeys.all(), 'categories'] as const,
};

async function page(query: WhatsHotProductsQuery, page: number): Promise<DiscoverWhatsHotProducts> {
  try {
    return await repositories().discover.findWhatsHotProducts(
      query.copyWith({ pagination: query.pagination.copyWith({ page }) }),
    );
  } catch (e) {
    // A later page fails under a list already shown, where the customer sees only a footer.
    if (page > 1) logger.severe("A what's-hot page failed to load", e);
    // Thrown again so that the query records the failure and the same page can be asked for later.
    throw e;
  }
}

/** Best sellers for a country (and category), with delivered parcels, page by page. */
export const whatsHotProductsQuery = (query: WhatsHotProductsQuery) =>
  infiniteQueryOptions({
    queryKey: whatsHotKeys.products(query),
    queryFn: ({ pageParam }) => page(query, pageParam),
    initialPageParam: 1,
    // After page 1 of 3 comes 2; after page 3 there is none, and `undefined` tells the query so.
    getNextPageParam: (last: DiscoverWhatsHotProducts, _all: DiscoverWhatsHotProducts[], lastPage: number) =>
      lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
    select: joinedPages,
    ...FRESHNESS.perSearch,
  });

export const useWhatsHotProducts = (query: WhatsHotProductsQuery) => useInfiniteQuery(whatsHotProductsQuery(query));

/** The category slug the customer picked; none at first. */
export const whatsHotCategoryAtom = atom<string | null>(null);

/** By position, with the seasonal "christmas" category first when there is one. */
function whatsHotCategoryOrder(categories: readonly Category[]): Category[] {
  // Sorts a copy, since `sort` reorders the array it is called on and the argument is read-only.
  const sorted = [...categories].sort((a, b) => a.position - b.position);
  const christmas = sorted.find((c) => c.slug === 'christmas');
  const others = sorted.filter((c) => c.slug !== 'christmas');
  return christmas === undefined ? others : [christmas, ...others];
}

export const whatsHotCategoriesQuery = queryOptions({
  queryKey: whatsHotKeys.categories(),
  // Ordering happens before caching, so every reader of this query gets the same order without
  // sorting again.
  queryFn: async () => whatsHotCategoryOrder(await repositories().discover.findWhatsHotCategories()),
  ...FRESHNESS.catalogue,
});

export const useWhatsHotCategories = () => useQuery(whatsHotCategoriesQuery);
