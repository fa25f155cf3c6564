import { Image } from 'expo-image';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/lib/logger';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import { ProductArgs } from '@/models/product/product_args';
import { composeSkuKey } from '@/models/product/sku';
import { SimpleProduct } from '@/models/products/simple_product';
import { ProductCardData } from '@/models/product/product_card_data';
import type { Localization } from '@/models/common/localization';
import type { Resource } from '@/models/common/resource';
import { calcPriceWithQty } from '@/rules/product';
import { isProductGone, useProductPage } from '@/state/product/product_page';
import { useSimilarProducts } from '@/state/products/products';
import { productRouteArgs } from '@/routes/route_args';
import { goBack } from '@/routes/go_back';
import { SimilarProducts } from '@/screens/search/similar_products';
import { RouteScreen } from '@/screens/shell/route_screen';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { BackToTop } from '@/ui/back_to_top';
import { DottedLine, Spinner } from '@/ui/layout';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Price } from '@/ui/display/price';
import { TranslationToggler } from '@/ui/display/recently_viewed';
import { PALETTE } from '@/ui/palette';
import { SearchInput } from '@/ui/search/search_input';
import { MAIN_PICTURE } from '@/ui/widgets/images';
import { PhotoSearch } from '@/ui/search/photo_search';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';
import { TindrelIcon } from '@/ui/tindrel_icon';
import { ICONS } from '@/ui/tindrel_icon_glyphs';

import { AddAfterSignIn } from './add_after_sign_in';
import { BottomNav } from './bottom_nav';
import { ProductCategories } from './product_categories';
import { ProductDesc } from './product_desc';
import { Product404 } from './product_404';
import { OpenedProductScope } from './product_page_context';
import { ProductReviews } from './product_reviews';
import { ProductShop } from './product_shop';
import { QandA } from './q_and_a';
import { useSectionsGate } from './sections_gate';
import { MinQtyTips, Qty } from './qty';
import { SKU } from './sku';
import { pictureSize, Thumbnails } from './thumbnails';

export const NAVS = ['OVERVIEW', 'DETAILS', 'REVIEWS', 'Q&A', 'SIMILAR PRODUCTS'] as const;
/** Scrolled further than this, the gallery header has given way to the compact bar. */
export const HEADER_THRESHOLD = 264;
/** Scrolled past this share of the page, the next page of similar products is asked for. */
export const LOAD_MORE_AT = 0.9;
const TOOLBAR_HEIGHT = 56;
const TAB_STRIP_HEIGHT = 40;

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/**
 * The tab the scrolling arrives at: `offsets` are the sections' reveal offsets (undefined for one
 * not laid out yet), `p` the scroll offset. Outside the rules, or with an offset missing, it stays.
 */
export function followTab(
  direction: ScrollDirection,
  p: number,
  offsets: readonly (number | undefined)[],
  current: number,
): number {
  if (direction === 'idle') return current;
  const o = offsets.slice(0, NAVS.length);
  if (o.length < NAVS.length || o.some((x) => x === undefined)) return current;
  const [o0, o1, o2, o3, o4] = o as number[];
  if (direction === 'forward') {
    if (p > 0 && p < o0) return 0;
    if (o1 <= p && p < o2) return 1;
    if (o2 <= p && p < o3) return 2;
    if (o3 <= p && p < o4) return 3;
    if (p >= o4) return 4;
    return current;
  }
  if (o3 <= p && p < o4) return 3;
  if (o2 <= p && p < o3) return 2;
  if (o1 <= p && p < o2) return 1;
  if (p < o1) return 0;
  return current;
}

/** A tapped tab's own scroll, from where it started to the offset it heads for. */
export interface TabScroll {
  from: number;
  to: number;
}

