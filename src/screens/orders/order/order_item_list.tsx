/*
 * Lays out an order's items as a two-column grid of picture tiles, each of which opens a bottom
 * sheet with the item's details. The list derives one tile width from the window and passes it
 * down. Each tile converts its record to the common item shape and wraps its picture and status in
 * a pop-up component that owns the open state. The pop-up takes any children, so it does not
 * depend on the grid.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonOrderItem } from '@/models/cart/common_order_item';
import type { OrderItem as OrderItemRecord } from '@/models/orders/order_item';
import type { OrderMeta } from '@/models/ui/order_meta';
import { orderStatusToLabel } from '@/rules/payment';
import { ItemDetails } from '@/screens/orders/order_panel/item_details';
import { StatusLabel } from '@/screens/orders/order_panel/status_label';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { Picture } from '@/ui/widgets/images';

export interface OrderItemWithDetailsPopUpProps {
  item: CommonOrderItem;
  exchangeRate: number | null;
  currency: string | null;
  number: string | null;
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
  const [open, setOpen] = useState(false);
  // The details are mounted only while the sheet is open, so a grid of closed tiles builds none of
  // them and each opening starts afresh. The date falls back from the order's to the item's and
  // then to the current time; a null order number becomes an empty string. onLeave lets the
  // details close the sheet themselves.
  return (
    <>
      <Pressable role="button" accessibilityLabel={accessibilityLabel} onPress={() => setOpen(true)} testID={testID}>
        {children}
      </Pressable>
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
    </>
  );
}

/** One item of an order's page: its picture and status; a tap opens its details. */
export function OrderItem({ item, meta, side }: { item: OrderItemRecord; meta: OrderMeta; side: number }) {
  const common = CommonOrderItem.fromOrderItem(item);
  // Without an English title the accessibility label still names something, instead of breaking
  // off after "details of".
  const name = item.titles.en !== '' ? item.titles.en : 'ordered item';
  // The picture is 22 smaller than the tile on each axis: padding of 10 and a border of 1, on both
  // sides. A tile 167 wide therefore holds a picture of 145 by 145.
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

/** The items of an order or a parcel, two a row. */
export function OrderItemList({ items, meta }: { items: readonly OrderItemRecord[]; meta: OrderMeta }) {
  // The width comes from a hook, so the tiles are resized when the window changes. At 390 wide,
  // 390 - 24 - 20 - 12 = 334, and half of that is 167. Rounding down matters at 391: 167.5 becomes
  // 167, whereas two tiles of 168 and the gap would need 348 of the 347 available, and the second
  // would wrap.
  const { width } = useWindowDimensions();
  // The page's box and padding around the grid, and the gap between the two columns.
  const side = Math.floor((width - 12 * 2 - 10 * 2 - 12) / 2);
  return (
    <View testID="order.items" style={styles.grid}>
      {items.map((item) => (
        <OrderItem key={item.id} item={item} meta={meta} side={side} />
      ))}
    </View>
  );
}

/**
 * The gap of 12 is also counted in OrderItemList's width sum, and the tile's padding and border
 * make up the 22 in OrderItem, so a change here has to be made there too.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
});
