/*
 * Builds the product page family from a page map imported statically, with no loader function.
 */
import { bundledPageFamily } from '@/ui/page_family';

import { PRODUCT_PAGES } from './product_pages';

export const productPages = bundledPageFamily(PRODUCT_PAGES);
