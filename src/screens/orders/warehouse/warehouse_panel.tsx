/*
 * Draws a stored bundle in the warehouse: a heading with selection box, measurements and storage
 * time, a strip of item pictures, and the fee and weight totals of the current selection. The
 * heading finds the bundle's Dimension through its first item, classifies the packages with
 * splitState, and lets those flags decide which texts open an explanatory dialog. Selection lives
 * in shared jotai atoms, not in props: ItemsSelector writes to them, while the two totals read
 * atoms of their own. Overdue terms may be null, and then the texts appear without their dialog.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { doubleWithoutDecimalToInt } from '@/lib/number';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Dimension, WarehouseOverdueInfo, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { dimensionToStr } from '@/rules/shipping';
import { OrderItemWithDetailsPopUp } from '@/screens/orders/order/order_item_list';
import { warehouseOverdueFeeAtom } from '@/state/warehouse/parcel_fees';
import { selectedTotalWeightAtom } from '@/state/warehouse/parcel_selection';
import {
  deselectItemsAtom,
  selectedItemIdsAtom,
  selectItemsAtom,
  useWarehouseOverdueInfo,
} from '@/state/warehouse/warehouse_items';
import { Price } from '@/ui/display/price';
import { TextWithDialog } from '@/ui/forms/text_with_dialog';
import { ListSeparator } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';
import { Picture } from '@/ui/widgets/images';
import { NeedHelp } from '@/ui/widgets/menus';

/** Where a parcel counts as large, and what each large parcel costs extra (yuan). */
export const LARGE_PARCEL_RULES: Readonly<Record<string, { weight: number; length: number; fee: number }>> = {
  hk: { weight: 20, length: 100, fee: 10 },
  mo: { weight: 20, length: 100, fee: 10 },
  au: { weight: 20, length: 900, fee: 150 },
  us: { weight: 20, length: 900, fee: 150 },
};

export const SPLIT_TEXT =
  'Due to the size of your item(s), this bundle has been split and stored as separate packages. When shipping this item(s) to your final destination you may receive multiple packages. The dimensions for the packages in this bundle are:';

export const VOLUMETRIC_TIPS = [
  'The shipping fee is based on the actual weight or the volumetric weight, whichever is greater. Volumetric weight is calculated with the following formula:',
  'Volumetric Weight = [Width x Length x Height] / 6000cm',
  'As a general rule of thumb, items that are large and light will be weighed via volumetric weight. Common volumetric weight items include items such as chairs, cushions, pillows, etc.',
];

/**
 * The size argument is the length limit in centimetres, which MetaWeight takes from rule.length,
 * and the fee is in whole yuan.
 */
export function getLargeTooltipsText(fee: number, size: number, weight: number): string {
  return `This parcel is large. Any parcel with a weight of ${weight}kg or greater OR if the parcel length exceeds ${size}cm is deemed large. A fee of ¥${fee} will be applied for each large parcel.`;
}

/** How a bundle was stored: one package, a large one, or split into several. */
export function splitState(packages: readonly WarehousePkg[]) {
  // The flag large describes a lone package, while allSmall and anyLarge describe several, so
  // large and anyLarge are never true together. The multi guard also matters for an empty list,
  // where every() would return true and report allSmall for a bundle without packages.
  const multi = packages.length > 1;
  return {
    multi,
    large: !multi && packages[0]?.size === 'large',
    allSmall: multi && packages.every((p) => p.size === 'small'),
    anyLarge: multi && packages.some((p) => p.size === 'large'),
  };
}

/** Whole days since the item arrived, the day of arrival counting as the first. */
export function storageDays(receivedAt: Date, now: Date = new Date()): number {
  // Counts full periods of 24 hours, not calendar dates: 30 hours is 1.25 periods, truncated to 1,
  // plus 1 gives day 2. An item received at 23:00 is still on day 1 at 01:00 that night.
  return Math.trunc((now.getTime() - receivedAt.getTime()) / 86_400_000) + 1;
}

/** The bundle's measurements: the first dimension of its external order. */
export function bundleDimension(items: readonly CommonOrderItem[], dimensions: readonly Dimension[]): Dimension | null {
  // The first item speaks for the whole bundle, so the items passed in need to share one external
  // order. An empty list finds its id as null instead of throwing.
  const external = items[0]?.externalId ?? null;
  return dimensions.find((d) => d.externalOrderId === external) ?? null;
}

const small = { fontSize: 12, color: PALETTE.black } as const;

/**
 * A row gets the red mark only when the large prop is set and that package is itself large, so in
 * a mixed bundle the small packages stay unmarked.
 */
