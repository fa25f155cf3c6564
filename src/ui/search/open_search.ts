import type { ProductsQuery } from '@/models/products/products_query';
import { productsParams } from '@/routes/route_args';
import { leaveFor, type NavigationContainer, navigateTo, pushTo } from '@/routes/navigation';

/** Opens the results of a search on top of the current page; the query is the page's head start. */
export function pushSearch(query: ProductsQuery): void {
  pushTo({ pathname: '/products', params: productsParams(query) }, { extra: query });
}

/** Goes to the results of a search in place of the current page. */
export function goToSearch(query: ProductsQuery): void {
  navigateTo({ pathname: '/products', params: productsParams(query) }, { extra: query });
}

/** Leaves the current page for the results of a search, which Back leaves for the page below. */
export function leaveForSearch(query: ProductsQuery, container: NavigationContainer): void {
  leaveFor({ pathname: '/products', params: productsParams(query) }, container, { extra: query });
}
