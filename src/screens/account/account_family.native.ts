/*
 * Builds the page family straight from a static import of the pages.
 */
import { bundledPageFamily } from '@/ui/page_family';

import { ACCOUNT_PAGES } from './account_pages';

export const accountPages = bundledPageFamily(ACCOUNT_PAGES);
