import { type InfiniteData, infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import type { DepartmentsRepository } from '@/api/departments_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import type { ProductsResp } from '@/models/products/simple_product';
import { clearForReload } from '@/state/fresh_load';
import { hasNextPage, loadNextPage } from '@/state/paging';
import { perServices, type Services } from '@/state/services';

import { departmentsKeys } from './departments_provider';

export type FeaturedPages = InfiniteData<ProductsResp, number>;

function nextPage(last: ProductsResp, all: ProductsResp[], lastPage: number): number | undefined {
  return all.reduce((n, p) => n + p.products.length, 0) < last.totalProducts ? lastPage + 1 : undefined;
}

/** A department's featured products, paged; the department screen asks for each page. */
export class FeaturedProductsNotifier {
  private perPage = 20;

  constructor(
    private readonly client: QueryClient,
    private readonly repo: DepartmentsRepository,
    readonly slug: string,
  ) {}

  get definition() {
    return infiniteQueryOptions({
      queryKey: departmentsKeys.featuredProducts(this.slug),
      queryFn: ({ pageParam }) =>
        this.repo.findFeaturedProducts(
          new FeaturedProductsQuery({
            slug: this.slug,
            pagination: new PaginationQuery({ page: pageParam, perPage: this.perPage }),
          }),
        ),
      initialPageParam: 1,
      getNextPageParam: nextPage,
      select: (pages: FeaturedPages) => pages.pages[0].copyWith({ products: pages.pages.flatMap((p) => p.products) }),
      // Nothing loads until the department screen asks.
      enabled: false,
      staleTime: Infinity,
      gcTime: Infinity,
    });
  }

  /**
   * Page 1 afresh (nothing shown meanwhile), else the page after the last that arrived. Answers
   * whether more products remain; fails with the failure, and a failed page 1 is an error state.
   */
  async findAll(query: FeaturedProductsQuery): Promise<boolean> {
    this.perPage = query.pagination.perPage;
    const key = this.definition.queryKey;
    if (query.pagination.page === 1) {
      clearForReload(this.client, key);
      const pages = await this.client.fetchInfiniteQuery(this.definition);
      return nextPage(pages.pages[0], pages.pages, 1) !== undefined;
    }
    await loadNextPage(this.client, this.definition);
    return hasNextPage(this.client, this.definition);
  }
}

const notifiers = perServices((s: Services) => {
  const made = new Map<string, FeaturedProductsNotifier>();
  return (slug: string) => {
    let n = made.get(slug);
    if (n === undefined) {
      n = new FeaturedProductsNotifier(s.queryClient, s.repos.departments, slug);
      made.set(slug, n);
    }
    return n;
  };
});

export const featuredProductsNotifier = (slug: string) => notifiers()(slug);
/** A department's featured products (watch with useInfiniteQuery; the screen loads them through the notifier). */
export const featuredProductsNotifierProvider = (slug: string) => featuredProductsNotifier(slug).definition;
