/*
 * Builds the discover tab's content: a grid of top-level categories, a breadcrumb with a sheet of
 * sub-categories, and an endless product list with delivered parcels mixed in. The chosen category
 * is a slug in a shared atom, written by the grid, the sheet and "EVERYTHING", and read by the
 * breadcrumb, which looks it up in the loaded categories. The list itself takes its query from its
 * caller. The date rules for costumes and the day count for parcels are plain functions that work
 * without rendering.
 */
import { useAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/discover/category';
import type { GlobalParcel } from '@/models/discover/global_parcel';
import type { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { ProductArgs } from '@/models/product/product_args';
import { ProductCardData } from '@/models/product/product_card_data';
import { useWhatsHotCategories, useWhatsHotProducts, whatsHotCategoryAtom } from '@/state/discover/whats_hot';
import { useMyCountrySetting, useZoneAlias } from '@/state/settings/settings';
import { distanceToNow } from '@/lib/datetime';
import { allWordsCapitilize } from '@/lib/string';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Price } from '@/ui/display/price';
import { ProductList } from '@/ui/display/product_list';
import { ProductListSkeleton } from '@/ui/display/product_card';
import { DottedLine } from '@/ui/layout';
import { PagedFooter } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage, Picture } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';

/**
 * First and last bounds by country code, as month and day without a year; localDay adds the year.
 * The leading dash belongs to the format, since localDay drops whatever stands before it. Each
 * window lies within one calendar year, start before end, because both bounds get the same year.
 */
const COSTUME_WINDOWS: Readonly<Record<string, readonly [string, string]>> = {
  cn: ['-10-01', '-10-29'],
  hk: ['-09-01', '-10-25'],
  mo: ['-09-01', '-10-25'],
};
/**
 * Used for every country code without an entry of its own above.
 */
const DEFAULT_COSTUME_WINDOW = ['-08-02', '-10-15'] as const;

/**
 * Midnight at the start of that day in the device's time zone. With 2024 and '-10-29' the split
 * leaves month 10 and day 29, which becomes new Date(2024, 9, 29).
 */
const localDay = (year: number, monthDay: string) => {
  const [, month, day] = monthDay.split('-').map(Number);
  // JavaScript dates count months from zero, hence the minus one; days count from one.
  return new Date(year, month - 1, day);
};

/** Whether costumes lead the categories: strictly inside the country's window of this year. */
export function isCostumeSeason(countryCode: string, now: Date): boolean {
  const [start, end] = COSTUME_WINDOWS[countryCode] ?? DEFAULT_COSTUME_WINDOW;
  const year = now.getFullYear();
  // As the end is a midnight, the end day itself is already outside: for cn the season runs
  // through 28 October and is over when the 29th begins. The start day counts from just after its
  // midnight.
  return now > localDay(year, start) && now < localDay(year, end);
}

/** The top-level categories shown, with costumes first in season and food only for mainland China. */
export function shownCategories(all: readonly Category[], countryCode: string, now: Date): Category[] {
  // Apart from costumes in season, the result keeps the order of the list it was given.
  // Sub-categories are left out here and are reached through the breadcrumb's sheet.
  const shown: Category[] = [];
  const costumes = all.find((c) => c.slug === 'costumes');
  // Costumes are looked up by slug at any level, so they can lead the grid even as a sub-category;
  // the copy drops the parent so that it reads as top-level like the rest. When the list holds no
  // costumes, nothing is put in front.
  if (costumes !== undefined && isCostumeSeason(countryCode, now)) shown.push(costumes.copyWith({ parentId: null }));
  for (const c of all) {
    if (c.parentId !== null) continue;
    if (c.slug === 'food-beverage' && countryCode !== 'cn') continue;
    shown.push(c);
  }
  return shown;
}

