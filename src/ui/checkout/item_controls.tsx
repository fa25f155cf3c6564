import { useSetAtom } from 'jotai';
import { useState } from 'react';

import { Analytics } from '@/lib/firebase_analytics';
import { logger } from '@/lib/logger';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import { isAvailable } from '@/rules/checkout';
import {
  deselectCartItemsAtom,
  selectCartItemsAtom,
  useRemoveCartItemMutation,
  useSelectedCartItems,
} from '@/state/cart/cart';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { CheckBox } from '@/ui/widgets/check_box';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';

import { ItemCard } from './item_card';

export interface ItemInfoProps {
  item: CommonOrderItem;
  /** The line may be removed (the cart checkout). */
  editable: boolean;
  country: string;
}

const cardOf = (item: CommonOrderItem, country: string) => ({
  productId: item.productId,
  image: item.image,
  platform: item.shopType,
  skuCategories: item.skuCategories,
  skuOptions: item.skuOptions,
  productNames: item.productNames,
  available: isAvailable(item, country),
  testID: `checkout.item.${item.id}.card`,
});

/** One line's card; on the cart it can be removed after a confirmation. */
export function ItemInfo({ item, editable, country }: ItemInfoProps) {
  if (editable) return <RemovableItemInfo item={item} country={country} />;
  return <ItemCard {...cardOf(item, country)} />;
}

function RemovableItemInfo({ item, country }: Omit<ItemInfoProps, 'editable'>) {
  const [isConfirming, setConfirming] = useState(false);
  const remove = useRemoveCartItemMutation();
  const handleDeleteItem = async () => {
    setConfirming(false);
    if (remove.isPending) return;
    try {
      // An answer other than the removal's own leaves the line in the cart: say so, as for a failure.
      if (!(await remove.mutateAsync(item.id)))
        throw new Error(`The service did not confirm removing cart line ${item.id}`);
      void Analytics.removeCartItem(item).catch(() => {});
    } catch (e) {
      logger.severe(`Removing cart line ${item.id} failed`);
      showSystemErrorSnackBar({ error: e });
    }
  };
  return (
    <>
      <ItemCard {...cardOf(item, country)} onRemove={() => setConfirming(true)} isRemoving={remove.isPending} />
      <ConfirmDialog
        visible={isConfirming}
        title="Are you sure you want to delete this item from your cart?"
        onCancel={() => setConfirming(false)}
        onConfirm={() => void handleDeleteItem()}
        testID={`checkout.item.${item.id}.confirm_delete`}
      />
    </>
  );
}

export interface ItemSelectorProps {
  value: boolean;
  disabled: boolean;
  /** The lines the box selects or deselects. */
  ids: readonly number[];
  /** What the box is announced as ("Select all Taobao & Tmall items"). */
  accessibilityLabel: string;
  testID?: string;
}

/** The check box that puts lines into the order or takes them out. */
export function ItemSelector({ value, disabled, ids, accessibilityLabel, testID }: ItemSelectorProps) {
  const select = useSetAtom(selectCartItemsAtom);
  const deselect = useSetAtom(deselectCartItemsAtom);
  return (
    <CheckBox
      checked={value}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => (value ? deselect(ids) : select(ids))}
    />
  );
}

export interface AllSelectorProps {
  /** The group's available lines. */
  ids: readonly number[];
  accessibilityLabel: string;
  testID?: string;
}

/** Ticked when every line of the group is selected; selects or deselects them all. */
export function AllSelector({ ids, accessibilityLabel, testID }: AllSelectorProps) {
  const selected = useSelectedCartItems();
  const all = ids.every((id) => selected.includes(id));
  return (
    <ItemSelector value={all} disabled={false} ids={ids} accessibilityLabel={accessibilityLabel} testID={testID} />
  );
}
