import { f, record } from '@/record/record';

import { Localization } from '@/models/common/localization';

/** A marketplace category that a cart product or an order line belongs to. */
export class OrderItemCategory extends record('OrderItemCategory', {
  id: f.int(),
  parentId: f.int().optional(),
  status: f.text(),
  titles: f.record(Localization),
}) {}
