import { lazy, Suspense } from 'react';

import type { QuickProductSheet } from '@/ui/display/quick_product_sheet';
import { Spinner } from '@/ui/layout';

// The quick look is the product page's code: it loads when a card first opens it, not with the shell.
const SimpleProductBottomSheet = lazy(() =>
  import('./simple_product_bottom_sheet').then((m) => ({ default: m.SimpleProductBottomSheet })),
);

/** The product cards' quick look for every page of the shell, loaded on its first opening. */
export const lazyQuickProductSheet: QuickProductSheet = (args, close) => (
  <Suspense fallback={<Spinner padding={24} testID="quick_sheet.loading" />}>
    <SimpleProductBottomSheet args={args} onClose={close} />
  </Suspense>
);
