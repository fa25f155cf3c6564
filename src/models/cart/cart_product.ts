import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { OrderItemCategory } from '@/models/orders/order_item_category';
import { Shop } from '@/models/product/shop';
import { f, record } from '@/record/record';

/** A product that cart lines refer to by `productId`. */
export class CartProduct extends record('CartProduct', {
  id: f.text(),
  shopType: f.enumOf(Platform).withDefault(Platform.Taobao),
  titles: f.record(Localization),
  shop: f.record(Shop).optional(),
  multipleOrderQuantity: f.int().withDefault(1),
  sellerId: f.text().optional(),
  /** The product's own reason why it cannot be bought. */
  unavailable: f.text().optional(),
  provider: f.text(),
  categories: f.list(OrderItemCategory),
}) {}
