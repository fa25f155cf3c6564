/*
 * Draws the loaded product as one long scroll under a header that fades in, with a tab for each
 * section. Each section reports its box on layout into a ref. Every accepted scroll event compares
 * its offset with those boxes to pick the tab, flips the header and may ask for more similar
 * products, while a tab tap runs the other way, from index to offset. Scroll bookkeeping lives in
 * refs and the section trees are memoized, so scrolling redraws only the header, tabs and
 * back-to-top button.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

import { Platform } from '@/models/enums/platform';
import { goBack } from '@/routes/go_back';
import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import { useSimilarProducts } from '@/state/products/products';
import { SimilarProducts } from '@/ui/display/similar_products';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { BackToTop } from '@/ui/back_to_top';
import { DottedLine, Spinner } from '@/ui/layout';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { TranslationToggler } from '@/ui/display/recently_viewed';
import { PALETTE } from '@/ui/palette';
import { SearchInput } from '@/ui/search/search_input';
import { PhotoSearch } from '@/ui/search/photo_search';
import { TabStrip } from '@/ui/tab_strip';
import { Icon } from '@/ui/tindrel_icon';

import { BottomNav } from './bottom_nav';
import { useKeptPlace } from './kept_place';
import { ProductCategories } from './product_categories';
import { ProductDesc } from './product_desc';
import { ProductReviews } from './product_reviews';
import { ProductShop } from './product_shop';
import { QandA } from './q_and_a';
import { useSectionsGate } from './sections_gate';
import { MinQtyTips, Qty } from './qty';
import { SKU } from './sku';
import {
  followTab,
  HEADER_THRESHOLD,
  LOAD_MORE_AT,
  NAVS,
  revealOffsets,
  scrollStep,
  type TabScroll,
} from './tab_following';
import { Thumbnails } from './thumbnails';

/**
 * Sets the toolbar's style, the overlay inset given to Thumbnails and part of `pinned`, so the
 * three change together.
 */
export const TOOLBAR_HEIGHT = 56;
/**
 * Used for the strip's style and in `pinned`; a strip of another height would put the tab offsets
 * out of step with what the header covers.
 */
const TAB_STRIP_HEIGHT = 40;

