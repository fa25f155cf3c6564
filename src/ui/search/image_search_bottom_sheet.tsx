/*
 * Turns a picked photo into a grid of similar products in two stages. The upload mutation is
 * reshaped into the query shape that PageState takes, so loading, failure and retry are handled
 * the same way in both stages. Once there is an address, the inner component mounts and searches
 * with it.
 */
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import { ProductsQuery } from '@/models/products/products_query';
import type { File } from '@/models/common/file';
import { useProductsSearch } from '@/state/products/products';
import { useUploadImageMutation } from '@/state/products/search_aids';
import { BottomSheetWrapper } from '@/ui/bottom_sheet_wrapper';
import { Spinner } from '@/ui/layout';
import { LoadMoreList } from '@/ui/load_more_list';
import { type PageQuery, PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

import { EmptyProducts } from './empty_products';
import { ProductCard } from '@/ui/display/product_card';
import { usePriceFormat } from '@/ui/display/price';
import { ProductCardData } from '@/models/product/product_card_data';

/** The search for products that look like the picture at `imageUrl`. */
function imageSearchQuery(imageUrl: string): ProductsQuery {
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
  // Inner gets the address as a prop, so its search hook has no missing address to deal with.
  const upload = useImageUpload(file);
  return (
    <BottomSheetWrapper title="" backgroundColor={PALETTE.white}>
      <View testID="image_search" style={styles.sheet}>
        <PageState
          query={upload}
          testID="image_search.upload"
          loading={
            <Centred>
              <Spinner testID="image_search.uploading" />
            </Centred>
          }
        >
          {(imageUrl) => <Inner imageUrl={imageUrl} />}
        </PageState>
      </View>
    </BottomSheetWrapper>
  );
}

/**
 * The uploaded address of the photo: uploaded once when the sheet opens (not again on React's
 * second run of the effect), and again on RETRY.
 */
function useImageUpload(file: File): PageQuery<string> {
  const upload = useUploadImageMutation();
  const { mutate } = upload;
  // The last file sent by the effect. A ref survives the effect's second run, and changing it
  // causes no render.
  const sent = useRef<File | null>(null);
  useEffect(() => {
    // Compared with `equals`, not by identity, so a parent that passes a new but equal File starts
    // no second upload.
    if (sent.current?.equals(file) === true) return;
    // Recorded before the upload starts, not on success: after a failure the effect does not
    // resend the same file, which is left to `retry`.
    sent.current = file;
    mutate(file);
  }, [file, mutate]);
  // Goes past the ref, which already holds this file and would block a resend. The promise
  // resolves at once, not when the upload ends; progress and failure are read from the mutation's
  // flags.
  const retry = useCallback(() => {
    mutate(file);
    return Promise.resolve();
  }, [file, mutate]);
  // The mutation is idle until the effect runs, which is after the first render. Counting idle as
  // pending gives that render a loading state instead of one with neither data nor error.
  return {
    data: upload.data,
    error: upload.error,
    isPending: upload.isPending || upload.isIdle,
    isError: upload.isError,
    refetch: retry,
  };
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The results of a search by picture, under the picture searched. */
export function Inner({ imageUrl }: { imageUrl: string }) {
  const results = useProductsSearch(imageSearchQuery(imageUrl));
  // Read once for the whole grid, not by every card.
  const priceFormat = usePriceFormat();
  // Cells take their spacing from their index: items 0 and 1 form the first row and get no top
  // margin, item 2 opens the second row with 15. Even indexes pad 4 on the right and odd ones 4 on
  // the left, a gutter of 8. The key joins platform and ID, so equal IDs on two platforms do not
  // collide.
  return (
    <PageState
      query={results}
      testID="image_search"
      loading={
        <Centred>
          <Spinner testID="image_search.loading" />
        </Centred>
      }
      isEmpty={(data) => data.products.length === 0}
      empty={<EmptyProducts imageUrl={imageUrl} />}
    >
      {(data) => (
        <LoadMoreList
          testID="image_search.results"
          data={data.products}
          query={results}
          numColumns={2}
          keyExtractor={(p) => `${p.platform.wire}:${p.id}`}
          renderItem={({ item, index }) => (
            <View style={[index >= 2 && styles.rowGap, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
              <ProductCard data={ProductCardData.ofSimpleProduct(item)} priceFormat={priceFormat} />
            </View>
          )}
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
        />
      )}
    </PageState>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 20 },
  picture: { width: 120, height: 120, borderWidth: 1, borderColor: PALETTE.hairline },
  rowGap: { marginTop: 15 },
  leftCell: { paddingRight: 4 },
  rightCell: { paddingLeft: 4 },
});
