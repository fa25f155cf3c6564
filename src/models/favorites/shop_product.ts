import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One sample product of a saved seller's shop. */
export class ShopProduct extends record('ShopProduct', {
  cover: f.record(Resource),
  /** The product's id on its marketplace. */
  id: f.text(),
  position: f.int(),
  titles: f.record(Localization).optional(),
}) {}
