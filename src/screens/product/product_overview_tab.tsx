/*
 * Draws a compact product summary: pictures, title, seller link, options and quantity. It takes no
 * props and reads the product from the surrounding OpenedProductScope, so rendering it outside one
 * throws. SKU and Qty get that same product, so choices made here belong to the scope around the
 * sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DottedLine } from '@/ui/layout';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';
import { ShopLink } from '@/ui/widgets/links';

import { useOpenedProduct } from './product_page_context';
import { Qty } from './qty';
import { SKU } from './sku';
import { Thumbnails } from './thumbnails';

/** The short form of the product page's main section, for the quick look from a list. */
export function ProductOverviewTab() {
  const { product } = useOpenedProduct();
  // The shop can be null, and a shop can have a null id. Either case gives Thumbnails a null
  // shopId and drops the seller row together with its divider. The ids are compared with null
  // rather than tested for truthiness, so an id of 0 still counts as a shop.
  const shop = product.shop;
  return (
    <View testID="product.overview">
      <Thumbnails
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
              <View style={styles.shopLink}>
                <ShopLink shopId={shop.id} platform={product.platform} shopName={shop.titles}>
                  <LocalizationWidget
                    titles={shop.titles}
                    formatter={ShopLink.formatShopName}
                    ellipsizeMode="tail"
                    style={styles.shopName}
                  />
                </ShopLink>
              </View>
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

/**
 * The shopLink style may shrink and is capped at the row's width, which gives a long shop name a
 * bounded box to cut with its tail ellipsis.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, alignItems: 'stretch' },
  name: { fontSize: 18, marginVertical: 15, color: PALETTE.black },
  seller: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8 },
  label: { color: PALETTE.black },
  shopName: { color: PALETTE.primary },
  shopLink: { flexShrink: 1, maxWidth: '100%' },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
