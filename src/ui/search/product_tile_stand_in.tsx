/*
 * Draws a square cover and at most two lines of title from the product's own data.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { SimpleProduct } from '@/models/products/simple_product';
import { PALETTE } from '@/ui/palette';

/** Stand-in for the display kit's product card until it lands: the picture and the title only. */
export function ProductTileStandIn({ product, testID }: { product: SimpleProduct; testID: string }) {
  // The Chinese title steps in when the English one is null or empty: with en '' and zhCn '暖衣小铺'
  // the tile shows 暖衣小铺. A plain `??` would let the empty string through.
  const title = product.titles.en !== null && product.titles.en !== '' ? product.titles.en : product.titles.zhCn;
  return (
    <View testID={testID} style={styles.tile}>
      <Image source={{ uri: product.cover.toUrl() }} contentFit="cover" style={styles.image} accessibilityIgnoresInvertColors />
      <Text numberOfLines={2} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, marginHorizontal: 4, marginBottom: 15 },
  image: { width: '100%', aspectRatio: 1, backgroundColor: PALETTE.hairline },
  title: { marginTop: 6, fontSize: 13, color: PALETTE.black },
});
