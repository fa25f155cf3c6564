import { StyleSheet, Text, View } from 'react-native';

import { DottedLine, Spinner } from '@/ui/layout';
import { ErrorScreen } from '@/ui/error_screen';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';
import { ShopLink } from '@/ui/widgets/links';
import { ScaffoldCanvas } from '@/ui/scaffold';

import { useProductPage } from './product_page_state';
import { Qty } from './qty';
import { SKU } from './sku';
import { Thumbnails } from './thumbnails';

/** The short form of the product page's main section, for the quick look from a list. */
export function ProductOverviewTab({ id }: { id: string }) {
  const state = useProductPage(id);
  if (state?.status === 'error') {
    return (
      <ScaffoldCanvas>
        <ErrorScreen error={state.error} />
      </ScaffoldCanvas>
    );
  }
  const product = state?.status === 'success' ? state.data?.product : undefined;
  if (product === undefined) return <Spinner padding={30} testID="product.overview.loading" />;
  const shop = product.shop;
  return (
    <View testID="product.overview">
      <Thumbnails
        id={product.id}
        shopId={shop?.id !== null && shop?.id !== undefined ? String(shop.id) : null}
        platform={product.platform}
      />
      <View style={styles.body}>
        <Text testID="product.overview.name" style={styles.name}>
          {product.titles.en ?? product.titles.zhCn}
        </Text>
        <DottedLine verticalMargin={5} />
        {shop !== null && shop.id !== null && (
          <>
            <View testID="product.overview.seller" style={styles.seller}>
              <Text style={styles.label}>Seller: </Text>
              <ShopLink shopId={shop.id} platform={product.platform} shopName={shop.titles}>
                <LocalizationWidget titles={shop.titles} formatter={ShopLink.formatShopName} style={styles.shopName} />
              </ShopLink>
            </View>
            <DottedLine verticalMargin={5} />
          </>
        )}
        <SKU product={product} />
        <View style={styles.gap20} />
        <Qty product={product} />
        <View style={styles.gap30} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, alignItems: 'stretch' },
  name: { fontSize: 18, marginVertical: 15, color: PALETTE.black },
  seller: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  label: { color: PALETTE.black },
  shopName: { color: PALETTE.primary },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
