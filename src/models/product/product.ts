import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { ProductCategory } from '@/models/product/category';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductPromotionPrice } from '@/models/product/promotion';
import { ShippingInfo } from '@/models/product/shipping';
import { Shop } from '@/models/product/shop';
import { ProductSku, SKUCategory, SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';

/** The marketplace seller id of the supermarket seller. */
export const supermarketSellerId = 725677994;

/**
 * A marketplace product as the product page shows it. Its JSON form is also what the recently
 * viewed list keeps on the device, so everything written must read back.
 */
export class Product extends record('Product', {
  categories: f.list(ProductCategory),
  id: f.text(),
  skuCategories: f.list(SKUCategory),
  skuOptions: f.list(SKUOption),
  titles: f.record(Localization),
  sold: f.int().withDefault(0),
  /** Fen. */
  minPrice: f.int(),
  /** Fen. */
  maxPrice: f.int(),
  deletedFromProvider: f.bool().withDefault(false),
  banned: f.bool().withDefault(false),
  platform: f.enumOf(Platform).key('platformType'),
  nick: f.text().optional(),
  shop: f.record(Shop).optional(),
  promotion: f.record(ProductPromotionPrice).optional(),
  cover: f.record(Resource).withDefaultFrom(defaultProductImage),
  shippingInfo: f.record(ShippingInfo).optional().key('shipping'),
  desc: f.text().optional(),
  skus: f.list(ProductSku),
  /** The service's own id of the product; its reviews are filed under it. */
  reviewId: f.int().optional().key('internalId'),
  thumbnails: f.list(Resource),
  multipleOrderQuantity: f.int().withDefault(1),
  /** Why the product cannot be bought ("seller_banned", ...); null when it can. */
  unavailable: f.text().optional(),
  shopType: f.enumOf(Platform),
  stock: f.int().optional(),
  sellerId: f.text().optional(),
}) {
  /** Compared as text: "0725677994" or " 725677994" is another seller. */
  get isSupermarket(): boolean {
    return this.sellerId !== null && this.sellerId === String(supermarketSellerId);
  }
}
