import type { FlashListRef } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Platform } from '@/models/enums/platform';
import type { ProductsResp, SimpleProduct } from '@/models/products/simple_product';
import { namedUrlQuery, sellerDetailsQuery } from '@/state/common/common';
import { useProductsSearch } from '@/state/products/products';
import { layoutAtom } from '@/state/ui/ui';
import { FONTS } from '@/ui/constants/fonts';
import { BackToTop } from '@/ui/back_to_top';
import { useKeptScroll } from '@/ui/kept_scroll';
import { LoadMoreList } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { EmptyProducts } from '@/ui/search/empty_products';
import { ProductCard, ProductListSkeleton } from '@/ui/display/product_card';
import { usePriceFormat } from '@/ui/display/price';
import { ViewLayout } from '@/ui/display/small_controls';
import { ShopLink } from '@/ui/widgets/links';
import { ProductCardData } from '@/models/product/product_card_data';

import { Filter } from './filter';
import { MatchedCategoriesCarousel } from './matched_categories_carousel';
import { showSearchHere, useProductsQuery } from './products_query';
import { CELL_GAP, isEagerCell, resultsColumns, resultsPictureSize, SIDE_PADDING } from './results_covers';
import { carouselQuery, filteredQuery, headingFallback, showSorting, type FilterAnswer } from './search_rules';
import { useRefreshHandle } from '@/ui/refresh_handle';

type Results = ReturnType<typeof useProductsSearch>;

/**
 * The results of the page's search on one marketplace: its own list, page by page, with
 * pull-to-refresh and load-more.
 */
export function ProductsInner({ platform }: { platform: Platform }) {
  const screenQuery = useProductsQuery();
  // Kept while the address stays: the list's header does not draw again with every page loaded.
  const search = useMemo(() => screenQuery.copyWith({ platform }), [screenQuery, platform]);
  const results = useProductsSearch(search);
  const apply = useCallback((answer: FilterAnswer) => showSearchHere(filteredQuery(search, answer)), [search]);
  return (
    <PageState
      query={results}
      testID="products"
      loading={
        <ScaffoldCanvas testID="products.loading">
          <View style={styles.skeleton}>
            <ProductListSkeleton />
          </View>
        </ScaffoldCanvas>
      }
    >
      {(data) => (
        <ResultsList
          // A new search starts its own list (and its footer) from the top.
          key={search.canonicalKey()}
          searchKey={search.canonicalKey()}
          data={data}
          results={results}
          platform={platform}
          onFilter={apply}
        />
      )}
    </PageState>
  );
}

// Past about two screens of rows the list offers its way back to the top.
const BACK_TO_TOP_OFFSET = 1600;

function ResultsList({
  searchKey,
  data,
  results,
  platform,
  onFilter,
}: {
  searchKey: string;
  data: ProductsResp;
  results: Results;
  platform: Platform;
  onFilter: (answer: FilterAnswer) => void;
}) {
  const query = useProductsQuery();
  const layout = useAtomValue(layoutAtom);
  const columns = resultsColumns(layout);
  const list = useRef<FlashListRef<SimpleProduct>>(null);
  // A pull happens at the top of the list; the web's stand-in may come from anywhere in it, and
  // page 1 alone at the bottom would ask for page 2 at once.
  const container = useRefreshHandle(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    return results.refetch();
  });
  const carousel = useMemo(() => carouselQuery(query), [query]);
  const keepScroll = useKeptScroll(`${searchKey}:${columns}`, list);
  const [farDown, setFarDown] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    keepScroll(e);
    // Only a change draws the list again; the same answer on every scroll event would not be free.
    const far = e.nativeEvent.contentOffset.y > BACK_TO_TOP_OFFSET;
    if (far !== farDown) setFarDown(far);
  };
  // The list spans the window: the covers' size follows from its width once, not from each card.
  const { width } = useWindowDimensions();
  const pictureSize = resultsPictureSize(width, columns);
  // Read once for the whole list, not by every card.
  const priceFormat = usePriceFormat();
  // The same cells and header while the list draws again (a page more, the back-to-top button):
  // only the cells whose product changed draw again.
  const renderItem = useCallback(
    ({ item, index }: { item: SimpleProduct; index: number }) => (
      <ProductCard
        data={ProductCardData.ofResult(item)}
        priceFormat={priceFormat}
        pictureSize={pictureSize}
        // Not left to the browser's lazy loading.
        eager={isEagerCell(index, columns)}
        style={cellStyle(index, columns)}
      />
    ),
    [columns, pictureSize, priceFormat],
  );
  const header = useMemo(
    () => (
      <View>
        {carousel !== null && (
          // Edge to edge, beyond the list's side padding.
          <View style={styles.bleed}>
            <MatchedCategoriesCarousel query={carousel} />
          </View>
        )}
        <View style={styles.gap15} />
        <View>
          <HeadingAlias
            categoryId={query.categoryId}
            shopId={query.shopId}
            platform={platform}
            fallbackName={headingFallback(query)}
          />
          <Toolbar onFilter={onFilter} />
        </View>
      </View>
    ),
    // The query is the address's: a new one is a new value.
    [carousel, query, platform, onFilter],
  );

  const empty = useMemo(
    () => (
      <View style={styles.rowGap}>
        <EmptyProducts searchText={query.q} shopId={query.shopId} categoryId={query.categoryId} />
      </View>
    ),
    [query],
  );

  return (
    <View ref={container} testID="products.list" style={styles.fill}>
      <LoadMoreList
        ref={list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        data={data.products}
        query={results}
        refreshable
        // An empty search says so itself; no end-of-list line under it.
        noMoreText={data.products.length === 0 ? '' : undefined}
        numColumns={columns}
        key={columns}
        keyExtractor={resultKey}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
      />
      {farDown && (
        <View style={styles.backToTop}>
          <BackToTop onPress={() => list.current?.scrollToOffset({ offset: 0, animated: false })} />
        </View>
      )}
    </View>
  );
}

