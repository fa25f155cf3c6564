/*
 * Draws one warehouse bundle, the items stored under one marketplace order: a heading with its
 * facts and a strip of item pictures. The heading passes the items and the measurement list to
 * `MetaWidget`, which finds the bundle's measurements, classifies its packages with `splitState`
 * and decides from that which facts open an explaining dialog. The choice of items is not kept
 * here: the check box reads and writes the shared jotai atoms. Much is read from the first item
 * alone (order, arrival date, help link), so callers must pass the items of a single order.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { doubleWithoutDecimalToInt } from '@/lib/number';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Dimension, WarehouseOverdueInfo, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { dimensionToStr } from '@/rules/shipping';
import { OrderItemWithDetailsPopUp } from '@/ui/orders/order_item_list';
import { deselectItemsAtom, selectedItemIdsAtom, selectItemsAtom } from '@/state/warehouse/warehouse_items';
import { Price } from '@/ui/display/price';
import { TextWithDialog } from '@/ui/forms/text_with_dialog';
import { ListSeparator } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { CheckBox } from '@/ui/widgets/check_box';
import { Picture } from '@/ui/widgets/images';
import { NeedHelp } from '@/ui/widgets/menus';

import { bundleDimension, storageDays, storageTimeText } from './warehouse_groups';

/** Where a parcel counts as large, and what each large parcel costs extra (yuan). */
export const LARGE_PARCEL_RULES: Readonly<Record<string, { weight: number; length: number; fee: number }>> = {
  hk: { weight: 20, length: 100, fee: 10 },
  mo: { weight: 20, length: 100, fee: 10 },
  au: { weight: 20, length: 900, fee: 150 },
  us: { weight: 20, length: 900, fee: 150 },
};

/**
 * Ends in a colon because `SplitNotice` lists the packages right below it.
 */
export const SPLIT_TEXT =
  'Due to the size of your item(s), this bundle has been split and stored as separate packages. When shipping this item(s) to your final destination you may receive multiple packages. The dimensions for the packages in this bundle are:';

/**
 * Each entry is shown as its own paragraph and is also its React key, so the entries must differ
 * from each other.
 */
export const VOLUMETRIC_TIPS = [
  'The shipping fee is based on the actual weight or the volumetric weight, whichever is greater. Volumetric weight is calculated with the following formula:',
  'Volumetric Weight = [Width x Length x Height] / 6000cm',
  'As a general rule of thumb, items that are large and light will be weighed via volumetric weight. Common volumetric weight items include items such as chairs, cushions, pillows, etc.',
];

/**
 * `size` is the length limit in centimetres and `weight` the limit in kilograms. They only fill in
 * the sentence; whether a package is large is read from its own `size` field in `splitState`.
 */
export function getLargeTooltipsText(fee: number, size: number, weight: number): string {
  return `This parcel is large. Any parcel with a weight of ${weight}kg or greater OR if the parcel length exceeds ${size}cm is deemed large. A fee of ¥${fee} will be applied for each large parcel.`;
}

/** The large-parcel rule of a destination; none for codes outside the table ("constructor" included). */
function largeParcelRule(country: string) {
  // The codes are matched exactly, in lower case. `hasOwn` keeps names inherited from
  // `Object.prototype` from being taken for a rule.
  return Object.hasOwn(LARGE_PARCEL_RULES, country) ? LARGE_PARCEL_RULES[country] : undefined;
}

/** How a bundle was stored: one package, a large one, or split into several. */
export function splitState(packages: readonly WarehousePkg[]) {
  // Zero or one package is not a split. With no packages all four flags are false; one large
  // package sets only `large`; a small and a large one set `multi` and `anyLarge`, but not
  // `allSmall`. `large` and `anyLarge` therefore never hold together.
  const multi = packages.length > 1;
  return {
    multi,
    large: !multi && packages[0]?.size === 'large',
    allSmall: multi && packages.every((p) => p.size === 'small'),
    anyLarge: multi && packages.some((p) => p.size === 'large'),
  };
}

/**
 * `large` allows the red "Large" mark, but a row gets it only if its own package is large too.
 */
function SplitNotice({ large, packages }: { large: boolean; packages: readonly WarehousePkg[] }) {
  return (
    <View testID="split_notice">
      <Text style={styles.dialogText}>{SPLIT_TEXT}</Text>
      <View style={{ height: 8 }} />
      {packages.map((p, i) => (
        <View key={i} style={styles.packageRow}>
          <Text style={styles.meta}>{dimensionToStr(p)}</Text>
          <ListSeparator horizontalMargin={10} />
          <Text style={styles.meta}>{`${p.weight}kg`}</Text>
          {large && p.size === 'large' && (
            <>
              <ListSeparator horizontalMargin={10} />
              <Text style={[styles.meta, styles.red]}>Large</Text>
            </>
          )}
        </View>
      ))}
    </View>
  );
}

