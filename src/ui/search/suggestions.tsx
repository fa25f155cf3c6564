/*
 * Fills the space under the search field: suggestion rows when the keyword has some, otherwise a
 * fallback page of past searches, trending searches and recently viewed. Suggestion rows and
 * trending chips share one opening step, which turns the suggestion into a department page or a
 * product search. History chips skip that step because each already holds a complete query. Both
 * ways of clearing the history raise the same flag for one confirm dialog, and the deletion itself
 * runs outside the component behind a loading overlay.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logger } from '@/lib/logger';
import { traceClick } from '@/lib/trace';
import { SuggestionType } from '@/models/enums/suggestion_type';
import type { ProductsQuery } from '@/models/products/products_query';
import type { SearchSuggestion } from '@/models/search_query/search_suggestion';
import { hrefOf, pushTo } from '@/routes/navigation';
import { searchSuggestionToProductsQuery } from '@/rules/search_suggestion';
import { clearSearchHistory, useSearchHistory } from '@/state/search/search_history';
import { useSearchSuggestions, useTrendingSearch } from '@/state/search/search_suggestions';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { Loading } from '@/ui/overlays/loading';
import { SectionError } from '@/ui/section_error';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { RecentlyReviewed } from '@/ui/display/recently_viewed';

import { pushSearch } from './open_search';

const PANEL = PALETTE.grey50;
const DELETE_RED = PALETTE.red;
/**
 * Added after the clear has settled, whether it worked or failed, so the overlay stays up for at
 * least this long and doesn't just flash.
 */
const DELETE_PAUSE_MS = 250;

/**
 * Opens what a suggestion names. A department suggestion names no search: it opens the
 * department's own page.
 */
function openSuggestion(s: SearchSuggestion): void {
  // The term becomes one path segment, so it has to be encoded: `a/b` turns into `a%2Fb` and can't
  // be read as two segments. The return keeps departments out of the query conversion below.
  if (s.type === SuggestionType.Department) {
    pushTo(hrefOf(`/departments/${encodeURIComponent(s.term)}`));
    return;
  }
  // The conversion throws on a term it can't use, and this runs inside a press handler, so the
  // error is caught here and the tap simply does nothing.
  try {
    pushSearch(searchSuggestionToProductsQuery(s));
  } catch (e) {
    // A seller or category whose term is no number: nothing to open.
    logger.warning('A suggestion opened no search', e);
  }
}

