import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { ShopProduct } from './shop_product';

/** The marketplace shop of a saved seller (not the product page's shop). */
export class Shop extends record('Shop', {
  /** The shop's id on its marketplace. */
  id: f.int(),
  internalId: f.int(),
  nick: f.text().optional(),
  locale: f.text().optional(),
  banned: f.bool().withDefault(false),
  shopType: f.enumOf(Platform),
  productsCount: f.int(),
  userLikes: f.int(),
  category: f.text().optional(),
  titles: f.record(Localization),
  icon: f.record(Resource).optional(),
  products: f.list(ShopProduct).key('covers'),
}) {}
