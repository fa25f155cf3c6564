import { Liker } from '@/models/common/liker';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { CollectionOwner } from './collection_owner';

/** A user's named list of marketplace products. */
export class Collection extends record('Collection', {
  /** "public" or "private". */
  access: f.text().withDefault('public'),
  id: f.int(),
  /** A collection category id. */
  category: f.text(),
  name: f.text(),
  position: f.int(),
  slug: f.text(),
  updatedAt: f.date(),
  // The service's own flag; whether the customer likes it is read from `people`.
  liked: f.bool().optional(),
  description: f.text().optional(),
  itemsCount: f.int().withDefault(0),
  likesCount: f.int().withDefault(0),
  cover: f.record(Resource).optional(),
  /** Ids of the pictured products: the cover's first, then the thumbnails' in order. */
  products: f.list(f.text()),
  thumbnails: f.list(Resource),
  /** Users who like the collection. */
  people: f.list(Liker),
  owner: f.record(CollectionOwner).optional().key('user'),
}) {
  /** After the customer liked it: the customer first among the likers. */
  likedBy(me: Liker): Collection {
    return this.copyWith({ people: [me, ...this.people], likesCount: this.likesCount + 1 });
  }

  /** After the customer unliked it: every entry of the customer goes, the count drops by one. */
  unlikedBy(username: string): Collection {
    return this.copyWith({
      people: this.people.filter((p) => p.username !== username),
      likesCount: this.likesCount - 1,
    });
  }
}
