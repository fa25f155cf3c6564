/*
 * Passes the page table, imported statically, straight to the bundled page family.
 */
import { bundledPageFamily } from '@/ui/page_family';

import { DISCOVER_PAGES } from './discover_pages';

export const discoverPages = bundledPageFamily(DISCOVER_PAGES);
