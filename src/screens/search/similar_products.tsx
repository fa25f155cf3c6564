/*
 * Draws the products similar to a given one, with a spinner until the first answer and an error
 * screen if that answer fails. Data is looked at before the error, so a failure that comes after
 * products have loaded leaves the list on screen.
 */
import { StyleSheet, View } from 'react-native';

import { ProductCardData } from '@/models/product/product_card_data';
import { useSimilarProducts } from '@/state/products/products';
import { ProductListSkeleton } from '@/ui/display/product_card';
import { ProductList } from '@/ui/display/product_list';
import { ErrorScreen } from '@/ui/error_screen';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';

/** The products like one product, for the product page's last section. */
export function SimilarProducts({ id }: { id: string }) {
  const similar = useSimilarProducts(id);
  if (similar.data === undefined && !similar.isError) return <Spinner testID="similar_products.loading" />;
  if (similar.data === undefined) {
    return (
      <ScaffoldCanvas>
        <ErrorScreen error={similar.error} stackTrace={similar.error?.stack ?? null} />
      </ScaffoldCanvas>
    );
  }
  const products = similar.data.products;
  // Nothing is drawn for an empty answer, since the box would otherwise show as a bare strip with
  // its padding and borders.
  if (products.length === 0) return null;
  return (
    <View testID="similar_products" style={styles.box}>
      <ProductList products={products.map((p) => ProductCardData.ofSimpleProduct(p))} allowSingleColumn={false} />
      {similar.isFetchingNextPage && <ProductListSkeleton />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    paddingHorizontal: 10,
    paddingVertical: 20,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: PALETTE.hairline,
  },
});
