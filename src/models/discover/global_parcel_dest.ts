import { f, record } from '@/record/record';

/** Where a delivered parcel went. */
export class GlobalParcelDest extends record('GlobalParcelDest', {
  /** Country code. */
  country: f.text(),
  /** Name of the destination zone. */
  name: f.text(),
  shippingMethod: f.text(),
}) {}
