/*
 * Draws the discover screen: a tab bar, a mode menu for two of the tabs, and the list that the
 * chosen tab and mode call for. The screen component owns the tab, the modes and the favorites and
 * reviews queries, so these outlast a switch between tabs while the lists themselves unmount.
 * Lists get their query as a prop and hand a changed one back through `onQuery`, which makes the
 * screen render them again. The what's hot category lives in a shared atom instead, so other
 * components can set it.
 */
import { router } from 'expo-router';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { DiscoverFavoriteQuery, DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { discoverArgs } from '@/routes/route_args';
import { whatsHotCategoryAtom } from '@/state/discover/whats_hot';
import { useMyCountrySetting } from '@/state/settings/settings';
import { RouteScreen } from '@/screens/shell/route_screen';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SettingsGate } from '@/ui/settings_gate';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { DiscoverCollections, DiscoverSellers } from './favorites_lists';
import { ReviewList } from './review_list';
import { WhatsHotCategories, WhatsHotProductList } from '@/ui/display/whats_hot';

/**
 * These values also travel in the `tab` route parameter, so renaming one changes which addresses
 * open which tab.
 */
export type DiscoverType = 'whatshot' | 'favorites' | 'reviews';
/**
 * The array order is the order of the tabs on screen.
 */
const TABS: readonly { type: DiscoverType; label: string }[] = [
  { type: 'whatshot', label: "WHAT'S HOT" },
  { type: 'favorites', label: 'FAVORITES' },
  { type: 'reviews', label: 'REVIEWS' },
];

/**
 * A function rather than a constant, so each query starts with its own pagination object.
 */
const firstPage = () => new PaginationQuery({ page: 1, perPage: 20 });

/**
 * The unfiltered favorites query. Its `last_updated` matches the first popularity choice of the
 * favorites filter, so that row is ticked when the sheet first opens. A null `username` makes the
 * collections list draw its plain cards instead of the cards of one user's page.
 */
export const initFavQuery = () =>
  new DiscoverFavoriteQuery({
    date: 'last_updated',
    pagination: firstPage(),
    category: null,
    keyword: null,
    username: null,
  });

/**
 * The reviews tab's starting query: the discover target, sorted by last week, with no narrowing by
 * picture, category or user.
 */
export const initReviewsQuery = () =>
  new DiscoverReviewsQuery({
    target: 'discover',
    pagination: firstPage(),
    sort: 'last_week',
    withPictures: false,
    reviewId: null,
    sq: null,
    category: null,
    username: null,
  });

/**
 * Modes are kept as positions in these arrays, and the code below tests for 0. Products must stay
 * first here and Sellers first in the next array, or the menu labels would no longer fit the lists
 * shown.
 */
const WHATS_HOT_MODES = ['Products', 'Categories'];
const FAVORITES_MODES = ['Sellers', 'Collections'];

