import { router } from 'expo-router';
import { createContext, useContext } from 'react';

import type { ProductsQuery } from '@/models/products/products_query';
import { productsParams } from '@/routes/route_args';

export const ProductsQueryContext = createContext<ProductsQuery | null>(null);

/** The search of the page around the caller; only the search page supplies one. */
export function useProductsQuery(): ProductsQuery {
  const query = useContext(ProductsQueryContext);
  if (query === null) {
    const e = new Error('No search page supplies a query here');
    e.name = 'UnimplementedError';
    throw e;
  }
  return query;
}

/** Puts a search into the page's address in place of the current one (no new page on the stack). */
export function showSearchHere(query: ProductsQuery): void {
  const next: Record<string, string | undefined> = productsParams(query);
  for (const key of [
    'q',
    'image',
    'location',
    'minPrice',
    'maxPrice',
    'sort',
    'translate',
    'platform',
    'categoryId',
    'shopId',
    'props',
  ]) {
    if (!(key in next)) next[key] = undefined;
  }
  router.setParams(next);
}
