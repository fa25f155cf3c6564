/*
 * Shows the favorites lists, sellers or public collections, with their keyword search, filter
 * sheet, and save and like actions. The query comes from the parent and is not edited in place:
 * search and filter build a copy set back to page 1 and pass it to `onQuery`, and the list hook
 * then runs with the new query. Without `onQuery` a list has no search or filter row. Saving a
 * seller goes through a sheet, while liking a collection runs at once under the loading overlay;
 * both report a failure in a snack bar.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { CollectionCategories } from '@/models/collections/collection_categories';
import type { Collection } from '@/models/collections/collection';
import { Liker } from '@/models/common/liker';
import type { Seller } from '@/models/discover/seller';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import type { DiscoverFavoriteQuery } from '@/models/discover/discover_queries';
import { Choice } from '@/models/common/choice';
import { hrefOf, pushTo } from '@/routes/navigation';
import { searchFavoritesArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { useUsername } from '@/state/auth/session';
import {
  useAddToMyFavoritesMutation,
  useDiscoverCollections,
  useDiscoverSellers,
  useToggleLikeCollectionMutation,
} from '@/state/discover/discover_collections';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { defaultProductImageUrl } from '@/ui/constants/images';
import { ChoiceList } from '@/ui/forms/choice_list';
import { FilterDivider, FilterLabel } from '@/ui/layout';
import { LoadMoreList } from '@/ui/load_more_list';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScreenHeading } from '@/ui/screen_heading';
import { SearchDelegateTrigger, SearchInputScreen } from '@/ui/search/search_page';
import { CollectionCardSkeleton } from '@/ui/skeleton';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { CollectionFooter } from '@/ui/collections/collection_card_parts';
import { CollectionList } from '@/ui/collections/collection_cards';
import { CollectionCategoryDetails } from '@/ui/collections/collection_category';
import { ShopName } from '@/ui/display/collection_marks';
import { EditFavoriteSellerBottomSheet } from '@/screens/collections/my_favorites';
import { OwnCollectionCard, OwnCollectionHeading } from '@/ui/collections/own_collection_cards';

import { changedSearch, discoverSearchDelegate } from './discover_search_delegate';
import { FilterButton } from './filter_button';

/**
 * Pairs of label and query value. The value is what `query.date` holds and what decides which row
 * is ticked, so the labels can change freely but the values can't.
 */
const POPULARITY: readonly (readonly [string, string])[] = [
  ['Last Updated', 'last_updated'],
  ['Past Week', 'last_week'],
  ['Past 30 Days', 'last_30_days'],
  ['All Time', 'all'],
];
/**
 * The added All row has the empty id, which stands for no category. The sheet turns it into null
 * on the way to the query and names it `all` in its test id.
 */
const CATEGORY_ROWS = [{ id: '', name: 'All' }, ...new CollectionCategories().data];

/** The filter's choice as the list's new query, from page 1. */
export function filteredFavoritesQuery(
  query: DiscoverFavoriteQuery,
  chosen: { date: string; category: string | null },
): DiscoverFavoriteQuery {
  // Date, category and page are the fields named here; the copy leaves the rest, such as the
  // keyword, to the query passed in. The page goes back to 1 because a position in the old results
  // means nothing in the new ones: a query at page 3 would otherwise skip the first matches.
  return query.copyWith({
    date: chosen.date,
    category: chosen.category,
    pagination: query.pagination.copyWith({ page: 1 }),
  });
}

/**
 * The choices are a draft held in this component. Nothing reaches the list until CONFIRM, and
 * closing the sheet drops the draft, because `FilterButton` unmounts the content and the next
 * opening starts again from `query`.
 */
