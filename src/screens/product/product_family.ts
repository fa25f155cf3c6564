/*
 * Builds the product page family from a loader function, so a dynamic import fetches the page map.
 */
import { pageFamily } from '@/ui/page_family';

export const productPages = pageFamily(() => import('./product_pages').then((m) => m.PRODUCT_PAGES));