/**
 * Who moved the page from `last` to `p` (`end` the furthest it scrolls, `lastEnd` as it was before):
 * a tapped tab's scroll reads as idle, so the tapped tab stays, also where it stops short at the end.
 * Only the customer turns the page back or takes it past where the tab's scroll stops: that is
 * theirs, and ends it. A jump while the content changes height is the browser keeping what is in
 * sight in place (scroll anchoring), not the customer.
 */
export function scrollStep(
  last: number,
  p: number,
  end: number,
  guided: TabScroll | null,
  lastEnd: number = end,
): { direction: ScrollDirection; guided: TabScroll | null } {
  const moved: ScrollDirection = p > last ? 'forward' : p < last ? 'reverse' : 'idle';
  if (guided === null) return { direction: moved, guided };
  if (Math.abs(end - lastEnd) > 1) return { direction: 'idle', guided };
  const heading: ScrollDirection = guided.to > guided.from ? 'forward' : 'reverse';
  const stop = Math.min(Math.max(guided.to, 0), Math.max(end, 0));
  const past = heading === 'forward' ? p > stop + 1 : p < stop - 1;
  if ((moved !== 'idle' && moved !== heading) || past) return { direction: moved, guided: null };
  return { direction: 'idle', guided };
}

/**
 * The sections' reveal offsets from their boxes: one under another, each starts where the one above
 * ends (a section that only moves reports no new layout on the web).
 */
export function revealOffsets(
  boxes: readonly ({ y: number; height: number } | undefined)[],
  pinned: number,
): (number | undefined)[] {
  const offsets: (number | undefined)[] = [];
  let top = boxes[0]?.y;
  for (let i = 0; i < NAVS.length; i++) {
    offsets.push(top === undefined ? undefined : Math.max(0, top - pinned));
    const height = boxes[i]?.height;
    top = top === undefined || height === undefined ? undefined : top + height;
  }
  return offsets;
}

type Listed = SimpleProduct | ProductCardData;

/** What the list showed of the product: its cover, title and lowest price (fen, marked up). */
export interface HeadStart {
  cover: Resource | null;
  titles: Localization | null;
  price: number | null;
}

/** What the opening page handed along that shows this product, if anything. */
export function headStartOf(headStart: unknown, id: string): HeadStart | null {
  if ((headStart instanceof SimpleProduct || headStart instanceof ProductCardData) && headStart.id === id) {
    const listed: Listed = headStart;
    const promo = listed.promotion?.minPrice;
    const lowest = promo !== undefined && promo < listed.minPrice ? promo : listed.minPrice;
    return { cover: listed.cover, titles: listed.titles, price: calcPriceWithQty(lowest, { withMarkup: true }) };
  }
  if (headStart instanceof ProductArgs && headStart.id === id && headStart.cover !== null) {
    return { cover: headStart.cover, titles: null, price: null };
  }
  return null;
}

const ID_PARAM = ['id'] as const;

/** "/products/[id]": the product page from its address; a product handed along shows meanwhile. */
export function ProductRoute() {
  return (
    <RouteScreen
      build={productRouteArgs}
      path={ID_PARAM}
      render={({ product: args, addToken }, headStart) => (
        // One opening per marketplace, id and options: the same address rebuilt keeps its page.
        <ProductScreen
          key={`${args.id}|${String(args.platform.wire)}|${composeSkuKey(args.skuOptions)}`}
          args={args}
          headStart={headStart}
          addToken={addToken}
        />
      )}
    />
  );
}

export interface ProductScreenProps {
  args: ProductArgs;
  headStart?: unknown;
  /** Names the add to the cart a sign-in was opened for, to carry out here. */
  addToken?: string | null;
}

