import { type InfiniteData, infiniteQueryOptions, type QueryClient, useInfiniteQuery } from '@tanstack/react-query';

import { logger } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import type { ProductsQuery } from '@/models/products/products_query';
import { ProductsResp, SimilarProducts } from '@/models/products/simple_product';
import { FRESHNESS } from '@/state/freshness';
import { sendOpening, useOpeningTakeOver } from '@/state/openings';
import { repositories } from '@/state/services';
import { useMyCountryCode } from '@/state/settings/settings';

import { useFirstPageRefresh } from './first_page';

export const FIND_PRODUCTS_FAILED = 'something went wrong in find products.';

const SIMILAR_PER_PAGE = 20;

export type ProductsPages = InfiniteData<ProductsResp, number>;
export type SimilarPages = InfiniteData<SimilarProducts, number>;

const firstPage = (q: ProductsQuery) => q.copyWith({ pagination: q.pagination.copyWith({ page: 1 }) });

export const productsKeys = {
  all: () => ['products'] as const,
  // A search's key holds its filters and page size, and whether JD's products are mixed in (the
  // customer's destination decides); the pages are the list's.
  search: (query: ProductsQuery, withJd: boolean) =>
    [...productsKeys.all(), 'search', firstPage(query).toJson(), { withJd }] as const,
  similar: (id: string) => [...productsKeys.all(), 'similar', id] as const,
};

/** The pages as one list: every page's products in order, the first page's total. */
function mergedProducts(pages: ProductsPages): ProductsResp {
  const [first, ...later] = pages.pages;
  return first.copyWith({ products: [first, ...later].flatMap((p) => p.products) });
}

function searchHasMore(query: ProductsQuery) {
  return (last: ProductsResp, all: ProductsResp[], lastPage: number): number | undefined => {
    const more =
      query.image !== null
        ? // A photo search's page size is the service's choice; a short page is the last.
          last.products.length >= query.pagination.perPage
        : all.reduce((n, p) => n + p.products.length, 0) < last.totalProducts;
    return more ? lastPage + 1 : undefined;
  };
}

/** Whether a search mixes JD's products in: an all-marketplace search for customers in mainland China. */
export function mixesInJd(query: ProductsQuery, countryCode: string): boolean {
  return query.platform === Platform.All && countryCode === 'cn';
}

/**
 * One page of a search in the service's order (a sort is the service's), with JD's page after it
 * when `withJd` (its request first, then the search itself, never both at once). A first page that
 * fails says so in the app's own words.
 */
async function searchPage(search: ProductsQuery, page: number, withJd: boolean): Promise<ProductsResp> {
  const repo = repositories().products;
  const query = search.copyWith({ pagination: search.pagination.copyWith({ page }) });
  try {
    const extra = withJd ? (await repo.findAll(query.copyWith({ platform: Platform.Jingdong }))).products : [];
    const resp = await repo.findAll(query);
    return resp.copyWith({ products: [...resp.products, ...extra] });
  } catch (e) {
    if (page !== 1) throw e;
    logger.severe(`find products failed: ${e instanceof Error ? e.name : 'unknown'}`);
    throw new Error(FIND_PRODUCTS_FAILED, { cause: e });
  }
}

/** One search's results, paged. */
export const productsSearchQuery = (query: ProductsQuery, withJd: boolean) =>
  infiniteQueryOptions({
    queryKey: productsKeys.search(query, withJd),
    queryFn: ({ pageParam }) => searchPage(query, pageParam, withJd),
    initialPageParam: 1,
    getNextPageParam: searchHasMore(query),
    select: mergedProducts,
    ...FRESHNESS.perSearch,
  });

/**
 * What a search's list asks for, for a destination country (null while the settings load). One
 * builder for the page and for a request sent ahead of it, so the two cannot differ.
 */
export function productsListQuery(query: ProductsQuery, countryCode: string | null) {
  return {
    ...productsSearchQuery(query, countryCode !== null && mixesInJd(query, countryCode)),
    enabled: countryCode !== null || query.platform !== Platform.All,
  };
}

/**
 * Sends the first page of a search's list ahead of its page (at the tap that opens it); the page
 * that mounts for the same list takes the request over. Resolves once the request has left.
 */
export function prefetchProductsList(client: QueryClient, query: ProductsQuery, countryCode: string): Promise<void> {
  const { enabled, ...options } = productsListQuery(query, countryCode);
  if (!enabled) return Promise.resolve();
  // An earlier answer is stale for a new opening (staleTime 0), as on the page's own mount.
  return sendOpening(options.queryKey, () => client.infiniteQuery(options));
}

/**
 * A search's results for the customer's destination country. Its `refetch` is a pull to refresh:
 * page 1 again in place of all, where a plain refetch would ask for every page loaded.
 */
export function useProductsSearch(query: ProductsQuery) {
  // Null while the settings load: an all-marketplace search waits for them rather than guess.
  const countryCode = useMyCountryCode();
  const options = productsListQuery(query, countryCode);
  const result = useInfiniteQuery({ ...options, ...useOpeningTakeOver(options.queryKey) });
  return useFirstPageRefresh(result, options.queryKey);
}

// One function for every render, so the merged list is only built again for new pages.
const mergedSimilar = (pages: SimilarPages) =>
  new SimilarProducts({ products: pages.pages.flatMap((p) => p.products) });

/** The products related to one product, by pages of 20; a short page is the last. */
export const similarProductsQuery = (id: string) =>
  infiniteQueryOptions({
    queryKey: productsKeys.similar(id),
    queryFn: ({ pageParam }) =>
      repositories().products.findSimilars(id, new PaginationQuery({ page: pageParam, perPage: SIMILAR_PER_PAGE })),
    initialPageParam: 1,
    getNextPageParam: (last: SimilarProducts, _all: SimilarProducts[], lastPage: number) =>
      last.products.length < SIMILAR_PER_PAGE ? undefined : lastPage + 1,
    select: mergedSimilar,
    ...FRESHNESS.perSearch,
  });

/** `enabled` false holds the first request back (the product page's lower sections wait for its first screen). */
export const useSimilarProducts = (id: string, { enabled = true }: { enabled?: boolean } = {}) =>
  useInfiniteQuery({ ...similarProductsQuery(id), enabled });
