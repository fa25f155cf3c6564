import { pageFamily } from '@/screens/shell/page_family';

export const accountPages = pageFamily(() => import('./account_pages').then((m) => m.ACCOUNT_PAGES));