/** The product page: loads the product afresh on every opening and shows its state. */
export function ProductScreen({ args, headStart, addToken = null }: ProductScreenProps) {
  const { request, page, shipping } = useProductPage(args);
  const early = headStartOf(headStart, args.id);
  return (
    <PageState
      query={page}
      testID="product"
      loading={
        <View style={styles.page}>
          {early === null ? <Spinner padding={40} testID="product.loading" /> : <HeadStartPage {...early} />}
          <LoadingBack />
        </View>
      }
      failure={(error) =>
        isProductGone(error) ? <ProductGone error={error} onRetry={() => void page.refetch()} /> : undefined
      }
      errorFrame={(view) => <CustomScaffold body={view} />}
    >
      {(product) => (
        <OpenedProductScope product={product} request={request} shipping={shipping}>
          <ProductPage product={product} args={args} />
          <AddAfterSignIn args={args} token={addToken} />
        </OpenedProductScope>
      )}
    </PageState>
  );
}

function ProductGone({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useEffect(() => {
    // The error view reports its own failures; a product gone is logged here.
    logger.severe(error);
  }, [error]);
  return <CustomScaffold body={<Product404 onRetry={onRetry} />} />;
}

/** The way back while the page loads, where the loaded page has its own. */
function LoadingBack() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.header, { paddingTop: insets.top }]}>
      <View pointerEvents="box-none" style={styles.toolbar}>
        <Pressable
          testID="product.loading.back"
          role="button"
          accessibilityLabel="Back"
          onPress={() => goBack()}
          style={[styles.back, styles.backOverPicture]}
        >
          <TindrelIcon glyph={ICONS.arrowLeft} />
        </Pressable>
      </View>
    </View>
  );
}

/** The product as the list showed it, while the page loads it. */
function HeadStartPage({ cover, titles, price }: HeadStart) {
  const { width } = useWindowDimensions();
  return (
    <View testID="product.head_start" style={styles.page}>
      <ScrollView>
        {cover !== null && (
          <Image
            testID="product.head_start.picture"
            source={{ uri: cover.toUrl({ size: pictureSize(width) }) }}
            {...MAIN_PICTURE}
            style={{ width, height: width, backgroundColor: '#F5F5F5' }}
            contentFit="cover"
            accessibilityLabel="Product picture 1"
          />
        )}
        <View style={styles.main}>
          {titles !== null && (
            <View role="heading" aria-level={1}>
              <LocalizationWidget
                titles={titles}
                softWrap
                numberOfLines={3}
                ellipsizeMode="tail"
                style={styles.headStartTitle}
              />
            </View>
          )}
          {price !== null && <Price value={price} style={styles.headStartPrice} />}
        </View>
        <Spinner padding={20} testID="product.loading" />
      </ScrollView>
    </View>
  );
}

