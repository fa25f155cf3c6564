/*
 * Pages a department's featured products through an infinite query over the departments repository
 * and hands the screen one joined response instead of a list of pages. The pages stay separate in
 * the cache, because the count that decides on a further page needs them; they are joined only
 * when read.
 */
import { type InfiniteData, infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { PaginationQuery } from '@/models/common/pagination';
import { FeaturedProductsQuery } from '@/models/product/featured_products_query';
import type { ProductsResp } from '@/models/products/simple_product';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

import { departmentsKeys } from './departments';

export type FeaturedPages = InfiniteData<ProductsResp, number>;

const PER_PAGE = 20;

function nextPage(last: ProductsResp, all: ProductsResp[], lastPage: number): number | undefined {
  // Counts products received, not pages: with a total of 45, holding 20 or 40 asks for another
  // page and holding 45 stops. The total is the newest page's.
  return all.reduce((n, p) => n + p.products.length, 0) < last.totalProducts ? lastPage + 1 : undefined;
}

/** A department's featured products, paged by `perPage`; the list ends at the first page's total. */
const featuredProductsQuery = (slug: string, perPage = PER_PAGE) =>
  infiniteQueryOptions({
    queryKey: departmentsKeys.featuredProducts(slug, perPage),
    queryFn: ({ pageParam }) =>
      repositories().departments.findFeaturedProducts(
        new FeaturedProductsQuery({ slug, pagination: new PaginationQuery({ page: pageParam, perPage }) }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    // Fields other than the products come from page 1.
    select: (pages: FeaturedPages) => pages.pages[0].copyWith({ products: pages.pages.flatMap((p) => p.products) }),
    ...FRESHNESS.catalogue,
  });

export const useFeaturedProducts = (slug: string, perPage = PER_PAGE) =>
  useInfiniteQuery(featuredProductsQuery(slug, perPage));
