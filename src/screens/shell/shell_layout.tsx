import { Stack, useIsFocused, usePathname } from 'expo-router';
import { memo } from 'react';

import { isProtectedPath } from '@/routes/redirect';
import { usePendingRedirect } from './route_guard';
import { screenOptionsFor } from '@/routes/screen_options';
import { ShareScaffold } from './share_scaffold';
import { withNestedPageErrorBoundary } from '@/ui/page_error_boundary';
import { QuickProductSheetProvider } from '@/ui/display/quick_product_sheet';
import { lazyQuickProductSheet } from '@/screens/product/lazy_quick_sheet';

/**
 * The shell navigator inside its scaffold. A protected page that the redirect is about to leave is
 * not built, so it never loads a signed-out customer's data.
 */
export function ShellLayout() {
  const target = usePendingRedirect();
  const path = usePathname();
  const leaving = target !== null && isProtectedPath(path);
  // A page outside the shell (a product, the sign-in) stands over it with the shell kept below.
  const isInView = useIsFocused();
  return (
    <ShareScaffold isInView={isInView}>
      <QuickProductSheetProvider value={lazyQuickProductSheet}>
        {leaving ? null : <ShellStack />}
      </QuickProductSheetProvider>
    </ShareScaffold>
  );
}

const screenOptions = ({ route }: { route: { name: string } }) => screenOptionsFor(route.name);

/** The navigator: a page opening redraws the pages it changes, not the whole stack for the new path. */
const ShellStack = memo(function ShellStack() {
  return <Stack screenOptions={screenOptions} screenLayout={withNestedPageErrorBoundary} />;
});
