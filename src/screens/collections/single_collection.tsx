import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';

import { formatDatetime } from '@/lib/datetime';
import { logger } from '@/lib/logger';
import type { Collection } from '@/models/collections/collection';
import type { CollectionItem } from '@/models/collections/collection_item';
import { ProductArgs } from '@/models/product/product_args';
import { SingleCollectionQuery } from '@/models/queries/single_collection_query';
import { singleCollectionLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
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
import { Button } from '@/ui/button';
import { defaultProductImageUrl, defaultProfilePictureUrl } from '@/ui/constants/images';
import { Form, useZodForm } from '@/ui/forms/form';
import { FormInput } from '@/ui/forms/form_input';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { Spinner } from '@/ui/layout';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';
import { CacheImage, Picture } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';

import { CollectionCategoryDetails, CollectionCategoryIcon } from './collection_cards';

const itemArgs = (item: CollectionItem) =>
  new ProductArgs({ platform: item.platform, id: item.productId, skuOptions: [], cover: item.cover });

export interface OwnerActions {
  onUpdateCover: (collectionId: number, url: string) => Promise<unknown>;
  onDeleteItem: (itemId: number) => Promise<unknown>;
  onUpdateItemMeta: (itemId: number, name: string, description: string) => Promise<unknown>;
}

/** Runs an owner action under the overlay; a failure says so. Answers whether it succeeded. */
export async function underOverlay(status: string, action: () => Promise<unknown>): Promise<boolean> {
  Loading.show(status);
  try {
    await action();
    return true;
  } catch (e) {
    logger.severe('A collection change failed', e);
    showSystemErrorSnackBar();
    return false;
  } finally {
    Loading.dismiss();
  }
}

/** The name and description a customer gives a product in a collection. */
export function EditCollectionItemForm() {
  return (
    <View>
      <FormInput name="name" label="Give this product a name" placeholder="A name of your own" />
      <FormInput name="description" label="Tell us what you love about it" placeholder="What makes it special" />
    </View>
  );
}

export const ItemMetaSchema = z.object({ name: z.string(), description: z.string() });

function EditItemSheet({
  item,
  onSave,
}: {
  item: CollectionItem;
  onSave: (name: string, description: string) => void;
}) {
  const form = useZodForm(ItemMetaSchema, { defaultValues: { name: item.name, description: item.description } });
  return (
    <Form form={form}>
      <View style={styles.editPage} testID="edit_item">
        <View style={styles.editBar}>
          <Text role="heading" style={styles.editTitle}>
            Edit
          </Text>
          <Button
            onPress={() => {
              const v = form.getValues();
              onSave(v.name, v.description);
            }}
            testID="edit_item.save"
          >
            SAVE
          </Button>
        </View>
        <EditCollectionItemForm />
      </View>
    </Form>
  );
}

function ActionRow({
  icon,
  label,
  danger = false,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = danger ? PALETTE.red : PALETTE.black;
  return (
    <Pressable role="button" onPress={onPress} style={styles.actionRow} testID={testID}>
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The owner's actions on one product of the collection. */
function ItemActions({
  collection,
  item,
  actions,
  onClose,
}: {
  collection: Collection;
  item: CollectionItem;
  actions: OwnerActions;
  onClose: () => void;
}) {
  const [editing, setEditing] = useState(false);
  return (
    <View testID="item_actions">
      <View style={styles.actionRow}>
        <Icon name="cart" size={20} />
        <ProductLink args={itemArgs(item)} testID="item_actions.view" style={styles.viewLink}>
          <Text style={styles.actionText}>View Product</Text>
        </ProductLink>
      </View>
      <ActionRow
        icon="photo"
        label="Set As Cover Image"
        testID="item_actions.cover"
        onPress={() =>
          void underOverlay('Updating...', () => actions.onUpdateCover(collection.id, item.cover.toUrl())).then(
            (ok) => {
              if (ok) onClose();
            },
          )
        }
      />
      <ActionRow icon="edit" label="Edit" testID="item_actions.edit" onPress={() => setEditing(true)} />
      <ActionRow
        icon="bin"
        label="Remove From Collection"
        danger
        testID="item_actions.remove"
        onPress={() =>
          void underOverlay('Deleting...', () => actions.onDeleteItem(item.id)).then((ok) => {
            if (ok) onClose();
          })
        }
      />
      <AppBottomSheet
        accessibilityLabel="Edit product"
        visible={editing}
        onClose={() => setEditing(false)}
        fullHeight
        backgroundColor={PALETTE.white}
        testID="edit_item.sheet"
      >
        <EditItemSheet
          item={item}
          onSave={(name, description) =>
            void underOverlay('Updating...', () => actions.onUpdateItemMeta(item.id, name, description)).then((ok) => {
              if (!ok) return;
              setEditing(false);
              onClose();
            })
          }
        />
      </AppBottomSheet>
    </View>
  );
}

function ItemCell({ item, onActions, width }: { item: CollectionItem; onActions?: () => void; width: number }) {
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

export interface SingleCollectionBodyProps {
  collection: Collection;
  items: readonly CollectionItem[];
  isOwner: boolean;
  actions?: OwnerActions;
}

/** The collection's cover, name, category, count and its products in two columns. */
export function SingleCollectionBody({ collection, items, isOwner, actions }: SingleCollectionBodyProps) {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState<CollectionItem | null>(null);
  const pageWidth = Math.min(width, 600);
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

function OwnerPage({ slug }: { slug: string }) {
  const page = useMySingleCollection(slug);
  const { mutateAsync: updateCover } = useUpdateCollectionCoverMutation(slug);
  const { mutateAsync: deleteItem } = useDeleteCollectionItemMutation(slug);
  const { mutateAsync: updateItem } = useUpdateCollectionItemMutation(slug);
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

export function SingleCollection({ username, slug }: { username: string; slug: string }) {
  const me = useUsername();
  return (
    <ScaffoldWithSearch
      body={
        me !== null && me === username ? <OwnerPage slug={slug} /> : <VisitorPage username={username} slug={slug} />
      }
    />
  );
}

export function SingleCollectionRoute() {
  return (
    <RouteScreen
      build={singleCollectionArgs}
      path={['username', 'kind', 'slug']}
      render={({ username, slug }) => <SingleCollection key={`${username}/${slug}`} username={username} slug={slug} />}
    />
  );
}

/** A collection on its owner's public page: cover, category, name and counts, opening the collection. */
export function OwnCollectionHeading({ collection, username }: { collection: Collection; username: string }) {
  return (
    // Named by what it shows: the name, the count and the last update.
    <Pressable
      role="link"
      onPress={() => pushTo(hrefOf(singleCollectionLocation(username, collection.slug)))}
      style={styles.ownHeading}
      testID={`own_collection.${collection.id}.heading`}
    >
      <CacheImage
        imageUrl={collection.cover === null ? defaultProfilePictureUrl() : collection.cover.toUrl()}
        contentFit="cover"
        style={styles.ownCover}
      />
      <View style={styles.ownText}>
        <View style={styles.categoryRow}>
          <CollectionCategoryIcon categoryId={collection.category} />
          <Text style={styles.bold} numberOfLines={1}>
            {collection.name}
          </Text>
        </View>
        <View>
          <Text style={styles.secondary}>{collection.itemsCount} products</Text>
          <Text style={styles.secondary}>Last Updated: {formatDatetime(collection.updatedAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "VIEW COLLECTION" over a strip of the collection's thumbnails. */
export function OwnCollectionCard({ collection, username }: { collection: Collection; username: string }) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={`View collection ${collection.name}`}
      onPress={() => pushTo(hrefOf(singleCollectionLocation(username, collection.slug)))}
      testID={`own_collection.${collection.id}.card`}
    >
      <View style={styles.viewLine}>
        <View style={styles.line} />
        <Text style={styles.bold}>VIEW COLLECTION</Text>
        <View style={styles.line} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {collection.thumbnails.map((t, i) => (
          <View key={i} style={styles.thumb}>
            <Picture resource={t} size={300} style={styles.fill} />
          </View>
        ))}
      </ScrollView>
    </Pressable>
  );
}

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
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 14,
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  actionText: { fontSize: 16, color: PALETTE.black },
  viewLink: { flex: 1, minHeight: 52, justifyContent: 'center' },
  editPage: { flex: 1, padding: 16 },
  editBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  editTitle: { fontSize: 17, fontWeight: '600', color: PALETTE.black },
  ownHeading: { flexDirection: 'row', columnGap: 10, paddingVertical: 8 },
  ownCover: { width: 72, height: 72 },
  ownText: { flex: 1, justifyContent: 'space-between' },
  bold: { fontWeight: '700', color: PALETTE.black, flexShrink: 1 },
  secondary: { color: PALETTE.hint, fontSize: 12 },
  viewLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: PALETTE.hairline },
  strip: { columnGap: 8 },
  thumb: { width: 96, height: 96, borderWidth: 1, borderColor: PALETTE.hairline },
  fill: { width: '100%', height: '100%' },
});
