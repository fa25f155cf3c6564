/*
 * Builds helpPages from a dynamic import that yields the page table.
 */
import { pageFamily } from '@/ui/page_family';

export const helpPages = pageFamily(() => import('./help_pages').then((m) => m.HELP_PAGES));
