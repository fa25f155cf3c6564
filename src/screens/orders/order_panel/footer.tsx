/*
 * Draws the bottom of an order card, with the action that suits the order on the left and the VIEW
 * ALL link on the right. Whether the order can be paid or cancelled is worked out here from its
 * status and handed down to OrderAction. Archiving and cancelling are passed on to the owner of
 * the card through callbacks, while the link navigates by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderType } from '@/models/enums/order_type';
import type { Order } from '@/models/orders/order';
import { orderLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { isCancelableOrder, isPayableOrder } from '@/rules/payment';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { OrderAction } from './order_action';
import { PaypalTips } from './paypal_tips';

export interface FooterProps {
  order: Order;
  orderType: OrderType;
  /**
   * Reaches only the tracking button of a parcel; the other actions work with the order's own id.
   */
  firstItemId: number;
  onArchive: (id: number, archived: boolean) => void;
  onCancel: (id: number) => void;
  /**
   * When left out, OrderAction treats it as false and CANCEL stays enabled.
   */
  cancelling?: boolean;
}

/** The card's footer: its action, VIEW ALL, and the PayPal tip while a PayPal payment is awaited. */
export function Footer({ order, orderType, firstItemId, onArchive, onCancel, cancelling }: FooterProps) {
  // Decides both the payment button and the PayPal tip, so the tip cannot appear on a card that
  // offers no payment.
  const payable = isPayableOrder(order.status);
  // The flag must go into the link together with the id, because the detail route serves orders
  // and parcels alike and opens an order unless told otherwise.
  const isParcel = orderType === OrderType.Parcel;
  return (
    <View testID={`order.${order.id}.footer`} style={styles.footer}>
      <View style={styles.row}>
        <OrderAction
          payable={payable}
          cancelable={isCancelableOrder(order.status)}
          orderType={orderType}
          id={order.id}
          status={order.status}
          onArchive={onArchive}
          number={order.number}
          itemId={firstItemId}
          createdAt={order.createdAt}
          onCancel={onCancel}
          cancelling={cancelling}
        />
        <Pressable
          role="link"
          accessibilityLabel={`View all of ${isParcel ? 'parcel' : 'order'} ${order.number}`}
          onPress={() => navigateTo(hrefOf(orderLocation(order.id, { parcel: isParcel })))}
          style={styles.viewAll}
          testID={`order.${order.id}.view_all`}
        >
          <Text style={styles.viewAllText}>VIEW ALL </Text>
          <Icon name="arrowRight" size={8} />
        </Pressable>
      </View>
      {payable && order.hasPaypalPayment && <PaypalTips />}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { backgroundColor: PALETTE.white, paddingHorizontal: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  viewAll: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, paddingLeft: 8 },
  viewAllText: { fontSize: 12, fontWeight: '700', color: PALETTE.black },
});
