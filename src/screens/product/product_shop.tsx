import { Pressable, Share, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import type { Shop } from '@/models/product/shop';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { ShopLink } from '@/ui/widgets/links';

/** The product's name as shared: English, or Chinese without it. */
function productName(product: Product): string {
  return product.titles.en ?? product.titles.zhCn;
}

/** The product's page on the web site, for sharing. */
function productShareUrl(product: Product, site: string = config().webSiteUrl): string {
  const path = product.platform === Platform.Jingdong ? '/express/products/' : '/products/';
  return `${site}${path}${product.id}`;
}

const LINK_COPIED_TEXT = 'Link copied';

interface Clipboard {
  writeText(text: string): Promise<void>;
}

// A browser's clipboard; none on a device, whose share sheet always opens.
function browserClipboard(): Clipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: Clipboard; share?: unknown } }).navigator;
  return nav?.share === undefined && nav?.clipboard !== undefined ? nav.clipboard : null;
}

/** Opens the share sheet; a browser without one copies the link instead, and says so. */
async function share(product: Product): Promise<void> {
  const name = productName(product);
  const url = productShareUrl(product);
  const clipboard = browserClipboard();
  try {
    if (clipboard !== null) {
      await clipboard.writeText(url);
      showSnackBar(LINK_COPIED_TEXT, { color: PALETTE.success });
      return;
    }
    await Share.share({ title: name, message: `${name} ${url}` }, { subject: name });
  } catch (e) {
    // The customer closing the sheet, or a clipboard the page may not write.
    logger.info(`The product ${product.id} was not shared: ${e instanceof Error ? e.name : 'unknown'}`);
  }
}

/** The seller line with the share button at its end. */
export function ProductShop({ shop, product }: { shop: Shop | null; product: Product }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="product.shop" style={styles.row}>
      {shop !== null && shop.id !== null ? (
        <View style={styles.seller}>
          <Text style={styles.label}>Seller: </Text>
          <View style={styles.name}>
            <ShopLink shopId={shop.id} platform={shop.type} shopName={shop.titles} testID="product.shop.link">
              <LocalizationWidget
                testID="product.shop.name"
                titles={shop.titles}
                formatter={ShopLink.formatShopName}
                ellipsizeMode="tail"
                numberOfLines={1}
                style={styles.shopName}
              />
            </ShopLink>
          </View>
        </View>
      ) : (
        <View style={{ width: width - 80 }} />
      )}
      <Pressable
        testID="product.share"
        role="button"
        accessibilityLabel="Share"
        onPress={() => void share(product)}
        style={styles.share}
      >
        <Icon name="share" size={20} color={PALETTE.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  seller: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { color: PALETTE.black },
  name: { flex: 1 },
  shopName: { fontWeight: '700', color: PALETTE.primary },
  share: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
});
