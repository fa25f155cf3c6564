/*
 * Loads the page table through a dynamic import, resolving to `DISCOVER_PAGES`.
 */
import { pageFamily } from '@/ui/page_family';

export const discoverPages = pageFamily(() => import('./discover_pages').then((m) => m.DISCOVER_PAGES));