/** Whole days from payment to delivery, plus the day of payment. */
export function deliveryDays(parcel: GlobalParcel): number {
  // Counts full spans of 24 hours, not calendar dates. Paid on 1 March at 10:00 and received on 4
  // March at 09:00 is 71 hours, which truncates to 2 and gives 3; a delivery within the first 24
  // hours gives 1.
  return Math.trunc((parcel.receivedAt.getTime() - parcel.paidAt.getTime()) / 86_400_000) + 1;
}

/**
 * Draws the tiles only; it reports the slug of the pressed one and leaves the choice to its
 * caller. The index in each key keeps the keys distinct even if two entries carry the same id.
 */
function WhatsHotMainCategories({
  categories,
  onTap,
}: {
  categories: readonly Category[];
  onTap: (slug: string) => void;
}) {
  return (
    <View style={styles.grid} testID="whats_hot.categories">
      {categories.map((c, i) => (
        <Pressable
          key={`${i}:${c.id}`}
          role="button"
          accessibilityLabel={c.title}
          onPress={() => onTap(c.slug)}
          style={styles.categoryCell}
          testID={`whats_hot.category.${c.slug}`}
        >
          <CacheImage imageUrl={c.cover.toUrl({ size: 300 })} contentFit="cover" style={styles.round} />
          <Text style={styles.categoryTitle}>{c.title.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The trending categories of the customer's country; choosing one shows its products. */
export function WhatsHotCategories({ onChosen }: { onChosen?: (slug: string) => void }) {
  const country = useMyCountrySetting();
  const categories = useWhatsHotCategories();
  const [, choose] = useAtom(whatsHotCategoryAtom);
  return (
    <PageState query={categories} testID="whats_hot.categories">
      {(all) => (
        <WhatsHotMainCategories
          categories={shownCategories(all, country.code, new Date())}
          onTap={(slug) => {
            // The atom is written first, so onChosen already finds the new category in place when
            // it runs.
            choose(slug);
            onChosen?.(slug);
          }}
        />
      )}
    </PageState>
  );
}

/**
 * Lists the children of one top-level category and reports the slug pressed. It neither stores the
 * choice nor closes itself; the breadcrumb does both.
 */
function CategoryBottomSheet({ category, onSelect }: { category: Category; onSelect: (slug: string) => void }) {
  const categories = useWhatsHotCategories();
  // filter makes a new array, so the in-place sort leaves the query's own data in its order.
  // Titles are compared by character code, which puts capitals before small letters. Without data
  // the sheet shows just its head.
  const subs = (categories.data ?? [])
    .filter((c) => c.parentId === category.id)
    .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return (
    <ScrollView testID="category_sheet" contentContainerStyle={styles.sheet}>
      <View style={styles.sheetHead}>
        <CacheImage imageUrl={category.cover.toUrl({ size: 150 })} contentFit="cover" style={styles.round} />
        <Text role="heading" style={styles.categoryTitle}>
          {category.title.toUpperCase()}
        </Text>
      </View>
      <View style={styles.divider} />
      {subs.map((c) => (
        <View key={c.id}>
          <Pressable
            role="button"
            onPress={() => onSelect(c.slug)}
            style={styles.subRow}
            testID={`category_sheet.${c.slug}`}
          >
            <CacheImage imageUrl={c.cover.toUrl({ size: 100 })} contentFit="cover" style={styles.smallRound} />
            <Text style={styles.subTitle}>{c.title.toUpperCase()}</Text>
          </Pressable>
          <DottedLine />
        </View>
      ))}
    </ScrollView>
  );
}

/** "EVERYTHING" back to all categories, and the chosen category's way deeper. */
export function CategoryBreadCrumb() {
  const [slug, choose] = useAtom(whatsHotCategoryAtom);
  const categories = useWhatsHotCategories();
  const [open, setOpen] = useState(false);
  const all = categories.data ?? [];
  // Undefined with no choice, but also while the categories load or when the slug is not among
  // them; the breadcrumb is then a bare placeholder.
  const chosen = slug === null ? undefined : all.find((c) => c.slug === slug);
  if (chosen === undefined) return <View testID="breadcrumb.none" />;
  const sub = chosen.parentId !== null;
  // The top-level category to name. If the choice is "Lamps" under "Home", the crumb reads HOME
  // with LAMPS as the button; if it is "Home" itself, it reads HOME with GO DEEPER. A sub-category
  // whose parent is not in the list at top level gives undefined, and then the name, the button
  // and the sheet are all left out.
  const shown = sub ? all.find((c) => c.parentId === null && c.id === chosen.parentId) : chosen;
  return (
    <View style={styles.crumb} testID="breadcrumb">
      <View style={styles.crumbStart}>
        <Pressable role="button" onPress={() => choose(null)} style={styles.crumbTarget} testID="breadcrumb.everything">
          <Text style={styles.bold}>EVERYTHING</Text>
        </Pressable>
        <Text style={styles.bold}> · </Text>
        {shown !== undefined && <Text style={styles.crumbShown}>{shown.title.toUpperCase()}</Text>}
      </View>
      {shown !== undefined && (
        <Pressable role="button" onPress={() => setOpen(true)} style={styles.crumbDeeper} testID="breadcrumb.deeper">
          <Text style={styles.bold}>{sub ? chosen.title.toUpperCase() : 'GO DEEPER'}</Text>
          <Icon name="arrowDown" size={16} />
        </Pressable>
      )}
      {shown !== undefined && (
        <AppBottomSheet
          accessibilityLabel="Sub-categories"
          visible={open}
          onClose={() => setOpen(false)}
          fullHeight
          dismissible={false}
          testID="category_sheet.frame"
        >
          <CategoryBottomSheet
            category={shown}
            onSelect={(s) => {
              // A sub-category picked here has the sheet's category as its parent, so shown stays
              // the same and the sheet keeps its content while it closes.
              choose(s);
              setOpen(false);
            }}
          />
        </AppBottomSheet>
      )}
    </View>
  );
}

/** "Delivered 3 days ago", kept current while it is shown. */
function Delivered({ date }: { date: Date }) {
  // The counter's value is not used; changing it forces a render, and that works out the distance
  // to now again.
  const [, tick] = useState(0);
  useEffect(() => {
    // Once a minute. The update takes the previous count as its argument, so the effect can run a
    // single time, and the cleanup stops the timer when the tile goes away.
    const timer = setInterval(() => tick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.small} numberOfLines={1}>
      Delivered {distanceToNow(date)}
    </Text>
  );
}

/** A parcel another customer received, among the product cards. */
function ParcelTile({ parcel }: { parcel: GlobalParcel }) {
  // The number of entries in the parcel; the tile does not look at quantities within an entry.
  const count = parcel.items.length;
  const alias = useZoneAlias(parcel.destination.country);
  return (
    <View style={styles.parcel} testID="parcel_tile">
      <View style={styles.spread}>
        <Text style={styles.bold}>Global Parcel</Text>
        <Delivered date={parcel.receivedAt} />
      </View>
      <FlatList
        horizontal
        data={parcel.items}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.parcelItems}
        renderItem={({ item }) => (
          <ProductLink
            args={new ProductArgs({ platform: item.platform, id: item.productId, skuOptions: [] })}
            accessibilityLabel="Parcel item"
          >
            <Picture resource={item.image} size={300} style={styles.parcelPicture} />
          </ProductLink>
        )}
      />
      <View style={styles.spread}>
        <Text style={styles.small}>
          Parcel Details: <Text style={styles.bold}>{count} items</Text> |{' '}
          <Text style={styles.bold}>{parcel.weight} kg</Text>
        </Text>
        <Text style={styles.small}>
          Shipping Fee: <Price value={parcel.shippingFee} style={styles.small} />
        </Text>
      </View>
      <View style={styles.spread}>
        <Text style={styles.small}>
          Destination:{' '}
          <Text style={styles.bold}>
            {allWordsCapitilize(parcel.destination.name)}, {alias}
          </Text>
        </Text>
        <Text style={styles.small}>
          Speed: <Text style={styles.bold}>{deliveryDays(parcel)} days</Text>
        </Text>
      </View>
    </View>
  );
}

/** The products of one what's-hot query, parcels among them. */
function WhatsHotProducts({ query }: { query: WhatsHotProductsQuery }) {
  // Whether the page is empty is judged by the products alone: parcels that arrive without
  // products are not shown, and the line for none appears instead.
  const products = useWhatsHotProducts(query);
  return (
    <PageState
      query={products}
      testID="whats_hot.products"
      loading={<ProductListSkeleton />}
      isEmpty={(page) => page.products.length === 0}
      empty={<Text style={styles.sorry}>Sorry Pal :(</Text>}
    >
      {(page) => (
        <ProductList
          products={page.products.map((p) => ProductCardData.ofListing(p))}
          allowSingleColumn={false}
          extraTiles={page.parcels.map((p, i) => (
            <ParcelTile key={i} parcel={p} />
          ))}
        />
      )}
    </PageState>
  );
}

/** The discover tab's products: the breadcrumb, the products, more as the customer scrolls down. */
export function WhatsHotProductList({ query }: { query: WhatsHotProductsQuery }) {
  // Asks for the same query as the list below it, so that the scroll handler and the footer follow
  // the pages on screen. The two must keep receiving the same query object.
  const products = useWhatsHotProducts(query);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = products;
  const more = () => {
    // Scroll events keep coming near the end, so a page is requested only when there is one and
    // none is on its way. After a failed page, scrolling does not ask again, which avoids a run of
    // failing requests. With cancelRefetch false, a fetch already running is left to finish
    // instead of being restarted.
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
  };
  return (
    <ScrollView
      testID="whats_hot.list"
      scrollEventThrottle={200}
      onScroll={({ nativeEvent: e }) => {
        // True once less than 400 remains below the visible part. With a view 800 high and content
        // of 3000, that starts at an offset of 1800, as 800 + 1800 = 2600.
        if (e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - 400) more();
      }}
    >
      <CategoryBreadCrumb />
      <WhatsHotProducts query={query} />
      {products.data !== undefined && products.data.products.length > 0 && <PagedFooter query={products} />}
    </ScrollView>
  );
}

/**
 * For round and smallRound the radius is half the side, which makes the square covers circles;
 * change the three numbers of each together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, paddingVertical: 10 },
  categoryCell: {
    width: '48.5%',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    alignItems: 'center',
    paddingVertical: 12,
    rowGap: 8,
  },
  round: { width: 96, height: 96, borderRadius: 48 },
  smallRound: { width: 40, height: 40, borderRadius: 20 },
  categoryTitle: { fontWeight: '700', color: PALETTE.black, textAlign: 'center' },
  sheet: { padding: 16 },
  sheetHead: { alignItems: 'center', rowGap: 8 },
  divider: { height: 1, backgroundColor: PALETTE.hairline, marginVertical: 12 },
  subRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  subTitle: { color: PALETTE.black, fontWeight: '600' },
  crumb: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  crumbStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  crumbTarget: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  crumbShown: { color: PALETTE.hint, fontWeight: '700' },
  crumbDeeper: { flexDirection: 'row', alignItems: 'center', columnGap: 4, minHeight: MIN_TAP_TARGET },
  bold: { fontWeight: '700', color: PALETTE.black },
  small: { fontSize: 12, color: PALETTE.black },
  parcel: {
    flex: 1,
    borderWidth: 1,
    borderColor: PALETTE.parcelBorder,
    backgroundColor: PALETTE.parcelBackground,
    padding: 8,
    rowGap: 6,
  },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  parcelItems: { columnGap: 6 },
  parcelPicture: { width: 72, height: 72 },
  sorry: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: PALETTE.black, paddingVertical: 40 },
});
