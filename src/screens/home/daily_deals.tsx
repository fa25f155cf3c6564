/*
 * Draws the daily deals and the trending grid, which share one product tile and its price rule.
 * They shuffle in different ways: the deals call a shuffle from the home state and show whatever
 * the query then holds, while the trending section reorders a local copy of its list after a short
 * delay. That copy is replaced only when the query delivers different entries, so a shuffled order
 * outlives a refetch of the same list. In both, SectionState deals with loading and empty results
 * before a body is drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { Product } from '@/models/discover/product';
import type { DailyDeal, Trending } from '@/models/home/feeds';
import { shuffled } from '@/state/products/shuffle';
import { useHomeDailyDeals, useShuffleDailyDeals, useTrendingProducts } from '@/state/home/home';
import { TrendingProductCard } from '@/ui/display/product_card';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';
import { DailyDealsSkeleton, ProductCardSkeleton } from '@/ui/skeleton';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { HeadingWithShuffleBtn } from '@/ui/display/heading_with_shuffle_btn';

/** The daily deals' title gradient, orange to blue. */
const colors: readonly string[] = [
  'rgb(255,153,51)',
  'rgb(236,148,64)',
  'rgb(217,143,78)',
  'rgb(199,139,92)',
  'rgb(180,134,106)',
  'rgb(143,125,134)',
  'rgb(125,120,148)',
  'rgb(106,115,162)',
  'rgb(88,111,176)',
  'rgb(69,106,190)',
];

/** A tile's price: the product's lowest, or its promotion's when that is lower. */
function tilePrice(product: Product): number {
  // With a lowest price of 100, a promotion at 80 gives 80, while one at 120 or none at all gives
  // 100. The explicit null checks let a promotion price of 0 count as a price.
  const promo = product.promotion?.minPrice;
  return promo !== undefined && promo !== null && promo < product.minPrice ? promo : product.minPrice;
}

function Tile({ product, priceTagBottom }: { product: Product; priceTagBottom: number }) {
  return (
    <TrendingProductCard
      id={product.id}
      price={tilePrice(product)}
      platform={product.platformType}
      cover={product.cover}
      priceTagBottom={priceTagBottom}
    />
  );
}

/**
 * The text is drawn in SVG so that a gradient can fill it, and the wrapper supplies the heading
 * role and label because the drawing is hidden from accessibility. The ten colors sit at offsets
 * 0, 1/9, 2/9 and so on up to 1. Centering relies on x being half of the 160 width, so change the
 * two together.
 */