/** The loaded page: the gallery header, the five sections under their tabs and the bottom bar. */
export function ProductPage({ product, args }: { product: Product; args: ProductArgs }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const boxes = useRef<({ y: number; height: number } | undefined)[]>([]);
  const lastOffset = useRef(0);
  const lastEnd = useRef<number | null>(null);
  const guided = useRef<TabScroll | null>(null);
  const [headerOpen, setHeaderOpen] = useState(true);
  const [backToTop, setBackToTop] = useState(false);
  const [tab, setTab] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const pinned = insets.top + TOOLBAR_HEIGHT + TAB_STRIP_HEIGHT;
  const sections = useSectionsGate(product.thumbnails.length > 0);
  // The page asks for the similar products' next pages; the section shows them.
  const similar = useSimilarProducts(product.id, { enabled: sections.ready });

  const faded = useRef(headerOpen);
  useEffect(() => {
    if (faded.current === headerOpen) return;
    faded.current = headerOpen;
    Animated.timing(fade, { toValue: headerOpen ? 0 : 1, duration: 500, useNativeDriver: false }).start();
  }, [fade, headerOpen]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = e.nativeEvent;
    const p = contentOffset.y;
    const end = e.nativeEvent.contentSize.height - e.nativeEvent.layoutMeasurement.height;
    const step = scrollStep(lastOffset.current, p, end, guided.current, lastEnd.current ?? end);
    guided.current = step.guided;
    lastOffset.current = p;
    lastEnd.current = end;
    const offsets = revealOffsets(boxes.current, pinned);
    setTab((current) => followTab(step.direction, p, offsets, current));
    const expanded = p > HEADER_THRESHOLD;
    setHeaderOpen(!expanded);
    setBackToTop(expanded);
    // One page at a time; a page that failed waits for its retry.
    if (
      end > 0 &&
      p > LOAD_MORE_AT * end &&
      similar.hasNextPage &&
      !similar.isFetchingNextPage &&
      !similar.isFetchNextPageError
    ) {
      void similar.fetchNextPage({ cancelRefetch: false });
    }
  };

  const scrollToIndex = (i: number) => {
    setTab(i);
    const to = i === 0 ? 0 : revealOffsets(boxes.current, pinned)[i];
    if (to === undefined) return;
    guided.current = Math.abs(to - lastOffset.current) > 1 ? { from: lastOffset.current, to } : null;
    scroll.current?.scrollTo({ y: to, animated: true });
  };
  // A finger on the page takes over from a tab's scroll.
  const release = () => {
    guided.current = null;
  };

  // Scrolling flips the header, the tab and back-to-top: the sections below stay as they are.
  const { ready, onFirstPictureSettled } = sections;
  const body = useMemo(() => {
    const tagged = (i: number, children: ReactNode) => (
      <View
        key={i}
        testID={`product.section.${i}`}
        onLayout={(e: LayoutChangeEvent) => {
          const { y, height } = e.nativeEvent.layout;
          boxes.current[i] = { y, height };
        }}
      >
        {children}
      </View>
    );

    const shopId = product.shop?.id !== null && product.shop?.id !== undefined ? String(product.shop.id) : null;
    return (
      <>
        <View style={{ height: width }}>
          <Thumbnails
            shopId={shopId}
            platform={product.platform}
            overlayTop={TOOLBAR_HEIGHT}
            onFirstPictureSettled={onFirstPictureSettled}
          />
        </View>
        {tagged(0, <ProductMain product={product} />)}
        {tagged(
          1,
          // The seller's description is parsed after the frame that shows the product.
          <AfterFirstFrame>
            <ProductDesc id={args.id} platform={product.platform} />
          </AfterFirstFrame>,
        )}
        {tagged(
          2,
          <SectionHeading title="REVIEWS" testID="product.reviews">
            {ready ? (
              <ProductReviews args={args} internalId={product.reviewId} />
            ) : (
              <Spinner padding={25} testID="product.reviews.loading" />
            )}
          </SectionHeading>,
        )}
        {tagged(
          3,
          <SectionHeading title="Q&A" testID="product.qa">
            {ready ? <QandA args={args} /> : <Spinner padding={25} testID="product.qa.loading" />}
          </SectionHeading>,
        )}
        {tagged(
          4,
          <SectionHeading title="SIMILAR PRODUCTS" testID="product.similar">
            {ready ? (
              <View style={styles.similar}>
                <SimilarProducts id={product.id} />
              </View>
            ) : (
              <Spinner padding={25} testID="product.similar.loading" />
            )}
          </SectionHeading>,
        )}
      </>
    );
  }, [product, args, ready, onFirstPictureSettled, width]);

  return (
    <View testID="product.page" style={styles.page}>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        onScrollBeginDrag={release}
        onTouchStart={release}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {body}
      </ScrollView>

      <View pointerEvents="box-none" style={[styles.header, { paddingTop: insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.headerBackground, { opacity: fade }]}
        />
        <View pointerEvents="box-none" style={styles.toolbar}>
          <Pressable
            testID="product.back"
            role="button"
            accessibilityLabel="Back"
            onPress={() => goBack()}
            style={[styles.back, headerOpen && styles.backOverPicture]}
          >
            <TindrelIcon glyph={ICONS.arrowLeft} />
          </Pressable>
          <Animated.View
            pointerEvents={headerOpen ? 'none' : 'box-none'}
            aria-hidden={headerOpen}
            style={[styles.title, { opacity: fade }]}
          >
            {!headerOpen && (
              <SearchInput
                hint="What are you looking for?"
                photoSearch={<PhotoSearch />}
                leadingIcon={<TindrelIcon glyph={ICONS.search} size={16} color={PALETTE.hint} />}
              />
            )}
          </Animated.View>
          {!headerOpen && <TranslationToggler />}
        </View>
        <Animated.View
          pointerEvents={headerOpen ? 'none' : 'auto'}
          aria-hidden={headerOpen}
          style={[styles.tabStrip, { opacity: fade }]}
        >
          {!headerOpen && (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
              {NAVS.map((label, i) => (
                <Pressable
                  key={label}
                  testID={`product.tab.${i}`}
                  role="tab"
                  aria-selected={i === tab}
                  onPress={() => scrollToIndex(i)}
                  style={[styles.tab, i === tab && styles.tabSelected]}
                >
                  <Text style={[styles.tabLabel, i === tab && styles.tabLabelSelected]}>{label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </Animated.View>
      </View>

      {backToTop && (
        <View style={styles.backToTop}>
          <BackToTop onPress={() => scroll.current?.scrollTo({ y: 0, animated: false })} />
        </View>
      )}
      <BottomNav showCollectionBtn args={args} isSupermarket={product.isSupermarket} />
    </View>
  );
}

/** Drawn after the frame that shows the pictures, title and price, in slices, and on its own. */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useAfterFirstFrame({ inSlices: true }) ? children : null;
}

function SectionHeading({ title, testID, children }: { title: string; testID: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The main facts: category path, title, seller, options and quantity. */
export function ProductMain({ product }: { product: Product }) {
  return (
    <View testID="product.main">
      <ProductCategories
        categories={product.categories}
        id={product.id}
        platform={product.platform === Platform.Jingdong ? Platform.Jingdong : Platform.Tmall}
      />
      <View style={styles.main}>
        <View role="heading" aria-level={1} style={styles.titleBox}>
          <LocalizationWidget
            testID="product.title"
            titles={product.titles}
            softWrap
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.title18}
          />
        </View>
        <DottedLine verticalMargin={5} />
        <ProductShop shop={product.shop} product={product} />
        <DottedLine verticalMargin={5} />
        <SKU product={product} />
        <View style={styles.gap20} />
        <Qty product={product} />
        <MinQtyTips />
        <View style={styles.gap30} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerBackground: { backgroundColor: PALETTE.white, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  back: { width: 44, height: 44, marginLeft: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  backOverPicture: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  title: { flex: 1, marginLeft: 4 },
  tabStrip: { height: TAB_STRIP_HEIGHT },
  tab: { height: TAB_STRIP_HEIGHT, paddingHorizontal: 14, justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: PALETTE.selected },
  tabLabel: { color: PALETTE.black, fontSize: 13 },
  tabLabelSelected: { color: PALETTE.selectedText, fontWeight: '600' },
  backToTop: { position: 'absolute', right: 16, bottom: 140 },
  main: { paddingHorizontal: 15, alignItems: 'stretch' },
  titleBox: { marginVertical: 15 },
  title18: { fontSize: 18, color: PALETTE.black },
  headStartTitle: { fontSize: 18, color: PALETTE.black, marginVertical: 15 },
  headStartPrice: { fontSize: 20, fontWeight: '700', color: PALETTE.primary },
  gap20: { height: 20 },
  gap30: { height: 30 },
  section: { paddingHorizontal: 15, paddingVertical: 20, borderTopWidth: 8, borderTopColor: '#F5F5F5' },
  sectionTitle: { fontWeight: '700', color: PALETTE.black },
  // The grid's own box runs from edge to edge, as the reviews' band does.
  similar: { marginTop: 15, marginHorizontal: -15 },
});
