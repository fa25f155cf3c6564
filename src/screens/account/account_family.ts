/*
 * Builds the page family from pages a dynamic import fetches later.
 */
import { pageFamily } from '@/ui/page_family';

export const accountPages = pageFamily(() => import('./account_pages').then((m) => m.ACCOUNT_PAGES));
