import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductCardData } from '@/models/product/product_card_data';
import type { SimpleProduct } from '@/models/products/simple_product';
import { useSimilarProducts } from '@/state/products/products';
import { ProductListSkeleton } from '@/ui/display/product_card';
import { ProductList } from '@/ui/display/product_list';
import { Spinner } from '@/ui/layout';
import { FailedFooter } from '@/ui/load_more_footer';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';

export const NO_SIMILAR_PRODUCTS_TEXT = 'No similar products to show.';

/** The products like one product, for the product page's last section; the page asks for more pages. */
export function SimilarProducts({ id }: { id: string }) {
  const similar = useSimilarProducts(id);
  return (
    <PageState
      query={similar}
      testID="similar_products"
      loading={<Spinner padding={25} testID="similar_products.loading" />}
      isEmpty={(d) => d.products.length === 0}
      // No box and no border for none: a line, so the section's heading is not left over nothing.
      empty={
        <Text testID="similar_products.empty" style={styles.empty}>
          {NO_SIMILAR_PRODUCTS_TEXT}
        </Text>
      }
      errorFrame={(view) => <ScaffoldCanvas>{view}</ScaffoldCanvas>}
    >
      {(loaded) => (
        <View testID="similar_products" style={styles.box}>
          <Cards products={loaded.products} />
          {similar.isFetchingNextPage && <ProductListSkeleton />}
          {similar.isFetchNextPageError && !similar.isFetchingNextPage && (
            <FailedFooter onRetry={() => void similar.fetchNextPage({ cancelRefetch: false })} />
          )}
        </View>
      )}
    </PageState>
  );
}

// The cards of the pages already shown stay the same objects when a page more arrives.
function Cards({ products }: { products: readonly SimpleProduct[] }) {
  const cards = useMemo(() => products.map((p) => ProductCardData.ofSimpleProduct(p)), [products]);
  return <ProductList products={cards} allowSingleColumn={false} testID="similar_products.list" />;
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
  empty: { color: PALETTE.hint, textAlign: 'center', paddingVertical: 20 },
});
