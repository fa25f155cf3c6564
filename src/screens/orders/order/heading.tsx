/*
 * Draws the white band that heads an order's or parcel's page: a tracking button and the date on
 * one line, and a row of figures beneath. The figures are collected into an array in display
 * order, with optional ones left out, and then handed to an inline list. Amounts go to Price
 * together with the currency and exchange rate, so no conversion happens here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { doubleWithoutDecimalToInt } from '@/lib/number';
import { Price } from '@/ui/display/price';
import { InlineList } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { ViewTrackingBtn } from '@/ui/widgets/tracking_history';

export interface OrderHeadingProps {
  itemsCount: number;
  renderShipping?: boolean;
  /** The order item whose tracking the heading opens. */
  trackingId: number | null;
  /** Kilograms, as text. */
  weight?: string | null;
  showTracking: boolean;
  orderTotalLabel?: string;
  /** Fen. */
  shippingFee?: number;
  /** Fen. */
  total: number;
  number: string;
  createdAt: Date;
  country: string | null;
  currency: string;
  exchangeRate: number;
}

/** The heading of an order's or a parcel's page: tracking, date, and the order's figures. */
export function Heading({
  itemsCount,
  renderShipping = true,
  trackingId,
  weight = null,
  showTracking,
  orderTotalLabel = 'Total: ',
  shippingFee = 0,
  total,
  number,
  createdAt,
  country,
  currency,
  exchangeRate,
}: OrderHeadingProps) {
  // The item count opens the row and the total closes it; weight and shipping join between them
  // when wanted. Each element needs its own key because they are rendered as an array.
  const figures = [<Text key="items" style={styles.small}>{`Items: ${itemsCount}`}</Text>];
  // Null alone hides the weight, and an omitted prop defaults to null. The text is turned into a
  // number first, so '2.0' is already 2 when it is formatted.
  if (weight !== null) {
    figures.push(
      <Text key="weight" style={styles.small}>{`Weight: ${doubleWithoutDecimalToInt(Number(weight))}kg`}</Text>,
    );
  }
  // A fee of 0 does not hide this figure; it is drawn with showFree set, and renderShipping is the
  // way to leave it out. Any country other than 'cn', null included, gets the longer warehouse
  // label.
  if (renderShipping) {
    figures.push(
      <Price
        key="shipping"
        value={shippingFee}
        label={country === 'cn' ? 'Shipping: ' : 'Shipping to Warehouse: '}
        showFree
        currency={currency}
        exchangeRate={exchangeRate}
        style={styles.small}
        testID="order.heading.shipping"
      />,
    );
  }
  figures.push(
    <Price
      key="total"
      value={total}
      label={orderTotalLabel}
      currency={currency}
      exchangeRate={exchangeRate}
      style={styles.small}
      testID="order.heading.total"
    />,
  );
  // The button needs both an id and showTracking. The empty View stands in for it otherwise: with
  // space-between, a date left alone on the line would slide to the left edge.
  return (
    <View testID="order.heading" style={styles.band}>
      <View style={styles.top}>
        {trackingId !== null && showTracking ? (
          <ViewTrackingBtn
            number={number}
            createdAt={createdAt}
            id={trackingId}
            style={styles.small}
            testID="order.heading.tracking"
          />
        ) : (
          <View />
        )}
        <Text style={styles.date}>{formatDatetime(createdAt)}</Text>
      </View>
      <View style={{ height: 8 }} />
      <InlineList>{figures}</InlineList>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: PALETTE.white, borderBottomWidth: 1, borderBottomColor: PALETTE.hairline, padding: 15 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: 12, color: PALETTE.hint },
  small: { fontSize: 12, color: PALETTE.black },
});