export function MetaWeight({
  country,
  large,
  split,
  dimension,
}: {
  country: string;
  large: boolean;
  split: boolean;
  /**
   * Null when the bundle has no measurements; the weight then reads "-kg", while a weight of 0
   * still reads "0kg".
   */
  dimension: Dimension | null;
}) {
  // A large parcel bound for a country without a rule has no fee to explain: it gets the
  // volumetric tips, though its weight is still red.
  const rule = largeParcelRule(country);
  let content;
  if (large && rule !== undefined)
    content = <Text style={styles.dialogText}>{getLargeTooltipsText(rule.fee, rule.length, rule.weight)}</Text>;
  else if (split) content = <SplitNotice large={split} packages={[]} />;
  else
    content = (
      <View style={styles.tips}>
        {VOLUMETRIC_TIPS.map((t) => (
          <Text key={t} style={styles.dialogText}>
            {t}
          </Text>
        ))}
      </View>
    );
  return (
    <TextWithDialog content={content} testID="warehouse.weight">
      <Text style={[styles.meta, large && styles.red]}>{`${dimension?.weight ?? '-'}kg`}</Text>
    </TextWithDialog>
  );
}

/** The storage rule in words: how long an item may stay, or what each day costs after the free days. */
export function OverdueInfo({ info }: { info: WarehouseOverdueInfo }) {
  // With equal limits there are no paid days between the free period and removal, so the text
  // speaks of removal and not of a daily fee.
  if (info.freeDays === info.maxDays) {
    return (
      <Text style={styles.dialogText}>
        {`Your item can be stored for ${info.freeDays} days. After ${info.freeDays} days, this item will be permanently removed from your warehouse.`}
      </Text>
    );
  }
  // `overdueFee` is in hundredths of a yuan: 500 is divided to 5 for the CNY text, whereas `Price`
  // receives the undivided 500.
  return (
    <Text style={styles.dialogText}>
      {`CNY ${doubleWithoutDecimalToInt(info.overdueFee / 100)}(~USD `}
      <Price value={info.overdueFee} currency="usd" />
      {`) warehousing fee per day after ${info.freeDays} days in the warehouse.`}
    </Text>
  );
}

/** "Storage Time: 3 days", red once past the free days; a tap explains the storage rule. */
function StorageTime({ days, info }: { days: number; info: WarehouseOverdueInfo | null }) {
  // The last free day still counts as free: with 30 free days, day 30 is plain and day 31 is red.
  // Without a rule the line is never red.
  const line = (
    <Text style={styles.meta}>
      {'Storage Time: '}
      <Text style={info !== null && days > info.freeDays ? styles.red : null}>{storageTimeText(days)}</Text>
    </Text>
  );
  // With no storage rule there is nothing to explain, so the line is not tappable.
  if (info === null) return line;
  return (
    <TextWithDialog content={<OverdueInfo info={info} />} testID="warehouse.storage_time">
      {line}
    </TextWithDialog>
  );
}

/** Quantity, measures, weight and storage time of one bundle, with its split and large-parcel notes. */
function MetaWidget({
  dimensions,
  items,
  country,
  overdueInfo,
}: {
  dimensions: readonly Dimension[];
  items: readonly CommonOrderItem[];
  country: string;
  overdueInfo: WarehouseOverdueInfo | null;
}) {
  // Looked up by the order id of the first item; an empty bundle, or one without an order id,
  // gives null, and the package list below is then empty.
  const dimension = bundleDimension(items, dimensions);
  const packages = dimension?.packages ?? [];
  const state = splitState(packages);
  // Adds up the quantities, not the entries: two items of 2 and 3 pieces read "Qty: 5".
  const qty = <Text style={styles.meta}>{`Qty: ${items.reduce((n, i) => n + i.quantity, 0)}`}</Text>;
  // Only the first package is shown here; the sizes of the others are in the split notice.
  const dims = <Text style={styles.meta}>{`Dims: ${dimensionToStr(packages[0] ?? null)}`}</Text>;
  // One element serves both dialogs. A split into small packages opens it from the quantity only;
  // a split with a large package opens it from the dimensions as well.
  const notice = <SplitNotice large={state.anyLarge} packages={packages} />;
  // The first item's arrival stands for the whole bundle; without a date the storage line is left
  // out.
  const receivedAt = items[0]?.receivedAt ?? null;
  return (
    <View style={styles.metaColumn} testID="warehouse.meta">
      <View style={styles.metaRow}>
        {state.allSmall || state.anyLarge ? (
          <TextWithDialog content={notice} testID="warehouse.qty">
            {qty}
          </TextWithDialog>
        ) : (
          qty
        )}
        <ListSeparator horizontalMargin={10} />
        {state.anyLarge ? (
          <TextWithDialog content={notice} testID="warehouse.dims">
            {dims}
          </TextWithDialog>
        ) : (
          dims
        )}
        <ListSeparator horizontalMargin={10} />
        <MetaWeight country={country} large={state.large} split={state.anyLarge} dimension={dimension} />
      </View>
      {receivedAt !== null && <StorageTime days={storageDays(receivedAt)} info={overdueInfo} />}
    </View>
  );
}

