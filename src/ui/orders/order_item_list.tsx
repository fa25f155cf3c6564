/*
 * Lays out ordered items as a grid of two columns, where a tap on a tile opens that item's details
 * in a sheet. `OrderItemList` works out the tile width and cuts the items into rows, and
 * `OrderItem` converts each record to a `CommonOrderItem` and wraps its picture and status in
 * `OrderItemWithDetailsPopUp`. That wrapper holds the open state per tile, so the list knows
 * nothing of which sheet shows.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonOrderItem } from '@/models/cart/common_order_item';
import type { OrderItem as OrderItemRecord } from '@/models/orders/order_item';
import type { OrderMeta } from '@/models/orders/order_meta';
import { orderStatusToLabel } from '@/rules/payment';
import { ItemDetails } from '@/ui/orders/item_details';
import { StatusLabel } from '@/ui/orders/status_label';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { Picture } from '@/ui/widgets/images';

export interface OrderItemWithDetailsPopUpProps {
  item: CommonOrderItem;
  exchangeRate: number | null;
  currency: string | null;
  /**
   * Null becomes an empty order number in the details.
   */
  number: string | null;
  /**
   * When null, the item's own date is used, and failing that the current time, so the details have
   * a date to format.
   */
  createdAt: Date | null;
  needHelp: boolean;
  children: ReactNode;
  accessibilityLabel: string;
  testID?: string;
}

/** A tile that opens its item's details sheet. */
export function OrderItemWithDetailsPopUp({
  item,
  exchangeRate,
  currency,
  number,
  createdAt,
  needHelp,
  children,
  accessibilityLabel,
  testID,
}: OrderItemWithDetailsPopUpProps) {
  // Drives both the sheet's visibility and its content: closing unmounts `ItemDetails` at once,
  // along with any state inside it, while the sheet itself stays mounted.
  const [open, setOpen] = useState(false);
  // The sheet is made at its first opening, then kept for its closing look: a list of tiles
  // draws no closed sheet per tile.
  const [hasOpened, setHasOpened] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          // Both updates fall into one render, so the sheet is first mounted already visible. This
          // flag is not set back, so later openings reuse the same sheet.
          setHasOpened(true);
          setOpen(true);
        }}
        testID={testID}
      >
        {children}
      </Pressable>
      {hasOpened && (
        <AppBottomSheet
          accessibilityLabel="Item details"
          visible={open}
          onClose={() => setOpen(false)}
          testID={`${testID ?? 'item'}.sheet`}
        >
          {open && (
            <ItemDetails
              itemId={item.id}
              productId={item.productId}
              image={item.image}
              imageUrl={item.imageUrl}
              sellerName={item.shopName?.en ?? null}
              sellerId={item.sellerId}
              price={item.price}
              needHelp={needHelp}
              title={item.productNames}
              orderNumber={number ?? ''}
              createdAt={createdAt ?? item.createdAt ?? new Date()}
              skuOptions={item.skuOptions}
              skuCategories={item.skuCategories}
              exchangeRate={exchangeRate}
              currency={currency}
              platform={item.platform}
              onLeave={() => setOpen(false)}
            />
          )}
        </AppBottomSheet>
      )}
    </>
  );
}

/** One item of an order's page: its picture and status; a tap opens its details. */
function OrderItem({ item, meta, side }: { item: OrderItemRecord; meta: OrderMeta; side: number }) {
  // The details sheet needs the common form; the tile itself still reads picture, status and id
  // from the order's record.
  const common = CommonOrderItem.fromOrderItem(item);
  // Keeps the spoken label meaningful for an item without an English title, ending it in "details
  // of ordered item".
  const name = item.titles.en !== '' ? item.titles.en : 'ordered item';
  return (
    <OrderItemWithDetailsPopUp
      item={common}
      exchangeRate={meta.currencyRate}
      currency={meta.currency}
      number={meta.number}
      createdAt={meta.createdAt}
      needHelp={item.needHelp}
      accessibilityLabel={`${(orderStatusToLabel(item.status) ?? '').toUpperCase()}: details of ${name}`}
      testID={`order.item.${item.id}`}
    >
      <View style={[styles.tile, { width: side }]}>
        <Picture
          resource={item.image}
          fallbackUrl={item.imageUrl}
          size={500}
          style={{ width: side - 22, height: side - 22 }}
        />
        <View style={{ height: 10 }} />
        <StatusLabel status={item.status} testID={`order.item.${item.id}.status`} />
      </View>
    </OrderItemWithDetailsPopUp>
  );
}

/**
 * Used in the width sum and in the styles alike; were the two to differ, a pair of tiles would no
 * longer fill the row exactly.
 */
const GAP = 12;

/** The items of an order or a parcel, two a row; a row is as tall as its taller tile. */
export function OrderItemList({ items, meta }: { items: readonly OrderItemRecord[]; meta: OrderMeta }) {
  const { width: windowWidth } = useWindowDimensions();
  // The grid's own width: the boxes around it (borders included) differ by page and window.
  const [measured, setMeasured] = useState<number | null>(null);
  // An estimate until the first layout reports the real width. A window of 390 gives 390 - 24 - 20
  // - 2 = 344.
  const width = measured ?? windowWidth - 12 * 2 - 10 * 2 - 2;
  // Rounded down so two tiles and the gap cannot exceed the width: 344 gives 166, and 345 also
  // gives 166. The picture then loses 22 for the tile's padding and borders, 10 + 1 on each side,
  // leaving 144. The floor of 0 guards against a width below the gap.
  const side = Math.max(0, Math.floor((width - GAP) / 2));
  const rows: OrderItemRecord[][] = [];
  // `slice` stops at the end of the list, so five items make rows of 2, 2 and 1. No row is empty,
  // which lets `row[0].id` serve as its key.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View testID="order.items" style={styles.grid} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.row}>
          {row.map((item) => (
            <OrderItem key={item.id} item={item} meta={meta} side={side} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `stretch` makes both pressables of a row equally tall, and `flexGrow` lets the bordered tile
 * fill its pressable's height.
 */
const styles = StyleSheet.create({
  grid: { rowGap: GAP },
  row: { flexDirection: 'row', columnGap: GAP, alignItems: 'stretch' },
  tile: { flexGrow: 1, backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
});
