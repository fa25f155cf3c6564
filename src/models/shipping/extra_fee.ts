import { f, record } from '@/record/record';

/** Extra charges on a parcel, in fen. */
export class ExtraFee extends record('ExtraFee', {
  largePackageFee: f.int().withDefault(0),
  shippingLine: f.text().optional(),
  splitPackageFee: f.int().withDefault(0),
  warehouseOverdueFee: f.int().withDefault(0),
}) {}