/** The check box of one bundle: ticked when all its items are chosen; a tap chooses or drops them all. */
function ItemsSelector({ ids, label }: { ids: readonly number[]; label: string }) {
  const selected = useAtomValue(selectedItemIdsAtom);
  const selectItems = useSetAtom(selectItemsAtom);
  const deselectItems = useSetAtom(deselectItemsAtom);
  // `every` is true for an empty list, so the length check keeps an empty bundle from appearing
  // ticked. A partly chosen bundle counts as unticked: for ids 1 and 3 with only 1 chosen, a tap
  // passes both to `selectItems`, including the one already chosen.
  const isChecked = ids.length > 0 && ids.every((id) => selected.includes(id));
  return (
    <CheckBox
      checked={isChecked}
      accessibilityLabel={label}
      testID={`warehouse.bundle_selector.${ids.join('_')}`}
      onPress={() => (isChecked ? deselectItems(ids) : selectItems(ids))}
    />
  );
}

export interface WarehousePanelHeadingProps {
  items: readonly CommonOrderItem[];
  /**
   * May cover other orders too; the entry that matches the bundle is picked out.
   */
  dimensions: readonly Dimension[];
  country: string;
  /** With a check box that chooses the bundle for the parcel. */
  selectable: boolean;
  /**
   * Null leaves the storage time without its dialog and its red warning.
   */
  overdueInfo: WarehouseOverdueInfo | null;
}

/** A bundle's heading: its check box and facts, and the way to ask for help about it. */
export function WarehousePanelHeading({
  items,
  dimensions,
  country,
  selectable,
  overdueInfo,
}: WarehousePanelHeadingProps) {
  const first = items[0];
  // Help for the bundle is asked through its first item. Both an empty bundle and an item without
  // an order item id end as null, which hides the link.
  const helpId = first?.orderItemId ?? null;
  return (
    <View style={[styles.heading, selectable && styles.headingSelectable]} testID="warehouse_panel.heading">
      <View style={styles.headingLeft}>
        {selectable && (
          <ItemsSelector
            ids={items.map((i) => i.id)}
            label={`Select order ${first?.externalId ?? ''}, ${items.length} ${items.length === 1 ? 'item' : 'items'}`}
          />
        )}
        <View style={[styles.facts, selectable && styles.factsBesideBox]}>
          <MetaWidget dimensions={dimensions} items={items} country={country} overdueInfo={overdueInfo} />
        </View>
      </View>
      {helpId !== null && <NeedHelp itemId={helpId} />}
    </View>
  );
}

/** A square grey-bordered picture of an item that opens its details sheet. */
export function ItemTile({ item, side, needHelp }: { item: CommonOrderItem; side: number; needHelp: boolean }) {
  // The picture is 2 points smaller than the tile to leave room for the 1-point border on each
  // side: a tile of 170 holds a picture of 168. An empty English name falls back to "item" in the
  // label, since `||` also replaces empty texts.
  return (
    <OrderItemWithDetailsPopUp
      item={item}
      exchangeRate={null}
      currency={null}
      number={null}
      createdAt={item.createdAt}
      needHelp={needHelp}
      accessibilityLabel={`Details of ${item.productNames.en || 'item'}`}
      testID={`warehouse.item.${item.id}`}
    >
      <View style={[styles.tile, { width: side, height: side }]}>
        <Picture
          resource={item.image}
          fallbackUrl={item.imageUrl}
          size={300}
          style={{ width: side - 2, height: side - 2 }}
        />
      </View>
    </OrderItemWithDetailsPopUp>
  );
}

/** A sideways strip of a bundle's pictures; each opens its item's details in the customer's own currency. */
export function WarehousePanelBody({ items, needHelp }: { items: readonly CommonOrderItem[]; needHelp: boolean }) {
  // Read through the hook so that the tiles are resized when the window changes. A width of 375
  // gives (375 - 55) / 2 = 160; 1000 would give 472.5 and is capped at 170; 200 would give 72.5
  // and is raised to 80.
  const { width } = useWindowDimensions();
  // Two pictures a phone's width; capped so that wide windows keep them inside the band.
  const side = Math.max(80, Math.min((width - 55) / 2, 170));
  return (
    <View style={styles.body} testID="warehouse_panel.body">
      <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
        {items.map((item) => (
          <ItemTile key={item.id} item={item} side={side} needHelp={needHelp} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The conditional styles are listed after their base style in the components, so `red` overrides
 * the colour of `meta`. `headingSelectable` clears only the left padding; the other three sides
 * keep the 10 of `heading`.
 */
const styles = StyleSheet.create({
  dialogText: { color: PALETTE.black, textAlign: 'left' },
  tips: { rowGap: 8 },
  meta: { fontSize: 12, color: PALETTE.black },
  red: { color: PALETTE.red },
  packageRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  metaColumn: { flexShrink: 1, rowGap: 5 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  // The check box's tap target is its margin; its facts line up with the box.
  headingSelectable: { paddingLeft: 0 },
  facts: { flexShrink: 1 },
  factsBesideBox: { paddingTop: 12 },
  headingLeft: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  body: {
    borderTopWidth: 1,
    borderTopColor: PALETTE.hairline,
    paddingTop: 10,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  strip: { columnGap: 5 },
  tile: { borderWidth: 1, borderColor: PALETTE.hairline, alignItems: 'center', justifyContent: 'center' },
});