export function SplitNotice({ large, packages }: { large: boolean; packages: readonly WarehousePkg[] }) {
  return (
    <View testID="split_notice">
      <Text style={small}>{SPLIT_TEXT}</Text>
      <View style={{ height: 8 }} />
      {packages.map((p, i) => (
        <View key={i} style={styles.packageRow}>
          <Text style={small}>{dimensionToStr(p)}</Text>
          <ListSeparator horizontalMargin={10} />
          <Text style={small}>{`${p.weight}kg`}</Text>
          {large && p.size === 'large' && (
            <>
              <ListSeparator horizontalMargin={10} />
              <Text style={[small, { color: PALETTE.red }]}>Large</Text>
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
  dimension: Dimension | null;
}) {
  // Keys are lower-case country codes, and a country without an entry gives undefined, which has
  // to be tested before the rule is read. MetaWidget never passes large and split as true
  // together, so a lone large package bound for "gb" falls through to the volumetric tips, though
  // its weight is still drawn in red.
  const rule = LARGE_PARCEL_RULES[country];
  let content;
  if (large && rule !== undefined) content = <Text style={small}>{getLargeTooltipsText(rule.fee, rule.length, rule.weight)}</Text>;
  else if (split) content = <SplitNotice large={split} packages={[]} />;
  else
    content = (
      <View style={{ gap: 8 }}>
        {VOLUMETRIC_TIPS.map((t) => (
          <Text key={t} style={small}>
            {t}
          </Text>
        ))}
      </View>
    );
  return (
    <TextWithDialog content={content} testID="meta.weight">
      <Text style={[small, large && { color: PALETTE.red }]}>{`${dimension?.weight ?? '-'}kg`}</Text>
    </TextWithDialog>
  );
}

export function OverdueInfo({ info }: { info: WarehouseOverdueInfo }) {
  // Equal limits leave no paid period between the free days and removal, so the text speaks of
  // removal alone. With 90 and 90 it says the item is removed after 90 days; with 30 and 90 the
  // daily fee below is shown.
  if (info.freeDays === info.maxDays) {
    return (
      <Text style={styles.black}>
        {`Your item can be stored for ${info.freeDays} days. After ${info.freeDays} days, this item will be permanently removed from your warehouse.`}
      </Text>
    );
  }
  // The fee is held in hundredths of a yuan: 500 is divided by 100 and reads "CNY 5". Price
  // receives the undivided amount, so dividing it there as well would break the pairing of the two
  // figures.
  return (
    <Text style={styles.black}>
      {`CNY ${doubleWithoutDecimalToInt(info.overdueFee / 100)}(~USD `}
      <Price value={info.overdueFee} currency="usd" />
      {`) warehousing fee per day after ${info.freeDays} days in the warehouse.`}
    </Text>
  );
}

export function StorageTime({ days, info }: { days: number; info: WarehouseOverdueInfo | null }) {
  // The count turns red only once it exceeds the free days: with 30 free days, day 30 keeps the
  // normal colour and day 31 is red. Without overdue terms there is no limit to compare with, so
  // it stays uncoloured.
  const text = (
    <Text style={small}>
      {'Storage Time: '}
      <Text style={info !== null && days > info.freeDays ? { color: PALETTE.red } : undefined}>
        {`${days} ${days === 1 ? 'day' : 'days'}`}
      </Text>
    </Text>
  );
  if (info === null) return text;
  return (
    <TextWithDialog content={<OverdueInfo info={info} />} testID="meta.storage">
      {text}
    </TextWithDialog>
  );
}

export function MetaWidget({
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
  const dimension = bundleDimension(items, dimensions);
  // A bundle without a matching dimension is treated as having no packages. All flags are then
  // false, so quantity and dimensions are plain texts with no dialog.
  const packages = dimension?.packages ?? [];
  const state = splitState(packages);
  // Adds up quantities rather than counting lines: two items with quantities 2 and 1 give "Qty:
  // 3".
  const qty = <Text style={small}>{`Qty: ${items.reduce((n, i) => n + i.quantity, 0)}`}</Text>;
  // Shows the first package only. The others are listed in the split notice, which opens from the
  // quantity, and from this text too when one of several packages is large.
  const dims = <Text style={small}>{`Dims: ${dimensionToStr(packages[0] ?? null)}`}</Text>;
  const notice = <SplitNotice large={state.anyLarge} packages={packages} />;
  // Arrival is read from the first item; when it is null there is no day to count from, and the
  // storage line is left out.
  const receivedAt = items[0]?.receivedAt ?? null;
  return (
    <View testID="meta">
      <View style={styles.wrap}>
        {state.allSmall || state.anyLarge ? (
          <TextWithDialog content={notice} testID="meta.qty">
            {qty}
          </TextWithDialog>
        ) : (
          qty
        )}
        <ListSeparator horizontalMargin={10} />
        {state.anyLarge ? (
          <TextWithDialog content={notice} testID="meta.dims">
            {dims}
          </TextWithDialog>
        ) : (
          dims
        )}
        <ListSeparator horizontalMargin={10} />
        <MetaWeight country={country} large={state.large} split={state.anyLarge} dimension={dimension} />
      </View>
      <View style={{ height: 5 }} />
      {receivedAt !== null && <StorageTime days={storageDays(receivedAt)} info={overdueInfo} />}
    </View>
  );
}

/** Ticked when every item of the panel is chosen; a tap chooses or drops them all. */
export function ItemsSelector({ ids }: { ids: readonly number[] }) {
  const selected = useAtomValue(selectedItemIdsAtom);
  const select = useSetAtom(selectItemsAtom);
  const deselect = useSetAtom(deselectItemsAtom);
  // The length check keeps an empty panel unticked, since every() is true for an empty list. A
  // partly chosen bundle also counts as unticked: with ids 4 and 7 and only 4 selected, a tap
  // selects both, and the next tap drops both.
  const ticked = ids.length > 0 && ids.every((id) => selected.includes(id));
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel="Ship this bundle"
      onPress={() => (ticked ? deselect(ids) : select(ids))}
      style={styles.checkboxTarget}
      testID={`items_selector.${ids.join('-')}`}
    >
      <View style={[styles.checkbox, ticked && styles.ticked]}>
        {ticked && <StandardIcon name="check" size={14} color={PALETTE.white} />}
      </View>
    </Pressable>
  );
}

/**
 * The items belong to one bundle and their order matters: the external order, arrival time and
 * help link are all taken from the first one.
 */
export interface WarehousePanelHeadingProps {
  items: readonly CommonOrderItem[];
  dimensions: readonly Dimension[];
  country: string;
  selectable: boolean;
  overdueInfo: WarehouseOverdueInfo | null;
}

/** A bundle's heading: its selection box, measurements and storage time, and its help link. */
export function WarehousePanelHeading({ items, dimensions, country, selectable, overdueInfo }: WarehousePanelHeadingProps) {
  const helpId = items[0]?.orderItemId ?? null;
  return (
    <View style={styles.heading} testID="warehouse_panel.heading">
      <View style={styles.left}>
        {selectable && <ItemsSelector ids={items.map((i) => i.id)} />}
        {selectable && <View style={{ width: 8 }} />}
        <MetaWidget dimensions={dimensions} items={items} country={country} overdueInfo={overdueInfo} />
      </View>
      {helpId !== null && <NeedHelp itemId={helpId} />}
    </View>
  );
}

/** The pictures of a bundle's items; each opens its details in the customer's own currency. */
export function WarehousePanelBody({ items, needHelp }: { items: readonly CommonOrderItem[]; needHelp: boolean }) {
  const { width } = useWindowDimensions();
  // Leaves room for the strip's padding and gaps plus the edge of a third picture. A window 375
  // wide gives a side of 160: 10 of padding, two pictures and their gap end at 335, so a strip as
  // wide as the window shows the start of the next picture and hints that it scrolls.
  const side = (width - 55) / 2;
  return (
    <ScrollView horizontal style={styles.body} contentContainerStyle={styles.strip} testID="warehouse_panel.body">
      {items.map((item) => (
        <OrderItemWithDetailsPopUp
          key={item.id}
          item={item}
          exchangeRate={null}
          currency={null}
          number={null}
          createdAt={item.createdAt}
          needHelp={needHelp}
          accessibilityLabel={`Details of ${item.productNames.en || 'the item'}`}
          testID={`warehouse_panel.item.${item.id}`}
        >
          <Picture resource={item.image} fallbackUrl={item.imageUrl} size={300} style={{ width: side, height: side }} />
        </OrderItemWithDetailsPopUp>
      ))}
    </ScrollView>
  );
}

/** The overdue storage fee of the chosen bundles; nothing while there is none. */
export function WarehouseOverdueFee({ country }: { country: string }) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render, including when the fee goes from zero to a positive amount.
  const fee = useAtomValue(warehouseOverdueFeeAtom);
  // Until the terms have loaded this is null, and the fee row is shown without its dialog.
  const info = useWarehouseOverdueInfo(country).data ?? null;
  if (fee <= 0) return null;
  const row = (
    <View style={styles.feeRow}>
      <Text style={styles.black}>Overdue Warehouse Fees: </Text>
      <Price value={fee} />
    </View>
  );
  if (info === null) return row;
  return (
    <TextWithDialog content={<OverdueInfo info={info} />} testID="overdue_fee">
      {row}
    </TextWithDialog>
  );
}

/** The summed weight of the chosen bundles. */
export function TotalParcelWeight() {
  const weight = useAtomValue(selectedTotalWeightAtom);
  // Rounding to two decimals removes floating-point residue from the sum, and Number drops
  // trailing zeros: 0.1 + 0.2 becomes "0.30" and then 0.3, and "1.50" becomes 1.5.
  const shown = weight > 0 ? doubleWithoutDecimalToInt(Number(weight.toFixed(2))) : 0;
  return (
    <View style={styles.wrap}>
      <Text style={styles.black}>Parcel Weight:</Text>
      <Text style={styles.black} testID="total_parcel_weight">{` ${shown}kg`}</Text>
    </View>
  );
}

/**
 * The tap area around the checkbox is sized by MIN_TAP_TARGET while the drawn box stays 20 wide,
 * so taps just beside the box count too. In body, flexGrow 0 holds the horizontal ScrollView to
 * its height of 200.
 */
const styles = StyleSheet.create({
  black: { color: PALETTE.black },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  packageRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  left: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: 1 },
  body: { height: 200, flexGrow: 0, borderTopWidth: 1, borderTopColor: PALETTE.hairline },
  strip: { gap: 5, paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  checkboxTarget: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: PALETTE.hint,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: PALETTE.primary, borderColor: PALETTE.primary },
});
