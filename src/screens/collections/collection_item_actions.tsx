/*
 * Gives the owner of a collection the actions on one of its products: view it, make its picture
 * the cover, edit its name and description, or remove it. The changes themselves are passed in as
 * OwnerActions, and each runs through one helper that shows the overlay and turns a failure into
 * false. The panel closes only after a true, so a failed action leaves it open for another try.
 * The edit fields and their schema are shared with the screen that adds a product.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { lazySchema } from '@/lib/zod';
import type { Collection } from '@/models/collections/collection';
import type { CollectionItem } from '@/models/collections/collection_item';
import { ProductArgs } from '@/models/product/product_args';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Button } from '@/ui/button';
import { Form, useZodForm } from '@/ui/forms/form';
import { FormInput } from '@/ui/forms/form_input';
import { withForms } from '@/ui/forms/load';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';
import { ProductLink } from '@/ui/widgets/links';

/**
 * Uses productId, the product's own id; item.id names the entry in the collection and is what the
 * delete and edit actions take. The cover goes along so the next screen has a picture at hand.
 */
export const itemArgs = (item: CollectionItem) =>
  new ProductArgs({ platform: item.platform, id: item.productId, skuOptions: [], cover: item.cover });

/**
 * Failure must be signalled by a rejected promise. The resolved value is ignored, so an action
 * that resolves to false still counts as done and closes the panel.
 */
export interface OwnerActions {
  /**
   * Takes the collection's id, unlike the other two, which take the item's.
   */
  onUpdateCover: (collectionId: number, url: string) => Promise<unknown>;
  onDeleteItem: (itemId: number) => Promise<unknown>;
  onUpdateItemMeta: (itemId: number, name: string, description: string) => Promise<unknown>;
}

/** Runs an owner action under the overlay; a failure says so. Answers whether it succeeded. */
async function underOverlay(status: string, action: () => Promise<unknown>): Promise<boolean> {
  Loading.show(status);
  try {
    await action();
    return true;
  } catch (e) {
    logger.severe('A collection change failed', e);
    showSystemErrorSnackBar();
    // The error ends here, so callers can chain a then without a catch and need only look at the
    // boolean.
    return false;
  } finally {
    // Runs before the returned boolean reaches the caller, so the overlay is already down when the
    // panel closes.
    Loading.dismiss();
  }
}

/** The name and description a customer gives a product in a collection. */
export function EditCollectionItemForm() {
  // Must be placed inside a Form, since the inputs are given only field names and no values. Those
  // names have to match the keys of ItemMetaSchema.
  return (
    <View>
      <FormInput name="name" label="Give this product a name" placeholder="A name of your own" />
      <FormInput name="description" label="Tell us what you love about it" placeholder="What makes it special" />
    </View>
  );
}

/**
 * Both fields accept any string, the empty one included, so a customer may leave them blank.
 */
export const ItemMetaSchema = lazySchema((z) => z.object({ name: z.string(), description: z.string() }));

const EditItemSheet = withForms(function EditItemSheet({
  item,
  onSave,
}: {
  item: CollectionItem;
  onSave: (name: string, description: string) => void;
}) {
  // Starts from the item's present texts, so saving without a change sends the same name and
  // description back.
  const form = useZodForm(ItemMetaSchema(), { defaultValues: { name: item.name, description: item.description } });
  return (
    <Form form={form}>
      <View style={styles.editPage} testID="edit_item">
        <View style={styles.editBar}>
          <Text role="heading" style={styles.editTitle}>
            Edit
          </Text>
          <Button
            onPress={() => {
              // Values are read at the moment of the press and handed up; the sheet neither sends
              // nor closes anything itself.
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
});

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
export function ItemActions({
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
  // The edit sheet has its own flag because it lies over the actions: dismissing it returns to
  // them, while onClose ends the whole panel.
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
              // Only a cover that was really changed closes the panel.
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
              // On failure the sheet stays open, so the typed texts are not lost.
              if (!ok) return;
              // Both layers are closed after a save, first the sheet and then the panel beneath
              // it.
              setEditing(false);
              onClose();
            })
          }
        />
      </AppBottomSheet>
    </View>
  );
}

/**
 * The view link has the same minimum height as its row, so the whole height of the row beside the
 * icon can be pressed and not just the text.
 */
const styles = StyleSheet.create({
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
});