function FavoritesBottomSheet({
  query,
  onConfirm,
}: {
  query: DiscoverFavoriteQuery;
  onConfirm: (q: DiscoverFavoriteQuery) => void;
}) {
  // A null date becomes the empty string, which equals none of the popularity values, so no row is
  // ticked. Confirming without a choice then passes that empty string on as the date.
  const [date, setDate] = useState(query.date ?? '');
  const [category, setCategory] = useState(query.category);
  return (
    <View testID="favorites_filter" style={styles.sheet}>
      <FilterLabel label="Filter by popularity" />
      <ChoiceList
        choices={POPULARITY.map(
          ([label, value]) => new Choice({ label, value, localization: null, selected: value === date }),
        )}
        onSelected={(choice) => setDate(choice.value)}
      />
      <FilterDivider />
      <FilterLabel label="Filter by category" />
      <View role="radiogroup" accessibilityLabel="Filter by category">
        {CATEGORY_ROWS.map((row) => {
          // The row id is mapped before comparing, since the draft holds null for All. With
          // `category` null, the All row compares null with null and is ticked; a row with a real
          // id compares that id and is not.
          const selected = (row.id === '' ? null : row.id) === category;
          return (
            <Pressable
              key={row.id}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => setCategory(row.id === '' ? null : row.id)}
              style={styles.row}
              testID={`favorites_filter.category.${row.id || 'all'}`}
            >
              <Text style={[styles.text, selected && styles.selected]}>{row.name}</Text>
              {selected && <Icon name="check" size={18} color={PALETTE.selectedText} />}
            </Pressable>
          );
        })}
      </View>
      <ContainerButton
        label="CONFIRM"
        testID="favorites_filter.confirm"
        onPress={() => onConfirm(filteredFavoritesQuery(query, { date, category }))}
      />
    </View>
  );
}

/**
 * Joins the generic filter button to the favorites sheet: the button supplies `close`, the sheet
 * supplies the new query, and this component runs both on confirm.
 */
function FilterIcon({
  query,
  onConfirm,
}: {
  query: DiscoverFavoriteQuery;
  onConfirm: (q: DiscoverFavoriteQuery) => void;
}) {
  return (
    <FilterButton label="Filter favorites" testID="favorites.filter">
      {(close) => (
        <FavoritesBottomSheet
          query={query}
          onConfirm={(q) => {
            // The sheet doesn't close itself on confirm, so this call is needed; without it the
            // new list would load behind an open sheet.
            close();
            onConfirm(q);
          }}
        />
      )}
    </FilterButton>
  );
}

/** The keyword search of the discover favorites lists. */
function FavoritesSearchBar({
  hint,
  query,
  onQuery,
}: {
  /**
   * Serves both as the field's hint and as the label of the search page it opens.
   */
  hint: string;
  query: DiscoverFavoriteQuery;
  onQuery: (q: DiscoverFavoriteQuery) => void;
}) {
  return (
    <SearchDelegateTrigger
      hint={hint}
      value={query.keyword ?? ''}
      delegate={discoverSearchDelegate(hint)}
      testID="favorites.search"
      onResult={(result) => {
        // Null means the search is unchanged, so submitting the same text again leaves the list
        // alone. The empty string is a real result: with the keyword "mug" set, an empty
        // submission gives "", and the list loads without the word. That is why the test is
        // against null and not for a truthy value.
        const keyword = changedSearch(result, query.keyword);
        if (keyword !== null) onQuery(query.copyWith({ keyword, pagination: query.pagination.copyWith({ page: 1 }) }));
      }}
    />
  );
}

/**
 * Shared by the seller and collection lists, which differ in the hook they call and the cards they
 * draw.
 */
interface ListProps {
  query: DiscoverFavoriteQuery;
  /** The search and filter row, which give the list a new query (the discover screen's). */
  onQuery?: (q: DiscoverFavoriteQuery) => void;
}

/**
 * The heading, the tools and the empty message are the list's header, not a replacement for the
 * list. A search that finds nothing therefore keeps its search field and filter on screen, so the
 * customer can change them.
 */
function ListHead({ hint, query, onQuery, empty }: ListProps & { hint: string; empty: string | null }) {
  return (
    <View>
      <ScreenHeading title="Favorites" />
      {onQuery !== undefined && (
        <View style={styles.tools}>
          <FavoritesSearchBar hint={hint} query={query} onQuery={onQuery} />
          <FilterIcon query={query} onConfirm={onQuery} />
        </View>
      )}
      {empty !== null && <Text style={styles.none}>{empty}</Text>}
    </View>
  );
}

