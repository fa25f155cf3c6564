import { Platform } from '@/models/enums/platform';
import { f, record } from '@/record/record';

import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { ProductPromotionPrice } from '@/models/product/promotion';

/** A product as the feeds list it (not the product page's record). Prices in fen. */
export class Product extends record('Product', {
  id: f.text(),
  internalId: f.int(),
  sold: f.int().withDefault(0),
  platformType: f.enumOf(Platform),
  shopType: f.enumOf(Platform),
  titles: f.record(Localization),
  cover: f.record(Resource).optional(),
  minPrice: f.int(),
  maxPrice: f.int(),
  promotion: f.record(ProductPromotionPrice).optional(),
}) {}
