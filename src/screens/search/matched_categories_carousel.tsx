/*
 * Shows the category that matches a product search, with links into narrower searches and arrows
 * to the neighbouring categories. The query given by the parent is written to a shared atom one
 * frame after mounting, and what is drawn is fetched for the atom's query, not for the prop. An
 * arrow writes a query for the neighbour to the same atom, which brings a new category without a
 * new prop, while a link opens a search of its own. Whether the extra links are unfolded is an
 * atom too, so it outlives a single category and has to be reset on a move.
 */
import { Image } from 'expo-image';
import { useAtom, useSetAtom } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  type MatchedCategories,
  MatchedCategoriesQuery,
  type NextCategoryClass,
} from '@/models/products/matched_categories';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { searchSuggestionToProductsQuery } from '@/rules/search_suggestion';
import { matchedCategoriesExpandedAtom, matchedCategoriesQueryAtom } from '@/state/products/matched_categories_state';
import { useMatchedCategories } from '@/state/products/search_aids';
import { PALETTE } from '@/ui/palette';
import { pushSearch } from '@/ui/search/open_search';
import { SectionState } from '@/ui/section_state';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

/**
 * Links beyond this number go into the fold: ten links draw no "SHOW MORE", eleven hide one.
 */
const VISIBLE_LINKS = 10;