/** The loaded page: the gallery header, the five sections under their tabs and the bottom bar. */
export function ProductPage({ product, args }: { product: Product; args: ProductArgs }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // Indexed by section number, 0 to 4, the same index the tab strip passes to scrollToIndex. An
  // entry stays undefined until its section is laid out, which for the lower sections happens
  // after the first frame.
  const boxes = useRef<({ y: number; height: number } | undefined)[]>([]);
  const lastOffset = useRef(0);
  // Null until the first accepted scroll event, when the current end stands in for it, so that
  // first step sees no change in content length.
  const lastEnd = useRef<number | null>(null);
  // The tab-started scroll in progress, with its start and target offsets, or null when the
  // customer is scrolling. scrollStep receives it and returns the value to keep for the next
  // event.
  const guided = useRef<TabScroll | null>(null);
  const [headerOpen, setHeaderOpen] = useState(true);
  const [backToTop, setBackToTop] = useState(false);
  const [tab, setTab] = useState(0);
  // The lazy initializer creates one Animated.Value for the life of the page. 0 leaves the header
  // see-through over the pictures, 1 shows its background, search field and tabs.
  const [fade] = useState(() => new Animated.Value(0));
  // The height the header covers once it is shown. With a top inset of 47 it is 47 + 56 + 40 =
  // 143.
  const pinned = insets.top + TOOLBAR_HEIGHT + TAB_STRIP_HEIGHT;
  // The gate is told whether there are any pictures. Its onFirstPictureSettled goes to Thumbnails,
  // and its ready flag replaces the spinners of the reviews, Q&A and similar sections with their
  // content.
  const sections = useSectionsGate(product.thumbnails.length > 0);
  // The sections below the first screen are drawn once that frame is shown.
  const lowerDrawn = useAfterFirstFrame({ inSlices: true });
  // The page asks for the similar products' next pages; the section shows them (and asks for the first).
  const similar = useSimilarProducts(product.id, { enabled: sections.ready && lowerDrawn });

  // Starts equal to headerOpen, so the effect's first run returns early and nothing animates on
  // opening; afterwards only a real flip starts the half-second fade.
  const faded = useRef(headerOpen);
  useEffect(() => {
    if (faded.current === headerOpen) return;
    faded.current = headerOpen;
    Animated.timing(fade, { toValue: headerOpen ? 0 : 1, duration: 500, useNativeDriver: false }).start();
  }, [fade, headerOpen]);

  // The empty dependency list keeps one callback identity across renders. It reads the ref when
  // called, so it needs no newer closure and does nothing while the scroll view is not mounted.
  const kept = useKeptPlace(useCallback((y: number) => scroll.current?.scrollTo({ y, animated: false }), []));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = e.nativeEvent;
    const p = contentOffset.y;
    // A false answer drops the event before any ref or state is touched, so the tab, header and
    // paging stay as they were.
    if (!kept.onScrolled(p)) return;
    // The largest reachable offset: content of 3000 in a view of 800 gives 2200. Content shorter
    // than the view gives a negative number, which the `end > 0` test below keeps from triggering
    // a load.
    const end = e.nativeEvent.contentSize.height - e.nativeEvent.layoutMeasurement.height;
    // Needs the previous offset and end, so lastOffset and lastEnd may be overwritten only after
    // this call.
    const step = scrollStep(lastOffset.current, p, end, guided.current, lastEnd.current ?? end);
    guided.current = step.guided;
    lastOffset.current = p;
    lastEnd.current = end;
    // Worked out anew on each event, because sections are laid out late and can change height as
    // their content arrives.
    const offsets = revealOffsets(boxes.current, pinned);
    // The updater form gives followTab the latest selected tab even when several scroll events
    // arrive before a redraw.
    setTab((current) => followTab(step.direction, p, offsets, current));
    // Here `expanded` means scrolled past the threshold, the opposite of headerOpen. An offset
    // exactly at the threshold still leaves the header open. Setting an unchanged value does not
    // redraw the page, so doing this on every event is cheap.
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
      // With cancelRefetch false, a request already in flight is left to finish instead of being
      // cancelled and started again.
      void similar.fetchNextPage({ cancelRefetch: false });
    }
  };

  // Selects the tab at once, before the scroll arrives. Section 0 goes to the very top so the
  // pictures show again; the others go to their reveal offset. Without an offset for the section,
  // only the selection changes.
  const scrollToIndex = (i: number) => {
    setTab(i);
    const to = i === 0 ? 0 : revealOffsets(boxes.current, pinned)[i];
    if (to === undefined) return;
    // Recorded before scrollTo, so the scroll events that follow already see it. From 500 to 900
    // it holds both numbers; from 500 to 500.5 it is null, as a move of a pixel or less is not
    // treated as guided.
    guided.current = Math.abs(to - lastOffset.current) > 1 ? { from: lastOffset.current, to } : null;
    scroll.current?.scrollTo({ y: to, animated: true });
  };
  // A finger on the page takes over from a tab's scroll.
  const release = () => {
    guided.current = null;
    kept.release();
  };

  // Scrolling flips the header, the tab and back-to-top: the sections below stay as they are. The
  // first screen (the pictures and the main facts) is drawn with the product; the sections below
  // it once that frame is shown, without drawing the first screen again.
  const { ready, onFirstPictureSettled } = sections;
  // Wraps a section so that its box is recorded under its index. The callers join sections with
  // fragments, which add no view, so y is measured within the scroll content; an extra View around
  // several sections would make it relative to that view instead.
  const tagged = (i: number, children: ReactNode) => (
    <View
      key={i}
      testID={`product.section.${i}`}
      onLayout={(e: LayoutChangeEvent) => {
        const { y, height } = e.nativeEvent.layout;
        // Writing to the ref causes no redraw; the next scroll event or tab tap picks the new box
        // up.
        boxes.current[i] = { y, height };
      }}
    >
      {children}
    </View>
  );
  // A string or null compares by value, so it works as a dependency of the memo below.
  const shopId = product.shop?.id !== null && product.shop?.id !== undefined ? String(product.shop.id) : null;
  // `tagged` is a new function on each render but is left out of the dependencies, since it only
  // writes to the boxes ref, which is the same object throughout. The gallery is a square as wide
  // as the window, so section 0 starts below it.
  const top = useMemo(
    () => (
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
      </>
    ),
    [product, shopId, onFirstPictureSettled, width],
  );
  // Stays false, which draws nothing, until lowerDrawn turns true. `ready` must remain a
  // dependency, or the spinners would never give way to the sections. A new args object also
  // rebuilds this tree.
  const lower = useMemo(
    () =>
      lowerDrawn && (
        <>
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
      ),
    [product, args, ready, lowerDrawn],
  );

  // The header comes after the ScrollView and is positioned absolutely, so it lies over the
  // pictures; box-none lets touches between its buttons reach them. While the header is open, the
  // search field, translation toggle and tabs are not mounted at all, rather than merely
  // transparent.
  return (
    <View testID="product.page" style={styles.page}>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        onScrollBeginDrag={release}
        onTouchStart={release}
        scrollEventThrottle={16}
        onContentSizeChange={kept.onContentSizeChange}
        style={styles.fill}
      >
        {top}
        {lower}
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
            <Icon name="arrowLeft" />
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
                leadingIcon={<Icon name="search" size={16} color={PALETTE.hint} />}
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
            <TabStrip
              variant="scroll"
              tabs={NAVS.map((label, i) => ({ key: label, testID: `product.tab.${i}`, label }))}
              selected={tab}
              onSelected={scrollToIndex}
            />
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
  // Holding this state in its own component means that only this wrapper redraws when its turn
  // comes, not the page around it.
  return useAfterFirstFrame({ inSlices: true }) ? children : null;
}

/**
 * Keeps the heading in place while the children change from a spinner to the loaded section.
 */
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
function ProductMain({ product }: { product: Product }) {
  // ProductCategories gets one of two platforms: Jingdong stays Jingdong and any other value,
  // Taobao for example, is passed as Tmall.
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

/**
 * The section style's horizontal padding of 15 is what the negative margin of `similar` cancels,
 * so change both together.
 */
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
  backToTop: { position: 'absolute', right: 16, bottom: 140 },
  main: { paddingHorizontal: 15, alignItems: 'stretch' },
  titleBox: { marginVertical: 15 },
  title18: { fontSize: 18, color: PALETTE.black },
  gap20: { height: 20 },
  gap30: { height: 30 },
  section: { paddingHorizontal: 15, paddingVertical: 20, borderTopWidth: 8, borderTopColor: PALETTE.grey100 },
  sectionTitle: { fontWeight: '700', color: PALETTE.black },
  // The grid's own box runs from edge to edge, as the reviews' band does.
  similar: { marginTop: 15, marginHorizontal: -15 },
});
