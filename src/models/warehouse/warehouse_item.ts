import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { Localization } from '@/models/common/localization';
import { OrderItem } from '@/models/orders/order_item';
import { BulkDiscount, Formula } from '@/models/shipping/formula';
import { f, record } from '@/record/record';

/** A received or pending item of the warehouse, with the order line behind it. */
export class WarehouseItem extends record('WarehouseItem', {
  country: f.text().key('countryCode'),
  createdAt: f.date().optional(),
  /** The marketplace order it came with: joins it to that order's fee, line and measurements. */
  externalId: f.text().optional(),
  receivedAt: f.date().optional(),
  shippingMethod: f.enumOf(ShippingMethod),
  orderItem: f.record(OrderItem),
  /** Country code, "-" and the method's wire value: the group the tab selects together. */
  countryWithMethod: f.text(),
  productName: f.record(Localization),
  id: f.int(),
  shopName: f.record(Localization).optional(),
  sellerId: f.int().optional(),
}) {}

/** Overdue storage fee of one external order, in fen. */
export class WarehouseFee extends record('WarehouseFee', {
  externalId: f.text(),
  fee: f.int().withDefault(0),
}) {}

/** The cargo line that one external order ships on. */
export class WarehouseShippingLine extends record('WarehouseShippingLine', {
  externalId: f.text(),
  line: f.enumOf(CargoType),
}) {}

/** A country's packaging rule; fees in fen. */
export class WarehouseSelection extends record('WarehouseSelection', {
  largePkgExtraFee: f.int().withDefault(0),
  packageFee: f.int().withDefault(0),
  /** Kilograms one small package holds. */
  smallPkgKg: f.int().withDefault(0),
  country: f.text(),
}) {}

/** A country's storage rule: fen per day once the free days are over. */
export class WarehouseOverdueInfo extends record(
  'WarehouseOverdueInfo',
  {
    country: f.text(),
    overdueFee: f.int(),
    maxDays: f.int(),
    freeDays: f.int(),
  },
  { noReader: true },
) {}

// The service nests the numbers under "fees"; errors name WarehouseOverdueInfo.
const OverdueFees = record('fees', { overdueFee: f.int(), maxDays: f.int(), freeDays: f.int() });
const OverdueRule = record('WarehouseOverdueInfo', { country: f.text(), fees: f.record(OverdueFees) });

/** The storage rule from the service's {"country", "fees": {...}} object. */
export function warehouseOverdueInfoFromRule(rule: unknown): WarehouseOverdueInfo {
  const { country, fees } = OverdueRule.fromJson(rule);
  return new WarehouseOverdueInfo({ country, ...fees });
}

/** One measured package; measures are decimal texts (kilograms, centimetres). */
export class WarehousePkg extends record('WarehousePkg', {
  /** "small" and "large" are the sizes the packaging fees count. */
  size: f.text(),
  weight: f.text(),
  length: f.text().optional(),
  width: f.text().optional(),
  height: f.text().optional(),
}) {}

/** The measured packages of one external order. */
export class Dimension extends record('Dimension', {
  externalOrderId: f.text(),
  packages: f.list(WarehousePkg),
  weight: f.text(),
}) {}

/** The whole warehouse view; the warehouse repository assembles it. */
export class WarehouseItems extends record(
  'WarehouseItems',
  {
    shippingLines: f.list(WarehouseShippingLine),
    warehouseFees: f.list(WarehouseFee),
    /** One per destination country. */
    selection: f.list(WarehouseSelection),
    shipping: f.list(Formula),
    bulkDiscount: f.list(BulkDiscount),
    receivedItems: f.list(WarehouseItem),
    /** On their way to the warehouse. */
    pendingItems: f.list(WarehouseItem),
    overdueInfo: f.list(WarehouseOverdueInfo),
    dimensions: f.list(Dimension),
  },
  { noReader: true },
) {}