/** The choice of what a tab shows, as a list of radios in a sheet. */
function ModeMenu({
  title,
  modes,
  mode,
  onChange,
}: {
  title: string;
  modes: readonly string[];
  /**
   * The position of the current choice in `modes`; it must be in range, since the button prints
   * `modes[mode]`.
   */
  mode: number;
  onChange: (m: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${title}: ${modes[mode]}`}
        onPress={() => setOpen(true)}
        style={styles.modeButton}
        testID={`discover.mode.${title}`}
      >
        <Text style={styles.modeText}>{modes[mode]}</Text>
        <Icon name="arrowDown" size={16} />
      </Pressable>
      <AppBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={title}
        backgroundColor={PALETTE.white}
        testID="discover.mode_sheet"
      >
        <View role="radiogroup" accessibilityLabel={title}>
          {modes.map((label, i) => (
            <Pressable
              key={label}
              role="radio"
              aria-checked={i === mode}
              accessibilityState={{ checked: i === mode }}
              onPress={() => {
                // The sheet closes on any choice, including the row already ticked, and `onChange`
                // runs in that case too.
                setOpen(false);
                onChange(i);
              }}
              style={styles.modeRow}
              testID={`discover.mode.${label}`}
            >
              <Text style={[styles.modeText, i === mode && styles.selected]}>{label}</Text>
              {i === mode && <Icon name="check" size={18} color={PALETTE.selectedText} />}
            </Pressable>
          ))}
        </View>
      </AppBottomSheet>
    </>
  );
}

/**
 * `initialTab` seeds the state at mount. Later presses change the state and the route parameter
 * together, so a changed prop alone doesn't move the tab.
 */
function DiscoverIndex({ initialTab }: { initialTab: DiscoverType }) {
  const [tab, setTab] = useState(initialTab);
  const [whatsHotMode, setWhatsHotMode] = useState(0);
  const [favoritesMode, setFavoritesMode] = useState(0);
  // The function itself is passed, not its result, so React calls it once at mount instead of
  // building an unused query on each render.
  const [favQuery, setFavQuery] = useState(initFavQuery);
  const [reviewsQuery, setReviewsQuery] = useState(initReviewsQuery);
  const [category, setCategory] = useAtom(whatsHotCategoryAtom);
  const country = useMyCountrySetting();
  // Built anew on each render from the atom and the country setting, so a change in either reaches
  // the product list without an effect to keep them in step.
  const whatsHotQuery = new WhatsHotProductsQuery({ category, country: country.code, pagination: firstPage() });

  // Leaving Categories clears the shared category. For example, with mode 1 and a category set,
  // the list shows that category's products; choosing Products sets mode 0 and category null, and
  // the same list then shows them all.
  const changeWhatsHot = (m: number) => {
    setWhatsHotMode(m);
    // The products mode always shows every trending product.
    if (m === 0) setCategory(null);
  };
  // Sellers and Collections share one query, so switching starts it over: a keyword typed for
  // sellers isn't carried into the collections search. Both updates are batched, so the new list
  // mounts with the fresh query.
  const changeFavorites = (m: number) => {
    setFavQuery(initFavQuery());
    setFavoritesMode(m);
  };

  const tabBar = (
    <View>
      <View role="tablist" style={styles.tabs}>
        {TABS.map((t) => {
          const selected = t.type === tab;
          return (
            <Pressable
              key={t.type}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => {
                // The state switches the tab at once; the parameter is what a rebuilt page starts
                // from. What's hot, the tab without a parameter, is written as undefined to keep
                // it out of the address.
                setTab(t.type);
                // In the address, so the page comes back on the same tab (the browser's back rebuilds it).
                router.setParams({ tab: t.type === 'whatshot' ? undefined : t.type });
              }}
              style={[styles.tab, selected && styles.tabSelected]}
              testID={`discover.tab.${t.type}`}
            >
              <Text style={[styles.tabText, selected && styles.selected]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {tab !== 'reviews' && (
        <View style={styles.modes}>
          {tab === 'whatshot' ? (
            <ModeMenu title="What's hot" modes={WHATS_HOT_MODES} mode={whatsHotMode} onChange={changeWhatsHot} />
          ) : (
            <ModeMenu title="Favorites" modes={FAVORITES_MODES} mode={favoritesMode} onChange={changeFavorites} />
          )}
        </View>
      )}
    </View>
  );

  // Just the chosen tab's body is mounted. In what's hot, the category grid shows when the mode is
  // Categories and no category is set; once one is picked, the product list takes its place though
  // the mode stays the same.
  return (
    <ScaffoldWithSearch
      bottom={tabBar}
      testID="discover"
      body={
        <View style={styles.page} role="tabpanel">
          <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
            Discover
          </Text>
          {tab === 'whatshot' &&
            (whatsHotMode !== 0 && category === null ? (
              <WhatsHotCategories />
            ) : (
              <WhatsHotProductList query={whatsHotQuery} />
            ))}
          {tab === 'favorites' &&
            (favoritesMode !== 0 ? (
              <DiscoverCollections query={favQuery} onQuery={setFavQuery} likeable={false} />
            ) : (
              <DiscoverSellers query={favQuery} onQuery={setFavQuery} />
            ))}
          {tab === 'reviews' && <ReviewList query={reviewsQuery} onQuery={setReviewsQuery} />}
        </View>
      }
    />
  );
}

/**
 * `DiscoverIndex` reads the country setting as it renders, which is why it sits inside
 * `SettingsGate`. The route's `tab` argument becomes the starting tab.
 */
export function DiscoverRoute() {
  return (
    <RouteScreen
      build={discoverArgs}
      render={({ tab }) => (
        <SettingsGate>
          <DiscoverIndex initialTab={tab} />
        </SettingsGate>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 12 },
  // Named for screen readers; the tabs say which part of it shows.
  hiddenHeading: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: PALETTE.hairline },
  tab: { flex: 1, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: PALETTE.selected },
  tabText: { fontWeight: '700', color: PALETTE.black },
  selected: { color: PALETTE.selectedText },
  modes: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  modeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 4,
  },
  modeText: { color: PALETTE.black, fontSize: 15 },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TAP_TARGET + 4,
    paddingHorizontal: 16,
  },
});