/**
 * The name sits in a shrinking box so that a long one gives way to the category beside it. A
 * seller with a null category shows the name alone.
 */
function SellerBody({ seller }: { seller: Seller }) {
  return (
    <View style={styles.sellerBody}>
      <View style={styles.shrink}>
        <ShopName shopId={seller.id} platform={seller.shopType} titles={seller.titles} />
      </View>
      {seller.category !== null && <CollectionCategoryDetails categoryId={seller.category} />}
    </View>
  );
}

/** The sellers the community saved, page by page, each one the customer may save too. */
export function DiscoverSellers({ query, onQuery }: ListProps) {
  const sellers = useDiscoverSellers(query);
  const { mutateAsync: save } = useAddToMyFavoritesMutation();
  // Holds the seller being saved and also says whether the sheet is open: null is closed. One
  // value for both means the sheet can't be open without a seller to save.
  const [saving, setSaving] = useState<Seller | null>(null);
  const updatedAt = sellers.dataUpdatedAt;
  // The cards' reference time is the moment the data arrived, not the moment of drawing. The memo
  // keeps the same Date until new data comes, so scrolling or opening the sheet doesn't give the
  // cards a different time.
  const now = useMemo(() => new Date(updatedAt), [updatedAt]);
  // Each seller is converted to a collection and drawn by a `CollectionList` of one item, which
  // lets it reuse the collection card with its own body and footer. A seller already liked is
  // passed as not likeable. Pressing the footer just sets `saving`; the request waits for the
  // sheet.
  return (
    <PageState query={sellers} testID="discover_sellers" loading={<CollectionCardSkeleton />}>
      {(page) => (
        <>
          <LoadMoreList
            testID="discover_sellers.list"
            data={page.sellers}
            query={sellers}
            keyExtractor={(s) => String(s.internalId)}
            ListHeaderComponent={
              <ListHead
                hint="Search for sellers"
                query={query}
                onQuery={onQuery}
                empty={page.sellers.length === 0 ? 'No sellers found.' : null}
              />
            }
            renderItem={({ item }) => (
              <View style={styles.card}>
                <CollectionList
                  editable={false}
                  items={[item.toCollection(now)]}
                  imgPlaceholder={defaultProductImageUrl()}
                  bodyBuilder={() => <SellerBody seller={item} />}
                  footerBuilder={() => (
                    <CollectionFooter
                      likers={item.likers.map(
                        (l) =>
                          new Liker({
                            displayName: l.displayName,
                            username: l.username,
                            avatar: l.avatar,
                            token: l.token,
                          }),
                      )}
                      likesCount={item.userLikes}
                      likeable={!item.liked}
                      liked={item.liked}
                      onPress={() => setSaving(item)}
                    />
                  )}
                />
              </View>
            )}
          />
          <AppBottomSheet
            accessibilityLabel="Save seller"
            visible={saving !== null}
            onClose={() => setSaving(null)}
            backgroundColor={PALETTE.white}
            testID="save_seller.sheet"
          >
            {saving !== null && (
              <EditFavoriteSellerBottomSheet
                access="public"
                category={saving.category ?? ''}
                id={saving.id}
                onSubmit={async ({ access, category }) => {
                  // The failure is caught here, so the promise given back to the sheet resolves
                  // even when saving fails. Code in the sheet that waits for it can't tell the two
                  // outcomes apart.
                  try {
                    // Shop type and seller id come from the seller captured when the sheet was
                    // drawn, access and category from the customer's choice in it. Clearing
                    // `saving` while the request runs doesn't change what is sent.
                    await save(
                      new AddToMyFavoritesForm({ platform: saving.shopType, sellerId: saving.id, access, category }),
                    );
                  } catch (e) {
                    logger.severe('Saving a seller failed', e);
                    showSystemErrorSnackBar({ error: e });
                  }
                }}
                onDone={() => setSaving(null)}
              />
            )}
          </AppBottomSheet>
        </>
      )}
    </PageState>
  );
}

