/*
 * Checks the tile data built from search results, feed products and product page records. `toBe`
 * and `equals` are kept apart on purpose: the first proves that one source record yields the very
 * same card object, the second that separately built cards match by value. The fixtures are read
 * afresh wherever a test needs a distinct source record, because the cards are remembered per
 * record object and not per product id.
 */
import { Product as ListingProduct } from '@/models/discover/product';
import { Product } from '@/models/product/product';
import { SimpleProduct } from '@/models/products/simple_product';
import { listingProductJson } from '@test/fixtures/catalog';
import { productJson } from '@test/fixtures/product';
import { simpleProductJson } from '@test/fixtures/search';

import { ProductCardData } from './product_card_data';

/**
 * Reads a new result on each call, so two calls never share a remembered card and the equality
 * checks below really compare fields.
 */
const card = () => ProductCardData.ofSimpleProduct(SimpleProduct.fromJson(simpleProductJson('7', { sellerId: '12' })));

describe('ProductCardData', () => {
  it('is equal by every field; sold alone tells two apart', () => {
    expect(card().equals(card())).toBe(true);
    expect(card().hashCode()).toBe(card().hashCode());
    expect(card().copyWith({ sold: 1 }).equals(card())).toBe(false);
  });

  it('writes every field, the location always as null, and reads as its fields in order', () => {
    const json = card().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'titles',
      'minPrice',
      'maxPrice',
      'sellerId',
      'promotion',
      'cover',
      'location',
      'platform',
      'unavailable',
      'sold',
    ]);
    expect(json).toMatchObject({ id: '7', location: null, platform: 'taobao', sold: 0, promotion: null });
    expect(String(card())).toBe(
      'ProductCardData(id: 7, titles: Mug, minPrice: 1990, maxPrice: 2990, sellerId: 12, promotion: null, ' +
        'cover: Resource(id: covers/a.jpg, provider: cloudinary, folder: null, bucket: null, extension: null, ' +
        'mimeType: null), location: null, platform: Platform.Taobao, unavailable: null, sold: 0)',
    );
  });

  it('gives a search result one card, with its unavailability, however often it is drawn', () => {
    const result = SimpleProduct.fromJson(simpleProductJson('7', { unavailable: 'sold out' }));
    // Identity matters here, not equality: building an equal card on each call would pass `equals`
    // but fail this line.
    expect(ProductCardData.ofResult(result)).toBe(ProductCardData.ofResult(result));
    expect(ProductCardData.ofResult(result).unavailable).toBe('sold out');
    // The same product loaded again is a result of its own.
    expect(ProductCardData.ofResult(SimpleProduct.fromJson(simpleProductJson('7')))).not.toBe(
      ProductCardData.ofResult(result),
    );
  });

  // A list drawn again with the same records then draws none of its cards again.
  it('gives a search result and a feed product one card per record', () => {
    const result = SimpleProduct.fromJson(simpleProductJson('7'));
    expect(ProductCardData.ofSimpleProduct(result)).toBe(ProductCardData.ofSimpleProduct(result));
    // `ofSimpleProduct` and `ofResult` remember their cards in separate maps, since the same
    // result can need one card without its unavailability and one with it.
    expect(ProductCardData.ofSimpleProduct(result).unavailable).toBeNull();
    const feed = ListingProduct.fromJson(listingProductJson());
    expect(ProductCardData.ofListing(feed)).toBe(ProductCardData.ofListing(feed));
    expect(ProductCardData.ofListing(ListingProduct.fromJson(listingProductJson()))).not.toBe(
      ProductCardData.ofListing(feed),
    );
  });

  it('takes a product page record with its unavailability and nothing sold', () => {
    const p = Product.fromJson(productJson({ unavailable: 'seller_banned' }));
    // Only the named keys are compared. `sold` is 0 because the card builder writes that constant
    // for page records, whatever the product's own count is.
    expect(ProductCardData.ofProduct(p).toJson()).toMatchObject({
      id: '6543',
      minPrice: 1990,
      promotion: { minPrice: 1500, maxPrice: 2500 },
      sellerId: '725677994',
      platform: 'tmall',
      unavailable: 'seller_banned',
      location: null,
      sold: 0,
    });
  });
});
