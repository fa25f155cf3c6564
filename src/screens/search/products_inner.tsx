import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform as RN, Pressable, StyleSheet, Text, View } from 'react-native';

import { Layout } from '@/models/enums/layout';
import type { Platform } from '@/models/enums/platform';
import type { ProductsResp } from '@/models/products/simple_product';
import { namedUrlQuery, sellerDetailsQuery } from '@/state/common/common';
import type { LoadResult } from '@/state/load_result';
import { productsNotifier } from '@/state/products/products_notifier';
import { layoutAtom } from '@/state/ui/ui';
import { FONTS } from '@/ui/constants/fonts';
import { loadMoreFooterDefaults } from '@/ui/load_more_list';
import { PALETTE } from '@/ui/palette';
import { RetryErrorView } from '@/ui/retry_error_view';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { EmptyProducts } from '@/ui/search/empty_products';
import { ProductCard, ProductListSkeleton } from '@/ui/display/product_card';
import { ViewLayout } from '@/ui/display/small_controls';
import { ShopLink } from '@/ui/widgets/links';
import { ProductCardData } from '@/models/product/product_card_data';

import { Filter } from './filter';
import { MatchedCategoriesCarousel } from './matched_categories_carousel';
import { showSearchHere, useProductsQuery } from './products_query';
import { carouselQuery, filteredQuery, headingFallback, showSorting, type FilterAnswer } from './search_rules';

type Footer = 'idle' | 'loading' | LoadResult;

/**
 * The results of the page's search on one marketplace: its own list, page by page, with
 * pull-to-refresh and load-more.
 */
export function ProductsInner({ platform }: { platform: Platform }) {
  const screenQuery = useProductsQuery();
  const key = screenQuery.copyWith({ platform });
  const notifier = productsNotifier(key);
  const result = useInfiniteQuery(notifier.definition);
  // A later page that failed leaves the query in error beside the pages loaded: those stay shown.
  if (result.data === undefined && !result.isError) {
    return (
      <ScaffoldCanvas testID="products.loading">
        <View style={styles.skeleton}>
          <ProductListSkeleton />
        </View>
      </ScaffoldCanvas>
    );
  }
  if (result.data === undefined) {
    return <RetryErrorView error={result.error} onRetry={() => void notifier.refresh()} testID="products.error" />;
  }
  const apply = (answer: FilterAnswer) => showSearchHere(filteredQuery(notifier.query, answer));
  return (
    <ResultsList
      // A new search starts its own list (and its footer) from the top.
      key={notifier.definition.queryKey.join('/')}
      data={result.data}
      hasMore={result.hasNextPage}
      onLoadMore={() => notifier.loadMore()}
      onRefresh={() => notifier.refresh()}
      platform={platform}
      onFilter={apply}
    />
  );
}

function ResultsList({
  data,
  hasMore,
  onLoadMore,
  onRefresh,
  platform,
  onFilter,
}: {
  data: ProductsResp;
  hasMore: boolean;
  onLoadMore: () => Promise<LoadResult>;
  onRefresh: () => Promise<LoadResult>;
  platform: Platform;
  onFilter: (answer: FilterAnswer) => void;
}) {
  const query = useProductsQuery();
  const layout = useAtomValue(layoutAtom);
  const columns = layout === Layout.MultiColumn ? 2 : 1;
  const [footer, setFooter] = useState<Footer>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const loadMore = useCallback(async () => {
    // The end is reported again while a page is on its way; one load at a time.
    if (busy.current || !hasMore) return;
    busy.current = true;
    setFooter('loading');
    const outcome = await onLoadMore();
    busy.current = false;
    setFooter(outcome === 'success' ? 'idle' : outcome);
  }, [hasMore, onLoadMore]);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    await onRefresh();
    busy.current = false;
    setRefreshing(false);
  }, [onRefresh]);

  const container = useRefreshHandle(refresh);
  const carousel = carouselQuery(query);
  const shown: Footer = !hasMore && footer !== 'fail' ? 'noMore' : footer;

  return (
    <View ref={container} testID="products.list" style={styles.fill}>
      <FlashList
        data={data.products}
        numColumns={columns}
        key={columns}
        keyExtractor={(p) => `${p.platform.wire}:${p.id}`}
        renderItem={({ item, index }) => (
          <View
            style={[
              index >= columns && styles.rowGap,
              columns === 2 && (index % 2 === 0 ? styles.leftCell : styles.rightCell),
            ]}
          >
            <ProductCard data={ProductCardData.ofSimpleProduct(item).copyWith({ unavailable: item.unavailable })} />
          </View>
        )}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        ListHeaderComponent={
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
              <View style={styles.gap15} />
            </View>
          </View>
        }
        ListEmptyComponent={<EmptyProducts searchText={query.q} shopId={query.shopId} categoryId={query.categoryId} />}
        ListFooterComponent={
          data.products.length === 0 ? null : <ResultsFooter state={shown} onRetry={() => void loadMore()} />
        }
      />
    </View>
  );
}

/**
 * Pull-to-refresh has no gesture on the web build; there the list's element carries its refresh,
 * so a browser test reaches it the way a pull would.
 */
function useRefreshHandle(refresh: () => Promise<void>) {
  const container = useRef<View>(null);
  useEffect(() => {
    if (RN.OS !== 'web') return;
    const node = container.current as unknown as { refreshList?: () => Promise<void> } | null;
    if (node !== null) node.refreshList = refresh;
  }, [refresh]);
  return container;
}

function ResultsFooter({ state, onRetry }: { state: Footer; onRetry: () => void }) {
  if (state === 'idle' || state === 'success') return <View style={styles.footer} />;
  if (state === 'loading') {
    return (
      <View testID="products.footer.loading" style={[styles.footer, styles.row]}>
        <ActivityIndicator size="small" color={PALETTE.grey} />
        <Text style={styles.footerText}> Loading...</Text>
      </View>
    );
  }
  if (state === 'fail') {
    return (
      <Pressable testID="products.footer.failed" role="button" onPress={onRetry} style={styles.footer}>
        <Text style={styles.footerText}>Failed</Text>
      </Pressable>
    );
  }
  return (
    <View testID="products.footer.noMore" style={styles.footer}>
      <Text style={styles.footerText}>{loadMoreFooterDefaults().noMoreText}</Text>
    </View>
  );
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
export function HeadingAlias({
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
  content: { paddingHorizontal: 12 },
  bleed: { marginHorizontal: -12 },
  skeleton: { marginTop: 15 },
  rowGap: { marginTop: 15 },
  leftCell: { paddingRight: 4 },
  rightCell: { paddingLeft: 4 },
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
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  footerText: { color: PALETTE.hint, fontSize: 14 },
});
