/*
 * Draws the top of an order card: the number as a link, the date, and a row of figures. The
 * figures are collected in an array in the order they are shown, with some left out depending on
 * the order type, the weight and showShipping, and InlineList then lays them out. Pressing the
 * number opens the detail page and takes the current search query along.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { doubleWithoutDecimalToInt } from '@/lib/number';
import { OrderType } from '@/models/enums/order_type';
import type { Order } from '@/models/orders/order';
import type { OrderItem } from '@/models/orders/order_item';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { orderLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { Price } from '@/ui/display/price';
import { InlineList } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

export interface HeadingProps {
  order: Order;
  items: readonly OrderItem[];
  orderType: OrderType;
  /**
   * Read only for orders; a parcel shows its shipping whatever this says.
   */
  showShipping: boolean;
  /**
   * Has no effect on what is drawn. It travels as the extra of the navigation when the number is
   * pressed.
   */
  query: SearchOrdersQuery;
}

/** A money line of the card's heading; a zero amount reads "FREE". */
function Label({
  amount,
  label,
  exchangeRate,
  currency,
}: {
  amount: number;
  label: string;
  exchangeRate: number;
  currency: string;
}) {
  return (
    <Price value={amount} label={label} showFree currency={currency} exchangeRate={exchangeRate} style={styles.small} />
  );
}

/** The card's heading: the number (a link to the order's page), the date and the order's figures. */
export function Heading({ order, items, orderType, showShipping, query }: HeadingProps) {
  const isParcel = orderType === OrderType.Parcel;
  const rate = Number(order.currencyRate);
  // The count is the number of entries in the list. Each figure needs a key, since React receives
  // them as an array.
  const figures = [<Text key="items" style={styles.small}>{`Items: ${items.length}`}</Text>];
  // A weight of 0 adds no figure, so such a card goes straight from the item count to the amounts.
  if (order.weight > 0) {
    figures.push(
      <Text key="weight" style={styles.small}>{`Weight: ${doubleWithoutDecimalToInt(order.weight)}kg`}</Text>,
    );
  }
  // A parcel gets shipping as its only amount and no total, in line with its detail page, where
  // shipping takes the place of the total.
  if (isParcel) {
    figures.push(
      <Label key="shipping" amount={order.shipping} label="Shipping: " exchangeRate={rate} currency={order.currency} />,
    );
  } else {
    // The label depends on an exact match with the lower-case code "cn"; any other value reads
    // "Shipping to Warehouse: ".
    if (showShipping) {
      figures.push(
        <Label
          key="shipping"
          amount={order.shipping}
          label={order.country === 'cn' ? 'Shipping: ' : 'Shipping to Warehouse: '}
          exchangeRate={rate}
          currency={order.currency}
        />,
      );
    }
    // Label and amount are separate elements here, unlike in Label, so that only the amount is
    // bold and the testID covers the amount alone.
    figures.push(
      <View key="total" style={styles.total}>
        <Text style={styles.small}>Total: </Text>
        <Price
          value={order.total}
          showFree
          currency={order.currency}
          exchangeRate={rate}
          style={[styles.small, styles.bold]}
          testID={`order.${order.id}.total`}
        />
      </View>,
    );
  }
  // Orders and parcels share one detail route, so the parcel flag has to accompany the id.
  const open = () => navigateTo(hrefOf(orderLocation(order.id, { parcel: isParcel })), { extra: query });
  return (
    <View testID={`order.${order.id}.heading`} style={styles.column}>
      <View style={styles.numberRow}>
        <Pressable role="link" onPress={open} style={styles.numberLink} testID={`order.${order.id}.number`}>
          <Text style={styles.number}>{`${isParcel ? 'PARCEL ID' : 'ORDER'}: ${order.number}`}</Text>
        </Pressable>
        <Text style={styles.date}>{formatDatetime(order.createdAt)}</Text>
      </View>
      <View style={styles.gap} />
      <InlineList>{figures}</InlineList>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  numberLink: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', flexShrink: 1 },
  number: { fontWeight: '700', color: PALETTE.primary },
  date: { fontSize: 12, color: PALETTE.hint },
  gap: { height: 8 },
  small: { fontSize: 12, color: PALETTE.black },
  bold: { fontWeight: '700' },
  total: { flexDirection: 'row', alignItems: 'center' },
});
