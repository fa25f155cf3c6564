import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** The marketplace shop that sells a product. */
export class Shop extends record('Shop', {
  id: f.int().optional(),
  titles: f.record(Localization),
  type: f.enumOf(Platform),
}) {}
