import { bundledPageFamily } from '@/screens/shell/page_family';

import { ACCOUNT_PAGES } from './account_pages';

export const accountPages = bundledPageFamily(ACCOUNT_PAGES);
