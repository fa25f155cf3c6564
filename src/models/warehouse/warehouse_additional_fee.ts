import { f, record } from '@/record/record';

/** Packaging surcharges of the parcel being put together from selected warehouse items, in fen. */
export class WarehouseAdditionalFee extends record(
  'WarehouseAdditionalFee',
  {
    /** The two fees together, never below 0. */
    packagingFee: f.int(),
    /** Negative (minus one package fee) when nothing selected has a package. */
    splitParcelFee: f.int(),
    largeParcelFee: f.int(),
  },
  { noReader: true },
) {}
