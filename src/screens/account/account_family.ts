import { pageFamily } from '@/screens/shell/page_family';

export const accountPages = pageFamily(() => import('./account_pages'));
