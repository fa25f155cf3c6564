import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductPromotionPrice } from '@/models/product/promotion';
import { ShippingInfo } from '@/models/product/shipping';
import { f, record } from '@/record/record';

/** The short form of a product that product grids show. Prices in fen. */
export class SimpleProduct extends record('SimpleProduct', {
  id: f.text(),
  cover: f.record(Resource).withDefaultFrom(defaultProductImage),
  titles: f.record(Localization),
  minPrice: f.int(),
  maxPrice: f.int(),
  unavailable: f.text().optional(),
  sellerId: f.text().optional(),
  platform: f.enumOf(Platform).key('shopType'),
  thumbnails: f.list(Resource),
  promotion: f.record(ProductPromotionPrice).optional(),
  location: f.record(ShippingInfo).optional(),
}) {}

/**
 * One page of search results; `totalProducts` counts the whole search. The list is required: an
 * answer without it is a broken answer, not a search without results.
 */
export class ProductsResp extends record('ProductsResp', {
  products: f.custom(f.list(SimpleProduct).codec),
  totalProducts: f.int().withDefault(0),
}) {}

export class SimilarProducts extends record('SimilarProducts', {
  products: f.list(SimpleProduct),
}) {}
