import { f, record } from '@/record/record';

import { GlobalParcelDest } from './global_parcel_dest';
import { GlobalParcelItem } from './global_parcel_item';

/** An international parcel that reached another customer. Shipping fee in fen. */
export class GlobalParcel extends record('GlobalParcel', {
  paidAt: f.date(),
  receivedAt: f.date(),
  shippingFee: f.int(),
  /** Kilograms, as the service writes them. */
  weight: f.text(),
  items: f.list(GlobalParcelItem),
  destination: f.record(GlobalParcelDest).key('zone'),
}) {}
