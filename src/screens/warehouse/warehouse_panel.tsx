/*
 * Draws one bundle of received items: a heading with check box, quantity, measures, weight and
 * storage time, and a strip of pictures that open a details sheet. The choice of items lives in
 * shared atoms, so the check box keeps no state of its own and follows changes made elsewhere. The
 * heading passes its bundle down to the facts, where weight and storage time open dialogs that
 * explain them. The strip alone holds local state, the item whose sheet is open.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Dimension, WarehouseOverdueInfo, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { dimensionToStr } from '@/rules/shipping';
import { itemTicketsLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { deselectItemsAtom, selectedItemIdsAtom, selectItemsAtom } from '@/state/warehouse/warehouse_items';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Price } from '@/ui/display/price';
import { TextWithDialog } from '@/ui/forms/text_with_dialog';
import { ListSeparator } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Picture } from '@/ui/widgets/images';

import { storageDays, storageTimeText } from './warehouse_groups';

const BORDER = '#E2E2E2';

/** The check box of one bundle: ticked when all its items are chosen; a tap chooses or drops them all. */
export function ItemsSelector({ ids, label }: { ids: readonly number[]; label: string }) {
  // Reads and writes the shared selection, so the tick follows from the atoms on each render and
  // cannot drift from what is chosen.
  const selected = useAtomValue(selectedItemIdsAtom);
  const selectItems = useSetAtom(selectItemsAtom);
  const deselectItems = useSetAtom(deselectItemsAtom);
  // `every` is true for an empty list, so the length test keeps a bundle without items unticked.
  // With ids 4 and 5 and only 5 chosen, the box is unticked and a tap passes both ids to be
  // selected; only when both are chosen does a tap drop them.
  const isChecked = ids.length > 0 && ids.every((id) => selected.includes(id));
  return (
    <Pressable
      role="checkbox"
      aria-checked={isChecked}
      accessibilityState={{ checked: isChecked }}
      accessibilityLabel={label}
      testID={`warehouse.bundle_selector.${ids.join('_')}`}
      onPress={() => (isChecked ? deselectItems(ids) : selectItems(ids))}
      style={styles.checkboxTarget}
    >
      <View style={[styles.checkbox, isChecked && styles.checkboxOn]}>
        {isChecked && (
          <Text style={styles.checkMark} aria-hidden>
            ✓
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** The storage rule in words: how long an item may stay, or what each day costs after the free days. */
export function OverdueInfo({ info }: { info: WarehouseOverdueInfo }) {
  // Equal limits leave no paid days between the free ones and the last one, so the text speaks of
  // removal instead of a daily fee.
  if (info.freeDays === info.maxDays) {
    return (
      <Text style={styles.dialogText}>
        Your item can be stored for {info.freeDays} days. After {info.freeDays} days, this item will be permanently
        removed from your warehouse.
      </Text>
    );
  }
  // The fee is held in hundredths of a yuan: 250 reads "CNY 2.5". Price gets the undivided amount,
  // so dividing it here as well would show a hundredth of the dollar value.
  return (
    <Text style={styles.dialogText}>
      CNY {info.overdueFee / 100}(~USD <Price value={info.overdueFee} currency="usd" />) warehousing fee per day after{' '}
      {info.freeDays} days in the warehouse.
    </Text>
  );
}

/** "Storage Time: 3 days", red once past the free days; a tap explains the storage rule. */
export function StorageTime({ days, info }: { days: number; info: WarehouseOverdueInfo | null }) {
  // The last free day still counts as free: with 30 free days, day 30 is drawn normally and day 31
  // in red. Without a rule nothing is marked overdue.
  const isOverdue = info !== null && days > info.freeDays;
  const line = (
    <Text style={styles.meta}>
      Storage Time: <Text style={isOverdue ? styles.overdue : null}>{storageTimeText(days)}</Text>
    </Text>
  );
  // Without a rule there is nothing to explain, so the line stays plain text that cannot be
  // tapped.
  if (info === null) return line;
  return (
    <TextWithDialog content={<OverdueInfo info={info} />} testID="warehouse.storage_time">
      {line}
    </TextWithDialog>
  );
}

/**
 * Each tip is also its React key in the dialog, so the texts must differ from one another.
 */
const VOLUMETRIC_TIPS = [
  'The shipping fee is based on the actual weight or the volumetric weight, whichever is greater. Volumetric weight is calculated with the following formula:',
  'Volumetric Weight = [Width x Length x Height] / 6000cm',
  'As a general rule of thumb, items that are large and light will be weighed via volumetric weight. Common volumetric weight items include items such as chairs, cushions, pillows, etc.',
];

// Weight from (kg), length over (cm), fee per large parcel (yuan), by destination.
const LARGE_PARCEL: Readonly<Record<string, readonly [number, number, number]>> = {
  hk: [20, 100, 10],
  mo: [20, 100, 10],
  au: [20, 900, 150],
  us: [20, 900, 150],
};

/**
 * Chooses the dialog behind the weight: the destination's large-parcel limits when the parcel is
 * large and the country has a row, otherwise the volumetric tips. A large parcel to "hk" reads
 * 20kg, 100cm and ¥10; a large one to an unlisted country gets the tips.
 */
function WeightExplained({ country, isLarge }: { country: string; isLarge: boolean }) {
  // hasOwn keeps inherited names such as "constructor" from passing as a row, which would then
  // fail to unpack. The keys are lower case and matched exactly, so "HK" finds no row.
  const row = Object.hasOwn(LARGE_PARCEL, country) ? LARGE_PARCEL[country] : undefined;
  if (isLarge && row !== undefined) {
    // The order must match the tuple's: weight, length, fee. All three are numbers, so the
    // compiler would not notice a swap.
    const [weight, length, fee] = row;
    return (
      <Text style={styles.dialogText}>
        This parcel is large. Any parcel with a weight of {weight}kg or greater OR if the parcel length exceeds {length}
        cm is deemed large. A fee of ¥{fee} will be applied for each large parcel.
      </Text>
    );
  }
  return (
    <View style={styles.tips}>
      {VOLUMETRIC_TIPS.map((tip) => (
        <Text key={tip} style={styles.dialogText}>
          {tip}
        </Text>
      ))}
    </View>
  );
}

/** Quantity, measures, weight and storage time of one bundle. */
export function MetaWidget({
  dimension,
  items,
  country,
  info,
}: {
  dimension: Dimension;
  items: readonly CommonOrderItem[];
  country: string;
  /**
   * Null stands for no storage rule; the storage time is then still shown, but without the red
   * mark or the dialog.
   */
  info: WarehouseOverdueInfo | null;
}) {
  const packages: readonly WarehousePkg[] = dimension.packages;
  // The length test comes first, so packages[0] exists when its size is read. Only a lone package
  // can turn the weight red and bring up the large-parcel text; two packages always give false
  // here.
  const isLarge = packages.length === 1 && packages[0].size === 'large';
  // Counts units, not rows: two items with quantities 1 and 3 give "Qty: 4".
  const quantity = items.reduce((sum, i) => sum + i.quantity, 0);
  // The first item's arrival date stands for the whole bundle. An empty bundle or a missing date
  // gives null, and the storage line is left out.
  const receivedAt = items[0]?.receivedAt ?? null;
  return (
    <View style={styles.metaColumn}>
      <View style={styles.metaRow}>
        <Text style={styles.meta}>Qty: {quantity}</Text>
        <ListSeparator horizontalMargin={10} />
        <Text style={styles.meta}>Dims: {dimensionToStr(packages[0] ?? null)}</Text>
        <ListSeparator horizontalMargin={10} />
        <TextWithDialog content={<WeightExplained country={country} isLarge={isLarge} />} testID="warehouse.weight">
          <Text style={[styles.meta, isLarge && styles.overdue]}>{dimension.weight}kg</Text>
        </TextWithDialog>
      </View>
      {receivedAt !== null && <StorageTime days={storageDays(receivedAt)} info={info} />}
    </View>
  );
}

/** The facts of a bundle. */
export function Meta(props: {
  items: readonly CommonOrderItem[];
  dimension: Dimension;
  country: string;
  info: WarehouseOverdueInfo | null;
}) {
  return <MetaWidget {...props} />;
}

/** A bundle's heading: its check box and facts, and the way to ask for help about it. */
export function WarehousePanelHeading({
  items,
  dimension,
  country,
  isSelectable,
  info,
}: {
  items: readonly CommonOrderItem[];
  dimension: Dimension;
  country: string;
  /**
   * When false, only the check box goes; the facts and the help link remain.
   */
  isSelectable: boolean;
  info: WarehouseOverdueInfo | null;
}) {
  // The first item speaks for the bundle: its external id names the order in the check box label,
  // as in "Select order A, 2 items", and its order item id is the target of the help link. An
  // empty list or a null order item id leaves the link out. The check box itself works on the
  // items' own ids, not on order item ids.
  const first = items[0];
  const orderItemId = first?.orderItemId ?? null;
  return (
    <View style={styles.heading}>
      <View style={styles.headingLeft}>
        {isSelectable && (
          <ItemsSelector
            ids={items.map((i) => i.id)}
            label={`Select order ${first?.externalId ?? ''}, ${items.length} ${items.length === 1 ? 'item' : 'items'}`}
          />
        )}
        <Meta items={items} dimension={dimension} country={country} info={info} />
      </View>
      {orderItemId !== null && (
        <Pressable
          role="link"
          onPress={() => pushTo(hrefOf(itemTicketsLocation(orderItemId)))}
          style={styles.needHelp}
          testID="warehouse.need_help"
        >
          <Text style={styles.needHelpText}>NEED HELP?</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The details of one item in a sheet: picture, title, options, seller, price. */
export function ItemDetailsSheet({ item, onClose }: { item: CommonOrderItem | null; onClose: () => void }) {
  // Options without an English title become empty strings and are dropped, so the joined line has
  // no stray commas: "Red", a missing title and "L" give "Red, L". With no item the list is empty.
  const options = item?.skuOptions.map((o) => o.titles?.en ?? '').filter((n) => n !== '') ?? [];
  // The item doubles as the open flag: a caller opens the sheet by setting an item and closes it
  // by setting null in onClose. The contents need their own null check, since this component also
  // renders while closed.
  return (
    <AppBottomSheet visible={item !== null} onClose={onClose} title="Item Details" testID="warehouse.item_details">
      {item !== null && (
        <View style={styles.details}>
          <Picture
            resource={item.image}
            size={300}
            style={styles.detailsPicture}
            accessibilityLabel={item.productNames.en || 'Item picture'}
          />
          <LocalizationWidget titles={item.productNames} style={styles.detailsTitle} />
          {options.length > 0 && <Text style={styles.meta}>{options.join(', ')}</Text>}
          {item.shopName !== null && item.shopName.en !== '' && <Text style={styles.meta}>Seller: {item.shopName.en}</Text>}
          <Price value={item.price} label="Price: " style={styles.meta} />
          <Text style={styles.meta}>Quantity: {item.quantity}</Text>
          {item.createdAt !== null && <Text style={styles.meta}>Ordered: {formatDatetime(item.createdAt)}</Text>}
        </View>
      )}
    </AppBottomSheet>
  );
}

/** A square picture of an item that opens its details. */
export function ItemTile({ item, size, onOpen }: { item: CommonOrderItem; size: number; onOpen: (item: CommonOrderItem) => void }) {
  // `||` rather than `??`, so an empty English name also falls back to a word a screen reader can
  // say.
  const name = item.productNames.en || 'item';
  // The picture is 2 smaller than the tile to leave room for the border of 1 on each side: a 170
  // tile holds a 168 picture.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Details of ${name}`}
      onPress={() => onOpen(item)}
      style={[styles.tile, { width: size, height: size }]}
      testID={`warehouse.item.${item.id}`}
    >
      <Picture resource={item.image} size={300} style={{ width: size - 2, height: size - 2 }} />
    </Pressable>
  );
}

/** A sideways strip of a bundle's pictures. */
export function WarehousePanelBody({ items }: { items: readonly CommonOrderItem[] }): ReactNode {
  const { width } = useWindowDimensions();
  // One sheet serves the whole strip: a tapped tile hands its item to setOpen, and closing puts
  // null back.
  const [open, setOpen] = useState<CommonOrderItem | null>(null);
  // Half the window less 55, held between 80 and 170: a width of 375 gives 160, 400 gives 172.5
  // and is cut to 170, and 200 gives 72.5 and is raised to 80.
  const side = Math.max(80, Math.min((width - 55) / 2, 170));
  return (
    <View style={styles.body}>
      <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
        {items.map((item) => (
          <ItemTile key={item.id} item={item} size={side} onOpen={setOpen} />
        ))}
      </ScrollView>
      <ItemDetailsSheet item={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * The visible box is 20 wide, but the pressable around it takes touches over the full
 * MIN_TAP_TARGET square. In the heading, paddingLeft: 0 overrides the general padding on that side
 * alone.
 */
const styles = StyleSheet.create({
  checkboxTarget: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: PALETTE.hint,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: PALETTE.primary, borderColor: PALETTE.primary },
  checkMark: { color: PALETTE.white, fontSize: 14, lineHeight: 16, fontWeight: '700' },
  dialogText: { color: PALETTE.black, textAlign: 'left' },
  tips: { rowGap: 8 },
  meta: { fontSize: 12, color: PALETTE.black },
  overdue: { color: PALETTE.red },
  metaColumn: { flexShrink: 1, rowGap: 5, paddingTop: 12 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', padding: 10, paddingLeft: 0 },
  headingLeft: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  needHelp: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', paddingLeft: 8 },
  needHelpText: { fontSize: 12, fontWeight: '700', color: PALETTE.primary },
  body: { borderTopWidth: 1, borderTopColor: BORDER, paddingTop: 10, paddingHorizontal: 10, paddingBottom: 10 },
  strip: { columnGap: 5 },
  tile: { borderWidth: 1, borderColor: BORDER, alignItems: 'center', justifyContent: 'center' },
  details: { padding: 16, rowGap: 8, alignItems: 'flex-start' },
  detailsPicture: { width: 160, height: 160 },
  detailsTitle: { fontWeight: '700', color: PALETTE.black },
});
