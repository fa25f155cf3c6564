import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
} from '@tanstack/react-query';

import type { ProductsRepository } from '@/api/products_repository';
import { logger } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import type { ProductsQuery } from '@/models/products/products_query';
import { ProductsResp, SimilarProducts } from '@/models/products/simple_product';
import { clearForReload } from '@/state/fresh_load';
import type { LoadResult } from '@/state/load_result';
import { hasNextPage, loadNextPage, reloadFirstPage } from '@/state/paging';
import { perServices, type Services } from '@/state/services';
import { loadedSettings } from '@/state/settings/settings';

import { shuffled } from './shuffle';

export const FIND_PRODUCTS_FAILED = 'something went wrong in find products.';
const SIMILAR_PER_PAGE = 20;

export type ProductsPages = InfiniteData<ProductsResp, number>;
export type SimilarPages = InfiniteData<SimilarProducts, number>;

const firstPage = (q: ProductsQuery) => q.copyWith({ pagination: q.pagination.copyWith({ page: 1 }) });

export const productsKeys = {
  all: () => ['products'] as const,
  // A search's key holds its filters and page size; the pages are the list's.
  search: (query: ProductsQuery) => [...productsKeys.all(), 'search', firstPage(query).toJson()] as const,
  similar: (id: string) => [...productsKeys.all(), 'similar', id] as const,
};

/** The pages as one list: every page's products in order, the first page's total. */
export function mergedProducts(pages: ProductsPages): ProductsResp {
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

/** One search's results, paged: for customers in mainland China, all-marketplace pages mix in JD's. */
export class ProductsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ProductsRepository,
    private readonly countryCode: () => string,
    readonly query: ProductsQuery,
  ) {}

  get definition() {
    return infiniteQueryOptions({
      queryKey: productsKeys.search(this.query),
      queryFn: ({ pageParam }) => this.page(pageParam),
      initialPageParam: 1,
      getNextPageParam: searchHasMore(this.query),
      select: mergedProducts,
      // Kept for the run: reopening a search shows the pages held.
      staleTime: Infinity,
      gcTime: Infinity,
    });
  }

  get data(): ProductsPages | undefined {
    return this.client.getQueryData<ProductsPages>(this.definition.queryKey);
  }

  /** One page; the JD request goes first, then the search itself, never both at once. */
  async page(page: number): Promise<ProductsResp> {
    const query = this.query.copyWith({ pagination: this.query.pagination.copyWith({ page }) });
    try {
      const extra =
        query.platform === Platform.All && this.countryCode() === 'cn'
          ? (await this.repo.findAll(query.copyWith({ platform: Platform.Jingdong }))).products
          : [];
      const resp = await this.repo.findAll(query);
      return resp.copyWith({ products: shuffled([...resp.products, ...extra]) });
    } catch (e) {
      if (page !== 1) throw e;
      logger.severe(`find products failed: ${e instanceof Error ? e.name : 'unknown'}`);
      throw new Error(FIND_PRODUCTS_FAILED, { cause: e });
    }
  }

  /**
   * Page 1 afresh (nothing shown meanwhile), or the page after the last that arrived. Answers
   * whether more may follow; fails with the failure.
   */
  async findAll(query: ProductsQuery = this.query): Promise<boolean> {
    const definition = this.definition;
    if (query.pagination.page === 1 || this.data === undefined) {
      clearForReload(this.client, definition.queryKey);
      await reloadFirstPage(this.client, definition);
    } else {
      await loadNextPage(this.client, definition);
    }
    return hasNextPage(this.client, definition);
  }

  /** The page after the last that arrived; a failed page is asked for again next time. */
  async loadMore(): Promise<LoadResult> {
    if (this.data === undefined) return 'fail';
    if (!hasNextPage(this.client, this.definition)) return 'noMore';
    try {
      return (await this.findAll(this.query.copyWith({ pagination: this.query.pagination.copyWith({ page: 2 }) })))
        ? 'success'
        : 'noMore';
    } catch {
      return 'fail';
    }
  }

  /** Page 1 in place of all; a failure is the list's error state. */
  async refresh(): Promise<LoadResult> {
    try {
      await this.findAll(firstPage(this.query));
      return 'success';
    } catch {
      return 'fail';
    }
  }
}

/** The products related to one product, by pages of 20; a short page is the last. */
export class SimilarProductsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ProductsRepository,
    readonly id: string,
  ) {}

  get definition() {
    return infiniteQueryOptions({
      queryKey: productsKeys.similar(this.id),
      queryFn: ({ pageParam }) =>
        this.repo.findSimilars(this.id, new PaginationQuery({ page: pageParam, perPage: SIMILAR_PER_PAGE })),
      initialPageParam: 1,
      getNextPageParam: (last: SimilarProducts, _all: SimilarProducts[], lastPage: number) =>
        last.products.length < SIMILAR_PER_PAGE ? undefined : lastPage + 1,
      select: (pages: SimilarPages) => new SimilarProducts({ products: pages.pages.flatMap((p) => p.products) }),
      staleTime: Infinity,
      gcTime: Infinity,
    });
  }

  get hasMore(): boolean {
    const data = this.client.getQueryData<SimilarPages>(this.definition.queryKey);
    return data === undefined || hasNextPage(this.client, this.definition);
  }

  /** True while a page is on its way (the list shows a placeholder under the products). */
  get isFetching(): boolean {
    return this.client.isFetching({ queryKey: this.definition.queryKey }) > 0;
  }

  /** Page 1 afresh. A failure is the list's error state, not an endless loading. */
  async findAll(): Promise<void> {
    clearForReload(this.client, this.definition.queryKey);
    await this.client.fetchInfiniteQuery(this.definition).catch(() => undefined);
  }

  /** The next page while more remain; a failed page keeps the list and is asked for again next time. */
  async loadMore(): Promise<void> {
    if (this.client.getQueryData(this.definition.queryKey) === undefined || !this.hasMore) return;
    await loadNextPage(this.client, this.definition).catch(() => undefined);
  }
}

const notifiers = perServices((s: Services) => {
  const searches = new Map<string, ProductsNotifier>();
  const similar = new Map<string, SimilarProductsNotifier>();
  const country = () => loadedSettings().country.code;
  return {
    search(query: ProductsQuery): ProductsNotifier {
      const key = firstPage(query).canonicalKey();
      let n = searches.get(key);
      if (n === undefined) {
        n = new ProductsNotifier(s.queryClient, s.repos.products, country, firstPage(query));
        searches.set(key, n);
      }
      return n;
    },
    similar(id: string): SimilarProductsNotifier {
      let n = similar.get(id);
      if (n === undefined) {
        n = new SimilarProductsNotifier(s.queryClient, s.repos.products, id);
        similar.set(id, n);
      }
      return n;
    },
  };
});

/** The notifier of one search; the same search shares one. */
export const productsNotifier = (query: ProductsQuery) => notifiers().search(query);
/** One search's results (watch with useInfiniteQuery); loads its first page when first watched. */
export const productsNotifierProvider = (query: ProductsQuery) => productsNotifier(query).definition;

export const similarProductsNotifier = (id: string) => notifiers().similar(id);
export const similarProductsNotifierProvider = (id: string) => similarProductsNotifier(id).definition;
