/*
 * Draws an order status as a small upper-case label, coloured by membership in a set, with
 * trailing dots hidden from screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { OrderStatus } from '@/models/enums/order_status';
import { orderStatusToLabel } from '@/rules/payment';
import { PALETTE } from '@/ui/palette';

/**
 * Statuses missing here are drawn black, so a new one that should be red must be added.
 */
const RED_STATUSES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.Canceled,
  OrderStatus.Refunding,
  OrderStatus.Refunded,
  OrderStatus.Expired,
]);

/** An item's status under its picture: red once the purchase has gone wrong. */
export function StatusLabel({ status, testID = 'status_label' }: { status: OrderStatus; testID?: string }) {
  // A status without a label yields empty text; the row and its dots remain.
  const label = (orderStatusToLabel(status) ?? '').toUpperCase();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.text, { color: RED_STATUSES.has(status) ? PALETTE.red : PALETTE.black }]}>{label}</Text>
      <Text aria-hidden style={styles.dots}>
        ...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 10 },
  dots: { fontSize: 10, marginTop: -3 },
});
