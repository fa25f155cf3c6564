import { OrderStatus } from '@/models/enums/order_status';
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { Address } from '@/models/common/address';
import { PaginationMeta } from '@/models/common/pagination';
import { Zone } from '@/models/common/zone';
import { Review } from '@/models/discover/review';
import { f, record } from '@/record/record';

import { OrderItem } from './order_item';

/** An order header with its totals; fen unless noted, shown at the order's own `currencyRate`. */
export class Order extends record('Order', {
  id: f.int(),
  number: f.text(),
  createdAt: f.date(),
  status: f.enumOf(OrderStatus).withDefault(OrderStatus.Unpaid),
  /** Shipping and sales tax included. */
  total: f.int(),
  /** Lower-case code, as the price display expects. */
  currency: f.text(),
  currencyRate: f.text(),
  /** Minor units of `currency` in the orders list; fen in a single order (the repository converts). */
  paymentFee: f.real(),
  shipping: f.int().withDefault(0),
  /** Kilograms. */
  weight: f.real().withDefault(0),
  shippingMethod: f.text().withDefault(''),
  jdShipping: f.int().withDefault(0),
  hasPaypalPayment: f.bool().withDefault(false),
  country: f.text().optional(),
  salesTax: f.int().withDefault(0),
  /** Coupon discount in minor units of `currency`, shown unconverted. */
  discount: f.int().withDefault(0),
  couponCode: f.text().optional(),
}) {}

/** One page of the orders list; the order repository assembles it. */
export class OrdersResp extends record(
  'OrdersResp',
  {
    items: f.list(OrderItem),
    /** Orders, or parcels when the list shows parcels. */
    orders: f.list(Order),
    reviews: f.list(Review),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {}

/** One order with its lines, delivery address and payment method. */
export class SingleOrderResp extends record('SingleOrderResp', {
  items: f.list(OrderItem),
  order: f.record(Order),
  address: f.record(Address),
  archived: f.bool().optional(),
  paymentMethod: f.enumOf(PaymentMethodCode).optional(),
  /** Zones of the delivery address, to format it. */
  zones: f.list(Zone),
}) {}
