import { f, record } from '@/record/record';

/** The refund breakdown of a return from the warehouse, minor units. */
export class RefundInfo extends record('RefundInfo', {
  bundleValue: f.int(),
  /** Kilograms. */
  bundleWeight: f.real(),
  /** Decimal text. */
  currencyRate: f.text(),
  returnShippingFee: f.int(),
  totalRefund: f.int(),
  warehouseStorageFee: f.int(),
}) {}
