/*
 * Builds helpPages for native platforms from a statically imported page table.
 */
import { bundledPageFamily } from '@/ui/page_family';

import { HELP_PAGES } from './help_pages';

export const helpPages = bundledPageFamily(HELP_PAGES);