/** Likes or unlikes a collection under the overlay; a failure says so and changes nothing. */
async function toggleCollectionLike(
  collection: Collection,
  username: string | null,
  toggle: (v: { collectionId: number; like: boolean }) => Promise<unknown>,
): Promise<void> {
  // Shown before the first await, so the overlay is requested in the same turn as the press,
  // before the request starts.
  Loading.show();
  // Whether the customer likes the collection is read from its `people`, so the request asks for
  // the opposite of what the loaded data shows. If "ann" is among them, `likes` is true and `like:
  // false` is sent. A null username counts as not liking, so `like: true` is sent.
  const likes = username !== null && collection.people.some((p) => p.username === username);
  try {
    await toggle({ collectionId: collection.id, like: !likes });
  } catch {
    // Catching here also lets the caller drop the promise with `void`: a failed toggle doesn't
    // become an unhandled rejection.
    showSystemErrorSnackBar();
  } finally {
    // In `finally`, so the overlay goes away after a failure as well as a success; otherwise it
    // would keep covering the page.
    Loading.dismiss();
  }
}

/** Public collections, page by page; on a user's page that user's, with the cards of that page. */
export function DiscoverCollections({ query, onQuery, likeable }: ListProps & { likeable: boolean }) {
  // The query decides both what is fetched and how it is drawn. With `username` null the cards
  // keep the default heading and body of `CollectionList`; with a name, the spread below adds two
  // builders made for that user. Spreading `false` adds no props, so the defaults stay untouched.
  const collections = useDiscoverCollections(query);
  const { mutateAsync: toggle } = useToggleLikeCollectionMutation();
  const username = useUsername();
  const owner = query.username;
  return (
    <PageState query={collections} testID="discover_collections" loading={<CollectionCardSkeleton />}>
      {(page) => (
        <LoadMoreList
          testID="discover_collections.list"
          data={page.collections}
          query={collections}
          keyExtractor={(c) => String(c.id)}
          ListHeaderComponent={
            <ListHead
              hint="Search for collections"
              query={query}
              onQuery={onQuery}
              empty={page.collections.length === 0 ? 'No collections found.' : null}
            />
          }
          renderItem={({ item }) => (
            <View style={styles.card}>
              <CollectionList
                editable={false}
                items={[item]}
                imgPlaceholder={defaultProductImageUrl()}
                likeable={likeable}
                onToggleLike={(c) => void toggleCollectionLike(c, username, toggle)}
                {...(owner !== null && {
                  // The builders close over `item` instead of taking an argument, which holds
                  // because each `CollectionList` here gets exactly one collection.
                  headingBuilder: () => <OwnCollectionHeading collection={item} username={owner} />,
                  bodyBuilder: () => <OwnCollectionCard collection={item} username={owner} />,
                })}
              />
            </View>
          )}
        />
      )}
    </PageState>
  );
}

/** A search field whose submission opens the discover screen. */
function SearchFavorites({ type }: { type: string }) {
  // `type` goes into the hint as it stands: "sellers" gives "Search for sellers".
  return (
    <SearchInputScreen
      hint={`Search for ${type}`}
      onSubmitted={() => pushTo(hrefOf('/discover'))}
      onSearch={() => undefined}
      testID="search_favorites"
    />
  );
}

/**
 * Rows and tools use `MIN_TAP_TARGET` so that they stay large enough to press even when their text
 * is short.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, rowGap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TAP_TARGET },
  text: { color: PALETTE.black, fontSize: 15 },
  selected: { color: PALETTE.selectedText, fontWeight: '600' },
  icon: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 4 },
  none: { textAlign: 'center', marginVertical: 24, color: PALETTE.black },
  card: { paddingBottom: 12 },
  sellerBody: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: PALETTE.hairline,
    padding: 8,
    minHeight: MIN_TAP_TARGET,
  },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700', color: PALETTE.black },
});

/**
 * Takes `type` from the route's arguments and hands it to the search field.
 */
export function SearchFavoritesRoute() {
  return (
    <RouteScreen build={searchFavoritesArgs} path={['type']} render={({ type }) => <SearchFavorites type={type} />} />
  );
}
