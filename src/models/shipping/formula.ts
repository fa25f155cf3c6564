import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { f, record } from '@/record/record';

/**
 * International shipping price for one destination and method: a weight band, or one cargo line
 * when `cargoType` is set. Prices are whole yuan, weights kilograms.
 */
export class Formula extends record('Formula', {
  /** Price of each further weight step, then the step itself. */
  additional: f.list(f.real()),
  country: f.text(),
  base: f.int(),
  baseWeight: f.real(),
  /** Shortest and longest delivery in days. */
  deliveryTime: f.list(f.int()),
  /** Lower bound, then the upper one when there is one; whole kilograms. */
  range: f.list(f.int()),
  shippingMethod: f.enumOf(ShippingMethod),
  cargoType: f.enumOf(CargoType).optional(),
  /** The country's fee text; only the shipping-rate request fills it. */
  formulaDesc: f.text().optional(),
}) {}

/** Percentage off the shipping of a parcel heavy enough and bundling enough external orders. */
export class BulkDiscount extends record('BulkDiscount', {
  /** More than the first weight and, when given, at most the second. */
  range: f.list(f.real()),
  minBundles: f.int(),
  percent: f.int(),
  country: f.text(),
}) {}
