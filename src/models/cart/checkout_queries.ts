import { ShippingMethod } from '@/models/enums/shipping_method';
import { f, record } from '@/record/record';
import { pathSegment } from '@/lib/path_segment';

/** A coupon lookup; the same code in another currency is another lookup. */
export class CouponQuery extends record('CouponQuery', {
  currency: f.text(),
  code: f.text(),
}) {}

/** Inputs of the checkout total (never sent): CNY fen, but `discount` in the customer's currency. */
export class TotalCartPriceQuery extends record('TotalCartPriceQuery', {
  subTotal: f.int(),
  shipping: f.int(),
  tax: f.int(),
  discount: f.int(),
}) {}

/** Selects the international shipping formulas of one destination and method (never sent). */
export class FormulaQuery extends record('FormulaQuery', {
  country: f.text(),
  shippingMethod: f.enumOf(ShippingMethod),
}) {}

/** The code is typed by the customer, so it is encoded as a path segment. */
export function couponPath(query: CouponQuery): string {
  return `/coupons/${pathSegment(query.code)}`;
}
