/*
 * Shows a product in a sheet over the current page, with its overview scrolling above a fixed
 * bottom bar. One useProductPage call supplies the request, the product and the shipping;
 * PageState picks the loading, failed or loaded view, and OpenedProductScope hands the loaded data
 * to the overview and the bar.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductArgs } from '@/models/product/product_args';
import { isProductGone, useProductPage } from '@/state/product/product_page';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

import { BottomNav } from './bottom_nav';
import { Product404 } from './product_404';
import { OpenedProductScope } from './product_page_context';
import { ProductOverviewTab } from './product_overview_tab';

export interface SimpleProductBottomSheetProps {
  args: ProductArgs;
  /** Closes the sheet; called when "View Product Details" leaves for the full page. */
  onClose?: () => void;
}

/** The quick look at a product from a list: its overview and the product page's bottom bar. */
export function SimpleProductBottomSheet({ args, onClose }: SimpleProductBottomSheetProps) {
  const { request, page, shipping } = useProductPage(args);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Shared by the loading and loaded views, so the bar is in place from the start; a failed load
  // shows none. The bottom inset keeps it above the system's home area.
  const bottomNav = (
    <View style={{ paddingBottom: insets.bottom }}>
      <BottomNav showCollectionBtn={false} args={args} isSupermarket={false} onLeave={onClose} />
    </View>
  );
  // The height follows the window, so turning the device resizes the sheet: a window 800 high
  // gives 720.
  return (
    <KeyboardAvoidingView testID="product.sheet" behavior="padding" style={[styles.sheet, { height: height * 0.9 }]}>
      <PageState
        query={page}
        testID="product.sheet"
        loading={
          <>
            <View style={styles.body}>
              <Spinner padding={40} testID="product.sheet.loading" />
            </View>
            {bottomNav}
          </>
        }
        failure={(error) => (isProductGone(error) ? <Product404 /> : undefined)}
      >
        {(product) => (
          <OpenedProductScope product={product} request={request} shipping={shipping}>
            <View style={styles.body}>
              <ScrollView>
                <ProductOverviewTab />
                <View style={styles.clearance} />
              </ScrollView>
            </View>
            {bottomNav}
          </OpenedProductScope>
        )}
      </PageState>
    </KeyboardAvoidingView>
  );
}

/**
 * body takes the height the bar leaves, which keeps the bar at the bottom; clearance adds 100 of
 * empty space after the overview.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: PALETTE.white },
  body: { flex: 1 },
  clearance: { height: 100 },
});
