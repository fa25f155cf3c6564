import { bundledPageFamily } from '@/screens/shell/page_family';

import * as pages from './discover_pages';

export const discoverPages = bundledPageFamily(pages);
