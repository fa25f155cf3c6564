import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductArgs } from '@/models/product/product_args';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { RetryErrorView } from '@/ui/retry_error_view';
import { ScaffoldCanvas } from '@/ui/scaffold';

import { BottomNav } from './bottom_nav';
import { Product404 } from './product_404';
import { isProductGone, loadProductPage, useProductPage } from './product_page_state';
import { ProductOverviewTab } from './product_overview_tab';

export interface SimpleProductBottomSheetProps {
  args: ProductArgs;
  /** Closes the sheet; called when "View Product Details" leaves for the full page. */
  onClose?: () => void;
}

/** The quick look at a product from a list: its overview and the product page's bottom bar. */
export function SimpleProductBottomSheet({ args, onClose }: SimpleProductBottomSheetProps) {
  const state = useProductPage(args.id);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useEffect(() => {
    void loadProductPage(args);
    // One load per opening; the page shares the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (state?.status === 'error') {
    body = isProductGone(state.error) ? (
      <Product404 />
    ) : (
      <ScaffoldCanvas>
        <RetryErrorView error={state.error} onRetry={() => void loadProductPage(args)} testID="product.sheet.error" />
      </ScaffoldCanvas>
    );
  } else if (state?.status === 'success') {
    body = (
      <ScrollView>
        <ProductOverviewTab id={args.id} />
        <View style={styles.clearance} />
      </ScrollView>
    );
  } else {
    body = <Spinner padding={40} testID="product.sheet.loading" />;
  }

  return (
    <KeyboardAvoidingView testID="product.sheet" behavior="padding" style={[styles.sheet, { height: height * 0.9 }]}>
      <View style={styles.body}>{body}</View>
      <View style={{ paddingBottom: insets.bottom }}>
        <BottomNav showCollectionBtn={false} args={args} isSupermarket={false} onLeave={onClose} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: PALETTE.white },
  body: { flex: 1 },
  clearance: { height: 100 },
});
