import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import type { File } from '@/models/ui/file';
import type { LoadResult } from '@/state/load_result';
import { productsNotifier } from '@/state/products/products_notifier';
import { imageUrlProvider } from '@/state/products/products_provider';
import { BottomSheetWrapper } from '@/ui/bottom_sheet_wrapper';
import { ErrorScreen } from '@/ui/error_screen';
import { Spinner } from '@/ui/layout';
import { loadMoreFooterDefaults } from '@/ui/load_more_list';
import { PALETTE } from '@/ui/palette';

import { EmptyProducts } from './empty_products';
import { ProductCard } from '@/ui/display/product_card';
import { ProductCardData } from '@/models/product/product_card_data';

/** The search for products that look like the picture at `imageUrl`. */
export function imageSearchQuery(imageUrl: string): ProductsQuery {
  return new ProductsQuery({
    image: imageUrl,
    sort: 'popularity',
    translate: true,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    platform: Platform.All,
    props: [],
  });
}

/** The products that look like a picked photo: the photo is uploaded, then searched by its address. */
export function ImageSearchBottomSheet({ file }: { file: File }) {
  const upload = useQuery(imageUrlProvider(file));
  return (
    <BottomSheetWrapper title="" backgroundColor={PALETTE.white}>
      <View testID="image_search" style={styles.sheet}>
        {upload.data !== undefined ? (
          <Inner imageUrl={upload.data} />
        ) : upload.isError ? (
          <Centred>
            <ErrorScreen error={upload.error} stackTrace={upload.error.stack ?? null} />
          </Centred>
        ) : (
          <Centred>
            <Spinner testID="image_search.uploading" />
          </Centred>
        )}
      </View>
    </BottomSheetWrapper>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

type Footer = 'idle' | 'loading' | LoadResult;

/** The results of a search by picture, under the picture searched. */
export function Inner({ imageUrl }: { imageUrl: string }) {
  const notifier = productsNotifier(imageSearchQuery(imageUrl));
  const result = useInfiniteQuery(notifier.definition);
  const [footer, setFooter] = useState<Footer>('idle');
  const busy = useRef(false);
  const hasMore = result.hasNextPage;
  const loadMore = useCallback(async () => {
    if (busy.current || !hasMore) return;
    busy.current = true;
    setFooter('loading');
    const outcome = await notifier.loadMore();
    busy.current = false;
    setFooter(outcome === 'success' ? 'idle' : outcome);
  }, [hasMore, notifier]);

  if (result.data === undefined && !result.isError) {
    return (
      <Centred>
        <Spinner testID="image_search.loading" />
      </Centred>
    );
  }
  if (result.data === undefined) {
    return (
      <Centred>
        <ErrorScreen error={result.error} stackTrace={result.error?.stack ?? null} />
      </Centred>
    );
  }
  const products = result.data.products;
  if (products.length === 0) return <EmptyProducts imageUrl={imageUrl} />;
  const shown: Footer = !hasMore && footer !== 'fail' ? 'noMore' : footer;
  return (
    <FlashList
      testID="image_search.results"
      data={products}
      numColumns={2}
      keyExtractor={(p) => `${p.platform.wire}:${p.id}`}
      renderItem={({ item, index }) => (
        <View style={[index >= 2 && styles.rowGap, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
          <ProductCard data={ProductCardData.ofSimpleProduct(item)} />
        </View>
      )}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={
        <View style={styles.header}>
          <Image
            testID="image_search.picture"
            source={{ uri: imageUrl }}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel="The picture searched"
          />
        </View>
      }
      ListFooterComponent={<SheetFooter state={shown} onRetry={() => void loadMore()} />}
    />
  );
}

function SheetFooter({ state, onRetry }: { state: Footer; onRetry: () => void }) {
  if (state === 'loading')
    return (
      <View testID="image_search.footer.loading" style={[styles.footer, styles.row]}>
        <ActivityIndicator size="small" color={PALETTE.grey} />
        <Text style={styles.footerText}> Loading...</Text>
      </View>
    );
  if (state === 'fail')
    return (
      <Pressable testID="image_search.footer.failed" role="button" onPress={onRetry} style={styles.footer}>
        <Text style={styles.footerText}>Failed</Text>
      </Pressable>
    );
  if (state === 'noMore')
    return (
      <View testID="image_search.footer.noMore" style={styles.footer}>
        <Text style={styles.footerText}>{loadMoreFooterDefaults().noMoreText}</Text>
      </View>
    );
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 20 },
  picture: { width: 120, height: 120, borderWidth: 1, borderColor: PALETTE.hairline },
  rowGap: { marginTop: 15 },
  leftCell: { paddingRight: 4 },
  rightCell: { paddingLeft: 4 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  footerText: { color: PALETTE.hint, fontSize: 14 },
});
