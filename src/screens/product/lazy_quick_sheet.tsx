import { lazy, Suspense } from 'react';

import type { QuickProductSheet } from '@/ui/display/quick_product_sheet';
import { Spinner } from '@/ui/layout';

import { productPages } from './product_family';

// The quick look is the product page's code: it loads with the page's family when a card first
// opens it (or the page), not with the shell.
const SimpleProductBottomSheet = lazy(() =>
  productPages.load().then((pages) => ({ default: pages.SimpleProductBottomSheet() })),
);

/** The product cards' quick look for every page of the shell, loaded on its first opening. */
export const lazyQuickProductSheet: QuickProductSheet = (args, close) => (
  <Suspense fallback={<Spinner padding={24} testID="quick_sheet.loading" />}>
    <SimpleProductBottomSheet args={args} onClose={close} />
  </Suspense>
);
