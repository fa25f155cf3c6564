/*
 * Chooses and draws the action area of an order card. The conditions are tried in a fixed order,
 * payable first, then parcel, then archiving, and the first that holds returns. An unpaid parcel
 * therefore offers payment and not tracking. Payment navigates from here, whereas cancelling and
 * archiving are left to the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { orderCheckoutLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { ListSeparator } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { ViewTrackingBtn } from '@/ui/widgets/tracking_history';

import { ArchiveAction } from '../archive_action';

export interface OrderActionProps {
  payable: boolean;
  /**
   * Looked at only when the order is payable; on its own it brings up no button.
   */
  cancelable: boolean;
  orderType: OrderType;
  id: number;
  /**
   * Serves one purpose here: a canceled parcel gets no tracking button.
   */
  status: OrderStatus;
  onArchive: (id: number, archived: boolean) => void;
  number: string;
  /** The first item's id: a parcel's tracking follows it. */
  itemId: number;
  createdAt: Date;
  onCancel: (id: number) => void;
  /** A cancellation of this card is on its way. */
  cancelling?: boolean;
}

/** One text action of the card's footer. */
function Button({
  label,
  onPress,
  color,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  disabled?: boolean;
  testID?: string;
}) {
  // Disabling blocks the press, tells assistive technology so, and replaces the given colour with
  // the hint grey.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      testID={testID}
      style={styles.button}
    >
      <Text style={[styles.label, { color: disabled ? PALETTE.hint : color }]}>{label}</Text>
    </Pressable>
  );
}

/** Pay or cancel an unpaid order, follow a parcel, or archive (unarchive) any other order. */
export function OrderAction({
  payable,
  cancelable,
  orderType,
  id,
  status,
  onArchive,
  number,
  itemId,
  createdAt,
  onCancel,
  cancelling = false,
}: OrderActionProps) {
  const isParcel = orderType === OrderType.Parcel;
  if (payable) {
    return (
      <View style={styles.row}>
        <Button
          label="COMPLETE PAYMENT"
          color={PALETTE.primary}
          onPress={() => pushTo(hrefOf(orderCheckoutLocation(id, { parcel: isParcel })))}
          testID={`order.${id}.pay`}
        />
        {cancelable && (
          <>
            <ListSeparator />
            <Button
              label="CANCEL"
              color={PALETTE.black}
              onPress={() => onCancel(id)}
              disabled={cancelling}
              testID={`order.${id}.cancel`}
            />
          </>
        )}
      </View>
    );
  }
  if (isParcel) {
    // An empty View and not null: the footer's row spreads its children with space-between, and
    // with a single child left VIEW ALL would move to the left edge.
    if (status === OrderStatus.Canceled) return <View />;
    return (
      <ViewTrackingBtn
        number={number}
        createdAt={createdAt}
        id={itemId}
        style={styles.small}
        testID={`order.${id}.tracking`}
      />
    );
  }
  // Taken from the kind of list the card belongs to, not from the order itself. The same value
  // picks the wording and goes to onArchive, which thus receives the current state: true asks for
  // unarchiving.
  const archived = orderType === OrderType.Archived;
  return (
    <ArchiveAction
      archived={archived}
      onConfirmed={() => onArchive(id, archived)}
      kind="button"
      testID={`order.${id}.archive`}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8, minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '700' },
  small: { fontSize: 12 },
});