const resultKey = (p: SimpleProduct) => `${p.platform.wire}:${p.id}`;

/**
 * A cell's margins: the gap above every row (the first row's is the space under the header), half
 * the gap between two columns on each side. Every cell is as tall as the others, so a cell taken
 * for another row keeps its size; and one style object per kind of cell, so that a card drawn
 * again keeps its style.
 */
function cellStyle(index: number, columns: number) {
  if (columns !== 2) return styles.rowGap;
  return index % 2 === 0 ? styles.leftCell : styles.rightCell;
}

/** The tool row: the filter button at the end. */
function Toolbar({ onFilter }: { onFilter: (answer: FilterAnswer) => void }) {
  const query = useProductsQuery();
  return (
    <View testID="products.toolbar" style={styles.toolbar}>
      <ViewLayout />
      <Filter
        onFilter={onFilter}
        showSorting={showSorting(query)}
        categoryId={query.categoryId}
        sort={query.sort}
        location={query.location}
        props={query.props}
        minPrice={query.minPrice}
        maxPrice={query.maxPrice}
      />
    </View>
  );
}

/** The name of the category or seller searched; nothing while it loads or when there is none. */
function HeadingAlias({
  categoryId,
  shopId,
  platform,
  fallbackName,
}: {
  categoryId: number | null;
  shopId: number | null;
  platform: Platform;
  fallbackName: string | null;
}) {
  if (categoryId !== null) return <CategoryHeading categoryId={categoryId} fallbackName={fallbackName} />;
  if (shopId !== null) return <SellerHeading shopId={shopId} platform={platform} />;
  return null;
}

function CategoryHeading({ categoryId, fallbackName }: { categoryId: number; fallbackName: string | null }) {
  const name = useQuery(namedUrlQuery([`/category/${categoryId}`, fallbackName]));
  return renderText(name.data);
}

function SellerHeading({ shopId, platform }: { shopId: number; platform: Platform }) {
  const title = useQuery(sellerDetailsQuery([shopId, platform]));
  return renderText(title.data == null ? null : ShopLink.formatShopName(title.data));
}

function renderText(text: string | null | undefined) {
  if (text == null || text === '') return null;
  return (
    <Text testID="products.heading" role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backToTop: { position: 'absolute', right: 16, bottom: 24 },
  content: { paddingHorizontal: SIDE_PADDING },
  bleed: { marginHorizontal: -SIDE_PADDING },
  skeleton: { marginTop: 15 },
  rowGap: { marginTop: 15 },
  leftCell: { marginTop: 15, marginRight: CELL_GAP / 2 },
  rightCell: { marginTop: 15, marginLeft: CELL_GAP / 2 },
  gap15: { height: 15 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: {
    fontFamily: FONTS.display,
    fontSize: 28,
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingVertical: 25,
    color: PALETTE.black,
  },
});
