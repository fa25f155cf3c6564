import { Platform } from '@/core/enums/platform';
import { Localization } from '@/core/models/common/localization';
import { f, record } from '@/core/record/record';

/** The marketplace shop that sells a product. */
export class Shop extends record('Shop', {
  id: f.int().optional(),
  titles: f.record(Localization),
  type: f.enumOf(Platform),
}) {}
