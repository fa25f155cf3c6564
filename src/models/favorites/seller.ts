import { Collection } from '@/models/collections/collection';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { Shop } from './shop';

/** One saved seller of the signed-in customer (not the Discover seller). */
export class Seller extends record('Seller', {
  id: f.int(),
  /** A collection category id. */
  category: f.text(),
  /** "public" shows it on the customer's public profile, "private" hides it. */
  access: f.text(),
  position: f.int(),
  covers: f.list(Resource),
  thumbnails: f.list(Resource),
  shop: f.record(Shop).optional().key('productSeller'),
}) {
  /**
   * The entry as a collection card: the shop's sample products by ascending position give the
   * cover, the thumbnails and the product ids; `now` stands for its update time.
   */
  toCollection(now: Date): Collection {
    const products = [...(this.shop?.products ?? [])].sort((a, b) => a.position - b.position);
    return new Collection({
      access: this.access,
      id: this.id,
      category: this.category,
      name: this.shop !== null ? (this.shop.titles.en ?? '') : 'Unknown',
      position: this.position,
      slug: String(this.id),
      updatedAt: now,
      itemsCount: 0,
      likesCount: 0,
      cover: products.length > 0 ? products[0].cover : null,
      products: products.map((p) => p.id),
      thumbnails: products.slice(1).map((p) => p.cover),
      people: [],
    });
  }
}
