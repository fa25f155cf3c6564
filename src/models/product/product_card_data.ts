import type { Product as ListingProduct } from '@/models/discover/product';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import { ProductPromotionPrice } from '@/models/product/promotion';
import { ShippingInfo } from '@/models/product/shipping';
import type { SimpleProduct } from '@/models/products/simple_product';
import { f, record } from '@/record/record';

/** What a product tile shows, built by each product list from its own records. Prices in fen. */
export class ProductCardData extends record(
  'ProductCardData',
  {
    id: f.text(),
    titles: f.record(Localization),
    minPrice: f.int(),
    maxPrice: f.int(),
    sellerId: f.text().optional(),
    promotion: f.record(ProductPromotionPrice).optional(),
    cover: f.record(Resource).optional(),
    location: f.record(ShippingInfo).optional(),
    platform: f.enumOf(Platform),
    unavailable: f.text().optional(),
    sold: f.int(),
  },
  { noReader: true },
) {
  /** A search result's card: no location, no unavailability, nothing sold; one card per result. */
  static ofSimpleProduct(p: SimpleProduct): ProductCardData {
    let card = simpleCards.get(p);
    if (card === undefined) {
      card = cardOf(p, null);
      simpleCards.set(p, card);
    }
    return card;
  }

  /**
   * A result of the long results list, its unavailability kept: one card per result, so a list
   * drawn again leaves the cells of results it already had alone.
   */
  static ofResult(p: SimpleProduct): ProductCardData {
    let card = resultCards.get(p);
    if (card === undefined) {
      card = cardOf(p, p.unavailable);
      resultCards.set(p, card);
    }
    return card;
  }

  /** A product page's card (recently viewed): its unavailability kept, nothing sold. */
  static ofProduct(p: Product): ProductCardData {
    return cardOf(p, p.unavailable);
  }

  /**
   * A product of the feeds (what's hot, the home sections): no seller, location or availability.
   * One card per product, so a feed drawn again leaves the cells it already had alone.
   */
  static ofListing(p: ListingProduct): ProductCardData {
    let card = listingCards.get(p);
    if (card === undefined) {
      card = listingCard(p);
      listingCards.set(p, card);
    }
    return card;
  }
}

const resultCards = new WeakMap<SimpleProduct, ProductCardData>();
const simpleCards = new WeakMap<SimpleProduct, ProductCardData>();
const listingCards = new WeakMap<ListingProduct, ProductCardData>();

function listingCard(p: ListingProduct): ProductCardData {
  return new ProductCardData({
    id: p.id,
    titles: p.titles,
    minPrice: p.minPrice,
    maxPrice: p.maxPrice,
    sellerId: null,
    promotion: p.promotion,
    cover: p.cover,
    location: null,
    platform: p.platformType,
    unavailable: null,
    sold: p.sold,
  });
}

function cardOf(p: SimpleProduct | Product, unavailable: Product['unavailable']): ProductCardData {
  return new ProductCardData({
    id: p.id,
    titles: p.titles,
    minPrice: p.minPrice,
    maxPrice: p.maxPrice,
    sellerId: p.sellerId,
    promotion: p.promotion,
    cover: p.cover,
    location: null,
    platform: p.platform,
    unavailable,
    sold: 0,
  });
}
