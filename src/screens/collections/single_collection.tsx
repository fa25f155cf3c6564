/*
 * Shows one collection's page: cover, details and a two-column grid of products. The username in
 * the route is compared with the signed-in one to choose between an owner page and a visitor page,
 * each with its own query. Both feed the same body component, but only the owner page supplies
 * actions. For an owner, a long press or the options button on a product stores that item in the
 * body's state, which opens a bottom sheet of actions for it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Collection } from '@/models/collections/collection';
import type { CollectionItem } from '@/models/collections/collection_item';
import { SingleCollectionQuery } from '@/models/collections/single_collection_query';
import { singleCollectionArgs } from '@/routes/route_args';
import { useUsername } from '@/state/auth/session';
import {
  useDeleteCollectionItemMutation,
  useMySingleCollection,
  useUpdateCollectionCoverMutation,
  useUpdateCollectionItemMutation,
} from '@/state/collections/my_collections';
import { useSingleCollection } from '@/state/discover/discover_collections';
import { RouteScreen } from '@/screens/shell/route_screen';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { defaultProductImageUrl } from '@/ui/constants/images';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { Spinner } from '@/ui/layout';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { CacheImage, Picture } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';

import { CollectionCategoryDetails, CollectionCategoryIcon } from '@/ui/collections/collection_category';
import { itemArgs, ItemActions, type OwnerActions } from './collection_item_actions';

/**
 * The presence of onActions is what marks a cell as editable: it enables the long press and draws
 * the options button. The button offers the same action to those who cannot make, or do not know
 * of, a long press. The picture is 2 narrower than the cell to leave room for its 1-wide border on
 * each side.
 */
