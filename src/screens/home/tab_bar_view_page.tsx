import { useInfiniteQuery } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductCardData } from '@/models/product/product_card_data';
import { whatsHotCategoryAtom, whatsHotProductsQuery } from '@/state/discover/whats_hot';
import { useOpening } from '@/state/openings';
import { useMyCountrySetting } from '@/state/settings/settings';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { ProductCard } from '@/ui/display/product_card';
import { usePriceFormat } from '@/ui/display/price';
import { ProductCardSkeleton } from '@/ui/skeleton';
import { LoadMoreList } from '@/ui/load_more_list';
import { PALETTE } from '@/ui/palette';
import { EmptyProducts } from '@/ui/search/empty_products';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SectionState } from '@/ui/section_state';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { IntlBanner } from './home_banner';
import { DeferredPhotoSearch } from './deferred_photo_search';
import { hotProductsQuery, takeBannerPicture } from './home_opening';
import { CategoryBreadCrumb, WhatsHotCategories } from '@/ui/display/whats_hot';

const TABS = ['HOT PRODUCTS', 'CATEGORIES'] as const;

function Tabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <View role="tablist" style={styles.tabs}>
      {TABS.map((label, i) => (
        <Pressable
          key={label}
          testID={`home.tab.${i}`}
          role="tab"
          aria-selected={i === selected}
          onPress={() => onSelect(i)}
          style={[styles.tab, i === selected && styles.tabOn]}
        >
          <Text style={[styles.tabLabel, i === selected && styles.tabLabelOn]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The international home: the search bar stays at the top, the banner scrolls away above two
 * tabs, the country's what's-hot products and the what's-hot categories.
 */
export function TabBarViewPage() {
  const country = useMyCountrySetting();
  const [category, setCategory] = useAtom(whatsHotCategoryAtom);
  const [tab, setTab] = useState(0);
  // Drawn once for the page: the banner keeps its picture while the page changes its content.
  const [pictureNumber] = useState(takeBannerPicture);
  const showsCategories = tab === 1 && category === null;
  const options = whatsHotProductsQuery(hotProductsQuery(country.code, tab === 0 ? null : category));
  // Sent by the entry at an opening at "/"; else asked once the first screen is drawn, building
  // the first request being no work of that screen.
  const opening = useOpening(options.queryKey);
  // The grid after the first frame, even with its answer in: it costs more than the rest of the page.
  const drawn = useAfterFirstFrame();
  const products = useInfiniteQuery({ ...options, ...opening.onMount, enabled: drawn || opening.since !== null });
  const held = opening.since !== null && !drawn;
  // The same rows while the page draws again: a page more loaded draws only its own cards.
  const listed = held ? undefined : products.data?.products;
  const rows = useMemo(
    () => (showsCategories ? [] : (listed?.map((p) => ProductCardData.ofListing(p)) ?? [])),
    [showsCategories, listed],
  );
  // Read once for the whole grid, not by every card.
  const priceFormat = usePriceFormat();
  const renderItem = useCallback(
    ({ item, index }: { item: ProductCardData; index: number }) => (
      <ProductCard data={item} priceFormat={priceFormat} style={index % 2 === 0 ? styles.leftCell : styles.rightCell} />
    ),
    [priceFormat],
  );

  const select = (i: number) => {
    if (i === 0) setCategory(null);
    setTab(i);
  };

  // The cards themselves are the list's rows below this header.
  const body = showsCategories ? (
    <WhatsHotCategories />
  ) : (
    <SectionState
      query={held ? heldQuery(products.refetch) : products}
      testID="home.hot"
      loading={<HotProductsSkeleton />}
      isEmpty={(d) => d.products.length === 0}
      empty={<EmptyProducts />}
    >
      {() => null}
    </SectionState>
  );

  const header = (
    <View>
      <IntlBanner pictureNumber={pictureNumber} />
      <Tabs selected={tab} onSelect={select} />
      <View style={styles.canvas}>
        {tab === 1 && category !== null && <CategoryBreadCrumb />}
        {body}
      </View>
    </View>
  );

  // Until there are products to list, a plain scroll view: the list engine measures the page and
  // draws it twice when it mounts, which the first screen need not wait for.
  const content =
    rows.length === 0 ? (
      <ScrollView testID="home.hot.page" style={styles.page}>
        {header}
      </ScrollView>
    ) : (
      <LoadMoreList
        key={`${tab}:${category ?? ''}`}
        testID="home.hot.list"
        data={rows}
        numColumns={2}
        keyExtractor={cardKey}
        ListHeaderComponent={header}
        query={products}
        renderItem={renderItem}
      />
    );

  return <ScaffoldWithSearch testID="home.intl" photoSearch={<DeferredPhotoSearch />} body={content} />;
}

/** The grid's query as the page shows it while the grid waits for the first frame: loading. */
const heldQuery = (refetch: () => Promise<unknown>) => ({
  data: undefined,
  error: null,
  isPending: true,
  isError: false,
  refetch,
});

const cardKey = (p: ProductCardData, i: number) => `${p.platform.wire}:${p.id}:${i}`;

/**
 * Two rows of cards: what the first screen shows of the grid while it loads. The first frame
 * draws plain boxes; the shimmering cards follow once it is on screen.
 */
function HotProductsSkeleton() {
  const drawn = useAfterFirstFrame();
  return (
    <View testID="home.hot.loading">
      {[0, 1].map((r) => (
        <View key={r} style={[styles.skeletonRow, r > 0 && { marginTop: 15 }]}>
          {[0, 1].map((c) => (
            <View key={c} style={styles.skeletonCell}>
              {drawn ? <ProductCardSkeleton /> : <View style={styles.plainCard} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: PALETTE.white,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: PALETTE.selected },
  tabLabel: { fontSize: 14, fontWeight: '700', color: PALETTE.black },
  tabLabelOn: { color: PALETTE.selectedText },
  page: { flex: 1 },
  skeletonRow: { flexDirection: 'row', columnGap: 8 },
  skeletonCell: { flex: 1 },
  plainCard: { aspectRatio: 0.75, backgroundColor: PALETTE.lightGrey },
  canvas: { paddingHorizontal: 12, paddingTop: 15 },
  // The cell's margins on the card itself: one box fewer per cell.
  leftCell: { marginBottom: 15, marginLeft: 12, marginRight: 4 },
  rightCell: { marginBottom: 15, marginLeft: 4, marginRight: 12 },
});
