import { Platform } from '@/models/enums/platform';
import { Collection } from '@/models/collections/collection';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { LikeUser } from './like_user';

/** A marketplace shop as the Discover sellers list shows it (not a saved-seller entry). */
export class Seller extends record('Seller', {
  /** The shop's id on its marketplace. */
  id: f.int(),
  /** The service's own id; likes and the page's `liked` name sellers by it. */
  internalId: f.int(),
  nick: f.text().optional(),
  locale: f.text().optional(),
  banned: f.bool().withDefault(false),
  bannedFor: f.custom(f.list(f.text()).codec),
  shopType: f.enumOf(Platform),
  productsCount: f.int(),
  userLikes: f.int(),
  /** A collection category id. */
  category: f.text().optional(),
  titles: f.record(Localization),
  icon: f.record(Resource).optional(),
  cover: f.record(Resource).optional(),
  thumbnails: f.list(Resource),
  liked: f.bool().withDefault(false),
  likers: f.list(LikeUser),
  /** Ids of the products in the pictures, cover first. */
  products: f.list(f.text()),
}) {
  /** The seller as a public collection card; `now` stands for its update time. */
  toCollection(now: Date): Collection {
    return new Collection({
      access: 'public',
      id: this.id,
      category: this.category ?? '',
      name: this.titles.en ?? '',
      position: 0,
      slug: String(this.id),
      updatedAt: now,
      itemsCount: 0,
      likesCount: 0,
      cover: this.cover,
      products: this.products,
      thumbnails: this.thumbnails,
      people: [],
    });
  }
}
