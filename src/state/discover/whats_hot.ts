import { infiniteQueryOptions, type QueryClient, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { logger } from '@/lib/logger';
import type { Category } from '@/models/discover/category';
import type { DiscoverWhatsHotProducts } from '@/models/discover/discover_whatshot_products';
import type { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import type { LoadResult } from '@/state/load_result';
import { perServices, repositories, type Services } from '@/state/services';

import { joined, PagedList } from './paged_list';

export const whatsHotKeys = {
  all: () => ['whatsHot'] as const,
  products: (query: WhatsHotProductsQuery) =>
    [
      ...whatsHotKeys.all(),
      'products',
      { category: query.category, country: query.country, perPage: query.pagination.perPage },
    ] as const,
  categories: () => [...whatsHotKeys.all(), 'categories'] as const,
};

/** Best sellers for a country (and category), with delivered parcels; gone once no screen shows it. */
export const whatsHotProductsProvider = (query: WhatsHotProductsQuery) =>
  infiniteQueryOptions({
    queryKey: whatsHotKeys.products(query),
    queryFn: ({ pageParam }) =>
      repositories().discover.findWhatsHotProducts(
        query.copyWith({ pagination: query.pagination.copyWith({ page: pageParam }) }),
      ),
    initialPageParam: 1,
    getNextPageParam: (last: DiscoverWhatsHotProducts, _all: DiscoverWhatsHotProducts[], lastPage: number) =>
      lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
    select: joined,
    gcTime: 0,
  });

export class WhatsHotProductsNotifier extends PagedList<DiscoverWhatsHotProducts> {
  constructor(
    client: QueryClient,
    readonly query: WhatsHotProductsQuery,
  ) {
    super(client, () => whatsHotProductsProvider(query));
  }

  /** Page 1 again; answers whether more pages follow. Fails with the failure the list then shows. */
  findAll(): Promise<boolean> {
    return this.reloadFirst();
  }

  override async loadMore(): Promise<LoadResult> {
    const result = await super.loadMore();
    if (result === 'fail') logger.severe("A what's-hot page failed to load");
    return result;
  }
}

const notifiers = perServices((s: Services) => {
  const made = new Map<string, WhatsHotProductsNotifier>();
  return (query: WhatsHotProductsQuery) => {
    const key = JSON.stringify(whatsHotKeys.products(query));
    let n = made.get(key);
    if (n === undefined) made.set(key, (n = new WhatsHotProductsNotifier(s.queryClient, query)));
    return n;
  };
});

export const whatsHotProductsNotifier = (query: WhatsHotProductsQuery) => notifiers()(query);

/** The category slug the customer picked; none at first. */
export const whatshotCategoryProvider = atom<string | null>(null);

/** By position, with the seasonal "christmas" category first when there is one. */
export function whatsHotCategoryOrder(categories: readonly Category[]): Category[] {
  const sorted = [...categories].sort((a, b) => a.position - b.position);
  const christmas = sorted.find((c) => c.slug === 'christmas');
  const others = sorted.filter((c) => c.slug !== 'christmas');
  return christmas === undefined ? others : [christmas, ...others];
}

export const whatsHotCategoriesProvider = queryOptions({
  queryKey: whatsHotKeys.categories(),
  queryFn: async () => whatsHotCategoryOrder(await repositories().discover.findWhatsHotCategories()),
  gcTime: 0,
});