function ItemCell({ item, onActions, width }: { item: CollectionItem; onActions?: () => void; width: number }) {
  // The fallback word is used only in accessibility labels, so a nameless product is still
  // announced; on screen an empty name simply leaves its line out.
  const label = item.name !== '' ? item.name : 'Product';
  return (
    <View style={[styles.cell, { width }]} testID={`collection_item.${item.id}`}>
      <ProductLink args={itemArgs(item)} accessibilityLabel={label} onLongPress={onActions}>
        <Picture resource={item.cover} size={300} style={{ width: width - 2, height: width - 2 }} />
      </ProductLink>
      {item.name !== '' && <Text style={styles.itemName}>{item.name}</Text>}
      {item.description !== '' && <Text style={styles.itemDescription}>{item.description}</Text>}
      {onActions !== undefined && (
        <Pressable
          role="button"
          accessibilityLabel={`Options for ${label}`}
          onPress={onActions}
          style={styles.more}
          testID={`collection_item.${item.id}.options`}
        >
          <Text style={styles.moreText}>•••</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The action sheet needs both isOwner and actions. With isOwner alone, the cells would offer
 * options that open nothing, so an owner page has to pass both.
 */
export interface SingleCollectionBodyProps {
  collection: Collection;
  items: readonly CollectionItem[];
  isOwner: boolean;
  actions?: OwnerActions;
}

/** The collection's cover, name, category, count and its products in two columns. */
function SingleCollectionBody({ collection, items, isOwner, actions }: SingleCollectionBodyProps) {
  const { width } = useWindowDimensions();
  // The item whose options are open, or null. It sets both the sheet's visibility and its content,
  // so ItemActions is never mounted without an item.
  const [chosen, setChosen] = useState<CollectionItem | null>(null);
  // The page stops growing at 600, and the square cover takes this number for both its sides. A
  // window 390 wide gives a cover of 390 by 390, and one 1000 wide gives 600 by 600.
  const pageWidth = Math.min(width, 600);
  // Takes 32 and 10 off the page width and halves the rest, rounding down so that two cells never
  // exceed it. For 390 that is 348 / 2 = 174, with pictures of 172; for 391 it is 174.5, cut to
  // 174; at the limit of 600 it is 279.
  const cellWidth = Math.floor((pageWidth - 32 - 10) / 2);
  return (
    // A keyboard scrolls the page once it has the focus: a collection with nothing in it offers
    // nothing else to tab to, though on a short or wide window it still scrolls past the cover.
    <ScrollView testID="single_collection" focusable>
      <CacheImage
        imageUrl={collection.cover === null ? defaultProductImageUrl() : collection.cover.toUrl()}
        contentFit="cover"
        style={{ width: pageWidth, height: pageWidth }}
        accessibilityLabel={`${collection.name} cover`}
      />
      <ScaffoldCanvas verticalPadding={12}>
        <Text role="heading" aria-level={1} style={styles.title} numberOfLines={2}>
          {collection.name}
        </Text>
        <View style={styles.categoryRow}>
          <CollectionCategoryIcon categoryId={collection.category} color={PALETTE.hint} />
          <CollectionCategoryDetails categoryId={collection.category} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.count} testID="single_collection.count">
          {items.length} products | Last updated: {formatDatetime(collection.updatedAt)}
        </Text>
        <View style={styles.grid}>
          {items.map((item) => (
            <ItemCell
              key={item.id}
              item={item}
              width={cellWidth}
              onActions={isOwner ? () => setChosen(item) : undefined}
            />
          ))}
        </View>
      </ScaffoldCanvas>
      {isOwner && actions !== undefined && (
        <AppBottomSheet
          accessibilityLabel="Product options"
          visible={chosen !== null}
          onClose={() => setChosen(null)}
          backgroundColor={PALETTE.white}
          testID="item_actions.sheet"
        >
          {chosen !== null && (
            <ItemActions collection={collection} item={chosen} actions={actions} onClose={() => setChosen(null)} />
          )}
        </AppBottomSheet>
      )}
    </ScrollView>
  );
}

/**
 * Reads the customer's own copy by slug alone, since the owner is already known to be the
 * signed-in user. The three mutations are bound to the same slug as the query.
 */
function OwnerPage({ slug }: { slug: string }) {
  const page = useMySingleCollection(slug);
  const { mutateAsync: updateCover } = useUpdateCollectionCoverMutation(slug);
  const { mutateAsync: deleteItem } = useDeleteCollectionItemMutation(slug);
  const { mutateAsync: updateItem } = useUpdateCollectionItemMutation(slug);
  // Adapts the positional callbacks of OwnerActions to the single object argument that two of the
  // mutations take. Each returns the mutation's promise, so the action sheet can wait for it and
  // see a failure.
  const actions: OwnerActions = {
    onUpdateCover: (id, imageUrl) => updateCover({ id, imageUrl }),
    onDeleteItem: (id) => deleteItem(id),
    onUpdateItemMeta: (id, name, description) => updateItem({ id, name, description }),
  };
  return (
    <PageState
      query={page}
      testID="single_collection"
      loading={<Spinner padding={48} testID="single_collection.loading" />}
    >
      {(c) => <SingleCollectionBody collection={c.collection} items={c.items} isOwner actions={actions} />}
    </PageState>
  );
}

/**
 * The slug alone does not name another person's collection, so the query takes the username too.
 * No actions are passed and isOwner is false, which leaves the cells without options and the sheet
 * unmounted.
 */
function VisitorPage({ username, slug }: { username: string; slug: string }) {
  const page = useSingleCollection(new SingleCollectionQuery({ username, slug }));
  return (
    <PageState
      query={page}
      testID="single_collection"
      loading={<Spinner padding={48} testID="single_collection.loading" />}
    >
      {(c) => <SingleCollectionBody collection={c.collection} items={c.items} isOwner={false} />}
    </PageState>
  );
}

/**
 * The comparison only picks which page to show. With no username known, me is null and the visitor
 * page is used, even for a collection that turns out to be the customer's; once the name is known,
 * a render switches to the owner page.
 */
function SingleCollection({ username, slug }: { username: string; slug: string }) {
  const me = useUsername();
  return (
    <ScaffoldWithSearch
      body={
        me !== null && me === username ? <OwnerPage slug={slug} /> : <VisitorPage username={username} slug={slug} />
      }
    />
  );
}

/**
 * The key joins username and slug, so moving from 'ann/hats' to 'ann/shoes' mounts a new page.
 * Without it, the body's state, such as an open options sheet, could carry over from one
 * collection to the next.
 */
export function SingleCollectionRoute() {
  return (
    <RouteScreen
      build={singleCollectionArgs}
      path={['username', 'kind', 'slug']}
      render={({ username, slug }) => <SingleCollection key={`${username}/${slug}`} username={username} slug={slug} />}
    />
  );
}

/**
 * In the grid, space-between pushes the two cells of a row to opposite edges, so the space left
 * over by cellWidth falls between them. A last row with a single product keeps it at the start.
 * The cell's borderWidth of 1 is the reason for the 2 taken off in ItemCell, so the two should
 * change together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', color: PALETTE.black },
  categoryRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 6 },
  divider: { height: 1, backgroundColor: PALETTE.hairline, marginVertical: 10 },
  count: { color: PALETTE.hint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, marginTop: 12 },
  cell: { borderWidth: 1, borderColor: PALETTE.hairline, alignItems: 'center', paddingBottom: 4 },
  itemName: { fontWeight: '700', textAlign: 'center', color: PALETTE.black, paddingHorizontal: 4 },
  itemDescription: { textAlign: 'center', color: PALETTE.black, paddingHorizontal: 4 },
  more: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: PALETTE.black, fontSize: 16 },
});