/** The service's suggestions for a settled keyword; nothing to suggest shows the empty-state page. */
export function SuggestionList({ term }: { term: string }) {
  // Only `data` is read, so a request still loading and one that failed look the same as an empty
  // answer: all of them show the fallback page, with no spinner or error of their own.
  const suggestions = useSearchSuggestions(term);
  if (suggestions.data === undefined || suggestions.data.length === 0) return <EmptySuggestions />;
  return renderList(suggestions.data);
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks. Row keys
 * join type and id because a seller and a category, say, may carry the same id.
 */
function renderList(list: readonly SearchSuggestion[]) {
  return (
    <ScrollView testID="search.suggestions" style={styles.white} keyboardShouldPersistTaps="handled">
      {list.map((s) => (
        <Pressable
          key={`${s.type.wire}:${s.id}`}
          testID={`search.suggestion.${s.id}`}
          role="button"
          onPress={() => {
            // Traced before opening, so the tap is recorded even when the suggestion turns out to
            // open no search.
            traceClick(s.toJson() as Record<string, unknown>, 'Tap suggestion');
            openSuggestion(s);
          }}
          style={styles.row}
        >
          {s.type === SuggestionType.Seller && (
            <View testID={`search.suggestion.${s.id}.seller`} style={styles.rowIcon}>
              <Icon name="seller" size={18} />
            </View>
          )}
          <Text style={styles.rowText}>{s.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The page under the field when there is nothing to suggest: history, trending searches, recently viewed. */
export function EmptySuggestions() {
  // With `handled`, a chip gets its tap while the keyboard is up, where the default would spend
  // that tap on closing it. Dragging is what puts the keyboard away, both when the finger lifts
  // and when the glide ends.
  return (
    <ScrollView
      testID="search.empty"
      style={styles.white}
      keyboardShouldPersistTaps="handled"
      onScrollEndDrag={() => Keyboard.dismiss()}
      onMomentumScrollEnd={() => Keyboard.dismiss()}
    >
      <SearchHistory />
      <TopSearch />
      <RecentlyReviewed />
    </ScrollView>
  );
}

function Chip({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/** The searches submitted on this device, newest first, with a way to clear them. */
function SearchHistory() {
  const history = useSearchHistory();
  const { width } = useWindowDimensions();
  const [asking, setAsking] = useState(false);
  const swipe = useRef<ScrollView>(null);
  // Loading and failure both read as an empty list, so the section stays hidden until there is
  // something to show. Chip keys include the index because the same keyword may occur twice.
  const list = history.data ?? [];
  if (list.length === 0) return null;
  // A fifth of the window: 390 wide gives 78. The chips' box takes the full window width and the
  // delete button these 78, so the strip can rest at 0 (chips) or 78 (button in full view).
  // Without that explicit width the chips would not wrap, since a horizontal scroller doesn't
  // limit its content's width.
  const actionWidth = Math.round(width / 5);
  const ask = () => setAsking(true);
  return (
    <View testID="search.history" style={styles.history}>
      <View style={styles.header}>
        <Text role="heading" style={styles.bold}>
          SEARCH HISTORY
        </Text>
        <Pressable testID="search.history.clear" role="button" onPress={ask} style={styles.textButton}>
          <Text style={styles.clearAll}>Clear all</Text>
        </Pressable>
      </View>
      {/* Swiped left, the chips give way to the delete action. */}
      <ScrollView
        ref={swipe}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, actionWidth]}
        decelerationRate="fast"
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.wrap, { width }]}>
          {list.map((q: ProductsQuery, i) => (
            <Chip key={`${i}:${q.q}`} testID={`search.history.${i}`} label={q.q ?? ''} onPress={() => pushSearch(q)} />
          ))}
        </View>
        <Pressable
          testID="search.history.delete"
          role="button"
          accessibilityLabel="Delete search history"
          onPress={() => {
            // Slides the chips back first, so that cancelling the dialog leaves them in view and
            // not the red button.
            swipe.current?.scrollTo({ x: 0, animated: true });
            ask();
          }}
          style={[styles.deleteAction, { width: actionWidth }]}
        >
          <Icon name="bin" color={PALETTE.white} />
        </Pressable>
      </ScrollView>
      <ConfirmDialog
        visible={asking}
        title="Delete your search history?"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog closes before the overlay appears, so the two don't stack. The promise can
          // be dropped because a failed clear is caught inside.
          setAsking(false);
          void handleDelete();
        }}
        testID="search.confirm"
      />
    </View>
  );
}

/** Empties the history behind the loading overlay; a failure is not reported. */
async function handleDelete(): Promise<void> {
  Loading.show();
  try {
    await clearSearchHistory();
  } catch (e) {
    // Swallowed so that the lines below still run; otherwise a failed clear would leave the
    // overlay up.
    logger.warning('The search history could not be deleted', e);
  }
  await new Promise((r) => setTimeout(r, DELETE_PAUSE_MS));
  Loading.dismiss();
}

/** The service's trending searches as chips; its own error and RETRY when they fail to load. */
function TopSearch() {
  const trending = useTrendingSearch();
  if (trending.isPending) {
    return (
      <View testID="search.trending.loading" style={styles.topLoading}>
        <ActivityIndicator size={20} color={PALETTE.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Checked before the data is read, so an error wins over any list still held from an earlier
  // load.
  if (trending.isError) {
    return (
      <View testID="search.trending" style={styles.top}>
        <Text role="heading" style={[styles.bold, styles.topTitle]}>
          TRENDING SEARCHES
        </Text>
        <SectionError error={trending.error} onRetry={() => void trending.refetch()} testID="search.trending.error" />
      </View>
    );
  }
  const list = trending.data ?? [];
  if (list.length === 0) return null;
  return (
    <View testID="search.trending" style={styles.top}>
      <Text role="heading" style={[styles.bold, styles.topTitle]}>
        TRENDING SEARCHES
      </Text>
      <View style={styles.wrap}>
        {list.map((s) => (
          <Chip
            key={`${s.type.wire}:${s.id}`}
            testID={`search.trending.${s.id}`}
            label={s.title}
            onPress={() => openSuggestion(s)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `wrap` serves both history and trending chips; only the history adds a width to it.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: PALETTE.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowIcon: { marginRight: 12 },
  rowText: { fontSize: 15, color: PALETTE.black },
  history: {
    backgroundColor: PANEL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
    paddingVertical: 8,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  bold: { fontWeight: '700', fontSize: 14, color: PALETTE.black },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  clearAll: { fontSize: 12, color: PALETTE.hint },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 10, paddingHorizontal: 12, paddingBottom: 8 },
  chip: {
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 3,
    paddingHorizontal: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, color: PALETTE.black },
  deleteAction: { backgroundColor: DELETE_RED, alignItems: 'center', justifyContent: 'center' },
  top: { backgroundColor: PALETTE.white, paddingVertical: 12 },
  topTitle: { paddingHorizontal: 12, marginBottom: 10 },
  topLoading: { alignItems: 'center', padding: 12 },
});
