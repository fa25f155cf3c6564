import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { OrdersResp, SingleOrderResp } from '@/models/orders/order';
import type { PayOrderResp } from '@/models/orders/order_payment';
import type { TrackingResp } from '@/models/orders/tracking';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';

/** The customer's orders and international parcels: lists, one order, payment, archive, cancel, tracking. */
export interface OrderRepository {
  /** One page of orders, or of parcels folded into the order shape when the query asks for parcels. */
  findAll(query: SearchOrdersQuery): Promise<OrdersResp>;
  findOne(id: number): Promise<SingleOrderResp>;
  /** Opens the payment of the order, or of an item's additional payment; fails unsent without a method. */
  payOrder(id: number, form: CheckoutForm, idempotencyKey?: string): Promise<PayOrderResp>;
  /** True when the service answers 204. */
  toggleOrderArchiveStatus(id: number, archive: boolean, idempotencyKey?: string): Promise<boolean>;
  /** True when the service answers 204. */
  cancelOrder(id: number, isParcel: boolean, idempotencyKey?: string): Promise<boolean>;
  /** The tracking of one order item. */
  fetchTrackingHistory(id: number): Promise<TrackingResp>;
}