/** Links whose title begins with "all" first, then the rest by title in character-code order. */
export function sortedLinks(links: readonly SearchSuggestion[]): SearchSuggestion[] {
  // Tests a prefix and not a word, whatever the case: "All bags" counts, and so does "Allover
  // prints".
  const isAll = (s: SearchSuggestion) => s.title.toLowerCase().startsWith('all');
  // Sorts a copy, since sort works in place and the links belong to the fetched answer.
  return [...links].sort((a, b) => {
    // Positive when only b is an "all" link, which moves b ahead: Totes, All bags, Backpacks
    // becomes All bags, Backpacks, Totes.
    const rank = Number(isAll(b)) - Number(isAll(a));
    // Two "all" links compare as 0 and, the sort being stable, keep the order in which they came.
    if (rank !== 0 || isAll(a)) return rank;
    // Compares character codes, so capitals go before small letters: "Zip" comes before "bag".
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
}

/** The category that matches a search, its links into narrower searches and its neighbours. */
export function MatchedCategoriesCarousel({ query }: { query: MatchedCategoriesQuery }) {
  // May hold the query of an earlier carousel or of a neighbour reached by an arrow, so it can
  // differ from the prop.
  const [stored, setStored] = useAtom(matchedCategoriesQueryAtom);
  const [expanded, setExpanded] = useAtom(matchedCategoriesExpandedAtom);
  // Together with propsKey, this reduces the query to texts the effect can compare. A query object
  // rebuilt with equal contents then does not run the effect again and overwrite a category
  // reached by an arrow.
  const providerWire = query.provider?.wire ?? null;
  const propsKey = JSON.stringify(query.props.map((p) => p.toJson()));
  useEffect(() => {
    // After the first frame: this carousel first shows what the last one stored.
    const frame = requestAnimationFrame(() => setStored(query));
    // Unmounting, or a newer change, before the frame comes must not let this older query be
    // stored late.
    return () => cancelAnimationFrame(frame);
    // Only a change of marketplace or properties stores the query again, as the results list expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [providerWire, propsKey, setStored]);
  // Nothing has been stored yet, as on the very first use, so nothing is drawn until the frame
  // above has run.
  if (stored === null) return null;
  return <CarouselFor query={stored} expanded={expanded} setExpanded={setExpanded} />;
}

/**
 * A component of its own because its hook needs a query that is not null, and a hook cannot be
 * called after a condition.
 */
function CarouselFor({
  query,
  expanded,
  setExpanded,
}: {
  query: MatchedCategoriesQuery;
  expanded: boolean;
  setExpanded: (v: boolean) => void;
}) {
  const answer = useMatchedCategories(query);
  return (
    <SectionState
      query={answer}
      testID="products.carousel"
      loading={
        <View testID="products.carousel.loading" style={styles.loading}>
          <ActivityIndicator size={20} color={PALETTE.primary} accessibilityLabel="Loading" />
        </View>
      }
      inline
      errorFrame={(view) => (
        <View testID="products.carousel" style={styles.carousel}>
          {view}
        </View>
      )}
    >
      {(data) => <LoadedCarousel data={data} expanded={expanded} setExpanded={setExpanded} />}
    </SectionState>
  );
}

function LoadedCarousel({
  data,
  expanded,
  setExpanded,
}: {
  data: MatchedCategories;
  expanded: boolean;
  setExpanded: (v: boolean) => void;
}) {
  const setStored = useSetAtom(matchedCategoriesQueryAtom);
  // Sorted before the cut, so the "all" links get the visible places first. Eleven links give ten
  // visible and one hidden.
  const links = sortedLinks(data.links);
  const visible = links.slice(0, VISIBLE_LINKS);
  const hidden = links.slice(VISIBLE_LINKS);
  // Goes to a neighbour by its category id alone; term, kind, marketplace and properties of the
  // search are dropped. The fold is shut first, because its flag is shared and would leave the
  // next category unfolded.
  const move = (to: NextCategoryClass) => {
    setExpanded(false);
    setStored(
      new MatchedCategoriesQuery({
        category: to.id,
        sort: 'popularity',
        props: [],
        term: null,
        kind: null,
        provider: null,
      }),
    );
  };
  // Order decides what lies on top: the two pictures first, then the links, then the arrows. Only
  // the middle part is in normal flow and gives the carousel its height; with hidden links its
  // bottom padding grows from 15 to 25 to make room for the button.
  return (
    <View testID="products.carousel" style={styles.carousel}>
      <Unit category={data.previousCategory} side="left" />
      <Unit category={data.nextCategory} side="right" />
      <View style={[styles.main, { paddingBottom: hidden.length > 0 ? 25 : 15 }]}>
        <Text testID="products.carousel.title" role="heading" style={styles.title}>
          {data.category.title.toUpperCase()}
        </Text>
        <View style={styles.gap15} />
        {renderLinks(visible, data.selectedLink)}
        <ExpandedSection expand={expanded}>
          <View style={styles.gap15} />
          {renderLinks(hidden, data.selectedLink)}
        </ExpandedSection>
      </View>
      <Arrow icon="arrowLeft" label="Previous category" side="left" onPress={() => move(data.previousCategory)} />
      <Arrow icon="arrowRight" label="Next category" side="right" onPress={() => move(data.nextCategory)} />
      {hidden.length > 0 && (
        <View style={styles.moreRow} pointerEvents="box-none">
          <Pressable
            testID="products.carousel.more"
            role="button"
            aria-expanded={expanded}
            onPress={() => setExpanded(!expanded)}
            style={styles.more}
          >
            <Text style={[styles.moreText, expanded && styles.selected]}>{expanded ? 'SHOW LESS ' : 'SHOW MORE '}</Text>
            <View testID={`products.carousel.more.${expanded ? 'open' : 'closed'}`}>
              <Icon
                name={expanded ? 'arrowUp' : 'arrowDown'}
                size={12}
                color={expanded ? PALETTE.selectedText : PALETTE.black}
              />
            </View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Called once for the visible and once for the hidden links. With a null selectedLink no link is
 * marked.
 */
function renderLinks(links: readonly SearchSuggestion[], selectedLink: number | null) {
  return (
    <View style={styles.links}>
      {links.map((link) => (
        <Pressable
          key={link.id}
          testID={`products.carousel.link.${link.id}`}
          role="link"
          onPress={() => {
            // Building the query and opening the search are both inside, so a failure in either
            // makes the tap do nothing.
            try {
              pushSearch(searchSuggestionToProductsQuery(link));
            } catch {
              // A link of a kind that opens no search.
            }
          }}
          style={styles.link}
        >
          <Text numberOfLines={1} style={[styles.linkText, link.id === selectedLink && styles.selected]}>
            {link.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function Unit({ category, side }: { category: NextCategoryClass; side: 'left' | 'right' }) {
  // Differs by side because ids are shared by a whole web page: with one id for both, the two
  // rectangles would take the same gradient.
  const id = `fade-${side}`;
  // The white grows denser towards the middle, from 0.75 to 1 on the left and mirrored on the
  // right, so the two pictures meet in solid white behind the title.
  return (
    <View style={[styles.unit, side === 'left' ? styles.left : styles.right]} aria-hidden>
      <Image
        source={{ uri: category.cover.toUrl({ size: 400 }) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
      {/* The white fade starts a unit's width beyond the unit's outer edge: half to full opacity over the unit. */}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={PALETTE.white} stopOpacity={side === 'left' ? 0.75 : 1} />
            <Stop offset="1" stopColor={PALETTE.white} stopOpacity={side === 'left' ? 1 : 0.75} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function Arrow({
  icon,
  label,
  side,
  onPress,
}: {
  icon: IconName;
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
}) {
  // The box spans the full height only to centre the button, and lets taps outside the button pass
  // through. The button is 44 wide and the links are padded by 50, so the two do not overlap.
  return (
    <View style={[styles.arrowBox, side === 'left' ? { left: 0 } : { right: 0 }]} pointerEvents="box-none">
      <Pressable
        testID={`products.carousel.${side === 'left' ? 'previous' : 'next'}`}
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.arrow}
      >
        <Icon name={icon} size={14} />
      </Pressable>
    </View>
  );
}

/** Shows or hides its children by growing from and shrinking to its lower edge. */
function ExpandedSection({ expand, children }: { expand: boolean; children: ReactNode }) {
  // Made once and kept over renders. It starts at 0 even if the section mounts expanded; the
  // effect below then plays the opening.
  const [progress] = useState(() => new Animated.Value(0));
  // The measured height of the content, which the running interpolation grows towards; 0 until the
  // first layout.
  const [height, setHeight] = useState(0);
  // Shut, the links are not drawn at all: clipped to no height they could still take the focus.
  const [shut, setShut] = useState(!expand);
  // Set during the render, so the links are mounted at once and can be measured as the opening
  // begins. The test of shut keeps this from looping.
  if (expand && shut) setShut(false);
  // The end that the latest run heads for. A ref, as the callback of an older run must read the
  // newest value.
  const target = useRef(0);
  useEffect(() => {
    // A run towards the state the section is already in changes nothing.
    if ((expand ? 1 : 0) === target.current) return;
    target.current = expand ? 1 : 0;
    // Height is a layout property, which the native driver cannot animate. Starting a run stops
    // the one before it on the same value.
    Animated.timing(progress, {
      toValue: expand ? 1 : 0,
      duration: 500,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Opening again during a shutting run ends that run unfinished, so the links stay mounted.
      if (finished && target.current === 0) setShut(true);
    });
  }, [expand, progress]);
  // The content is pinned to the lower edge and laid out absolutely, so the clipped frame does not
  // affect its measured height. With 120 measured and progress at 0.5, the frame is 60 high and
  // shows the lower half.
  return (
    <Animated.View
      testID="products.carousel.hidden"
      aria-hidden={!expand}
      style={{
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        overflow: 'hidden',
        justifyContent: 'flex-end',
      }}
    >
      <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={styles.measured}>
        {shut ? null : children}
      </View>
    </Animated.View>
  );
}

/**
 * A link takes at least 40% of the row, so three would need 120% and at most two stand side by
 * side; a last odd one grows to fill its row.
 */
const styles = StyleSheet.create({
  carousel: { position: 'relative', backgroundColor: PALETTE.white },
  unit: { position: 'absolute', top: 0, bottom: 0, width: '50%', overflow: 'hidden' },
  left: { left: 0 },
  right: { right: 0 },
  loading: { alignItems: 'center', padding: 12 },
  main: { alignItems: 'stretch' },
  title: { fontWeight: '700', fontSize: 20, textAlign: 'center', marginTop: 15, color: PALETTE.black },
  gap15: { height: 15 },
  links: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 50, columnGap: 20, rowGap: 15 },
  link: { width: '45%', flexGrow: 1, flexBasis: 0, minWidth: '40%', minHeight: 24, justifyContent: 'center' },
  linkText: { fontSize: 14, color: PALETTE.black },
  selected: { color: PALETTE.selectedText },
  arrowBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  moreRow: { position: 'absolute', bottom: -6, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 8,
  },
  moreText: { fontSize: 12, fontWeight: '700', color: PALETTE.black },
  measured: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
