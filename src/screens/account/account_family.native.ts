import { bundledPageFamily } from '@/screens/shell/page_family';

import * as pages from './account_pages';

export const accountPages = bundledPageFamily(pages);
