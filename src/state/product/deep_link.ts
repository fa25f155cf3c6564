// A deep link's data request, sent while the shell and the page's code still load. Only for a
// page whose request follows from the address and what the app already holds: the page takes it
// over when it asks for the same; otherwise it sends its own and this one is merely wasted.
import { Dimensions } from 'react-native';

import type { Product } from '@/models/product/product';
import { buildRouteArgs, productArgs } from '@/routes/route_args';
import { pictureSize } from '@/rules/product';
import { services } from '@/state/services';

import { prefetchProductPage } from './product_page';

const PRODUCT_PATH = /^\/products\/([^/]+)\/?$/;

export function requestDeepLinkData(location: { pathname: string; search: string }): void {
  const match = PRODUCT_PATH.exec(location.pathname);
  if (match === null) return;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return;
  }
  const built = buildRouteArgs(productArgs, {
    path: { id },
    query: Object.fromEntries(new URLSearchParams(location.search)),
  });
  if (!built.ok) return;
  const { queryClient, store } = services();
  prefetchProductPage(queryClient, store, built.args, preloadMainPicture);
}

/** The page's main picture downloads once the product is known, not once the page is drawn. */
export function preloadMainPicture(product: Product): void {
  const first = product.thumbnails[0];
  if (first !== undefined) preloadPicture(first.toUrl({ size: pictureSize(Dimensions.get('window').width) }));
}

function preloadPicture(url: string): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const picture = new window.Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}
