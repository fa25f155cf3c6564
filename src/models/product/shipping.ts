import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** Where a product ships from and to, and its domestic shipping price. */
export class ShippingInfo extends record('ShippingInfo', {
  city: f.record(Localization).optional(),
  state: f.record(Localization).optional(),
  destination: f.record(Localization).optional(),
  origin: f.record(Localization).optional(),
  /** Fen; -2: cannot ship to the customer's area, -1: not available (set when live stock says so). */
  price: f.int().optional(),
}) {}
