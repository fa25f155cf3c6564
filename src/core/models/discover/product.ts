import { Platform } from '@/core/enums/platform';
import { f, record } from '@/core/record/record';

import { Localization } from '../common/localization';
import { Resource } from '../common/resource';
import { ProductPromotionPrice } from '../product/promotion';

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
