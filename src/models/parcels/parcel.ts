import { OrderStatus } from '@/models/enums/order_status';
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { OrderItem } from '@/models/orders/order_item';
import { ExtraFee } from '@/models/shipping/extra_fee';
import { f, record } from '@/record/record';

/** An international parcel's header. Amounts in fen unless noted. */
export class Parcel extends record('Parcel', {
  createdAt: f.date(),
  /** Lower-case code; the parcel is shown in it, at its own `currencyRate`. */
  currency: f.text(),
  currencyRate: f.text(),
  deliveryAddressId: f.int(),
  paymentMethod: f.enumOf(PaymentMethodCode).optional(),
  extraFees: f.record(ExtraFee).optional(),
  /** Freight before any discount. */
  totalWithoutDiscount: f.int().withDefault(0),
  id: f.int(),
  parcelNum: f.text(),
  /** Minor units of `currency`, not fen. */
  paymentFee: f.real(),
  shipping: f.int(),
  shippingMethod: f.enumOf(ShippingMethod),
  status: f.enumOf(OrderStatus).withDefault(OrderStatus.Unpaid),
  /** Decimal kilograms. */
  weight: f.text(),
  /** Coupon discount in minor units of `currency`, shown unconverted. */
  discount: f.int().withDefault(0),
  secureBulkDiscount: f.int().withDefault(0),
  couponCode: f.text().optional(),
}) {}

/** One item of a parcel, with the order line it came from. */
export class ParcelItem extends record('ParcelItem', {
  createdAt: f.date(),
  externalOrderId: f.text(),
  id: f.int(),
  orderItem: f.record(OrderItem),
  parcelId: f.int(),
  receivedAt: f.date(),
}) {}