function GradientTitle({ title }: { title: string }) {
  return (
    <View role="heading" aria-level={2} accessibilityLabel={title} style={styles.gradientTitle}>
      <Svg width={160} height={28} aria-hidden>
        <Defs>
          <LinearGradient id="dailyDeals" x1="0" y1="0" x2="1" y2="0">
            {colors.map((c, i) => (
              <Stop key={c} offset={i / (colors.length - 1)} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <SvgText
          x={80}
          y={21}
          fontSize={20}
          fontWeight="bold"
          fontFamily="sans-serif"
          textAnchor="middle"
          fill="url(#dailyDeals)"
        >
          {title}
        </SvgText>
      </Svg>
    </View>
  );
}

function DealsBody({
  deals,
  isLoading,
  onShuffle,
}: {
  /**
   * Must hold at least one deal, because the large tile reads first.product directly. DailyDeals
   * ensures this by sending an empty list to the empty view.
   */
  deals: readonly DailyDeal[];
  /**
   * True during a refetch too: the spinner then replaces the button, which blocks a second press,
   * and it uses the same box so the tiles below do not move.
   */
  isLoading: boolean;
  onShuffle: () => void;
}) {
  // The first deal takes the large tile and the next two the small column; further ones are
  // ignored. With a single deal the small column stays empty but keeps its third of the flexible
  // width.
  const [first, ...rest] = deals;
  return (
    <View style={styles.center}>
      {isLoading ? (
        <View style={styles.shuffle}>
          <ActivityIndicator
            testID="home.daily_deals.busy"
            size={18}
            color={PALETTE.primary}
            accessibilityLabel="Loading"
          />
        </View>
      ) : (
        <Pressable
          testID="home.daily_deals.shuffle"
          role="button"
          accessibilityLabel="Shuffle daily deals"
          onPress={onShuffle}
          style={styles.shuffle}
        >
          <Icon name="shuffle" size={20} color={PALETTE.primary} />
        </Pressable>
      )}
      <View style={{ height: 15 }} />
      <View testID="home.daily_deals.tiles" style={styles.dealsRow}>
        <View style={styles.big}>
          <Tile product={first.product} priceTagBottom={40} />
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.small}>
          {rest.slice(0, 2).map((d, i) => (
            <View key={d.id} style={i > 0 && { marginTop: 10 }}>
              <Tile product={d.product} priceTagBottom={20} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** "DAILY DEALS": one large tile and two small ones; the shuffle asks the service for another three. */
export function DailyDeals() {
  const deals = useHomeDailyDeals();
  const shuffle = useShuffleDailyDeals();
  return (
    <View testID="home.daily_deals" style={styles.dealsSection}>
      <GradientTitle title="DAILY DEALS" />
      <View style={{ height: 5 }} />
      <SectionState
        query={deals}
        testID="home.daily_deals.state"
        loading={<DailyDealsSkeleton />}
        isEmpty={(d) => d.dailyDeals.length === 0}
        empty={<View testID="home.daily_deals.empty" />}
      >
        {(d) => <DealsBody deals={d.dailyDeals} isLoading={deals.isFetching} onShuffle={shuffle} />}
      </SectionState>
    </View>
  );
}

/**
 * How long the heading shows as busy before the new order appears; the reordering itself is local
 * and needs no request.
 */
const SHUFFLE_DELAY_MS = 300;

/**
 * Compares by position, so the same entries in another order count as a different list. The length
 * check comes first, which keeps b[i] within bounds.
 */
function sameEntries(a: readonly Trending[], b: readonly Trending[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}

/** "NOW TRENDING": six tiles of the trending list; the shuffle reorders the list on the device. */
export function TrendingProducts() {
  const trending = useTrendingProducts();
  // The order on screen, kept apart from received, the last list taken from the query. Comparing
  // new data with order instead would undo a shuffle at the next refetch.
  const [order, setOrder] = useState<readonly Trending[] | null>(null);
  const [received, setReceived] = useState<readonly Trending[] | null>(null);
  const [isBusy, setBusy] = useState(false);
  const entries = trending.data?.trendings ?? null;
  // Updates state during render, which React permits for a component's own state when a condition
  // stops it: after the update entries equals received and the test fails. Suppose A, B, C was
  // shuffled to C, A, B: a refetch bringing an equal A, B, C keeps C, A, B, while A, B, D replaces
  // it.
  if (entries !== null && entries !== received && (received === null || !sameEntries(received, entries))) {
    setReceived(entries);
    setOrder(entries);
  }
  useEffect(() => {
    if (!isBusy) return;
    // Starts when a press sets isBusy. The cleanup cancels the timer if the section unmounts
    // before it fires.
    const timer = setTimeout(() => {
      // The updater form reads the order current when the timer fires, including a list that
      // arrived during the wait. The whole list is shuffled, not just the six on screen, so
      // entries from further down can move into view.
      setOrder((o) => (o === null ? o : shuffled(o)));
      setBusy(false);
    }, SHUFFLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isBusy]);
  // The body ignores the query's data and draws order, cut to six after shuffling.
  return (
    <View testID="home.trending" style={styles.section}>
      <HeadingWithShuffleBtn
        title="NOW TRENDING"
        isBusy={isBusy}
        onShuffle={() => setBusy(true)}
        testID="home.trending.heading"
      />
      <View style={{ height: 15 }} />
      <SectionState
        query={trending}
        testID="home.trending.state"
        loading={<GridSkeleton />}
        isEmpty={(t) => t.trendings.length === 0}
        empty={<View testID="home.trending.empty" />}
      >
        {() => (
          <View testID="home.trending.grid" style={styles.grid}>
            {rowsOf((order ?? []).slice(0, 6)).map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((t, i) => (
                  <View key={t?.id ?? `empty.${i}`} style={styles.third}>
                    {t !== null && <Tile product={t.product} priceTagBottom={20} />}
                  </View>
                ))}
              </View>
            ))}
          </View>
        )}
      </SectionState>
    </View>
  );
}

/** Rows of three, the last one filled with empty cells. */
function rowsOf<T>(items: readonly T[]): (T | null)[][] {
  // Five items give [1, 2, 3] and [4, 5, null]; no items give no rows.
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    // slice returns a new array, so the padding below never reaches the caller's list.
    const row: (T | null)[] = items.slice(i, i + 3);
    // Without the empty cells, the flexible cells of a short row would stretch to fill it.
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Mirrors the full grid, two rows of three in the same styles, so the layout holds its shape when
 * six products arrive.
 */
function GridSkeleton() {
  return (
    <View style={styles.grid}>
      {[0, 1].map((r) => (
        <View key={r} style={styles.row}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.third}>
              <ProductCardSkeleton />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The flex values 2 and 1 split the deals row into two thirds and one third, after the 10-unit
 * spacer is taken off.
 */
const styles = StyleSheet.create({
  dealsSection: { alignItems: 'stretch', paddingVertical: 30, paddingHorizontal: 15 },
  gradientTitle: { alignItems: 'center' },
  center: { alignItems: 'center', alignSelf: 'stretch' },
  shuffle: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  dealsRow: { flexDirection: 'row', alignItems: 'stretch', alignSelf: 'stretch' },
  big: { flex: 2 },
  small: { flex: 1 },
  section: { paddingHorizontal: 15 },
  grid: { rowGap: 10 },
  row: { flexDirection: 'row', columnGap: 10 },
  third: { flex: 1 },
});
