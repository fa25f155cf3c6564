import { Collection } from '@/models/collections/collection';
import { PaginationMeta } from '@/models/common/pagination';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One page of the Discover collections list or of a user's collections. */
export class DiscoverCollections extends record(
  'DiscoverCollections',
  {
    collections: f.list(Collection),
    meta: f.record(PaginationMeta).optional(),
  },
  { noReader: true },
) {
  /** A later page: its collections after those shown so far, its own paging. */
  withNextPage(next: DiscoverCollections): DiscoverCollections {
    return next.copyWith({ collections: [...this.collections, ...next.collections] });
  }

  /** A liked or unliked collection in place of the one with its id. */
  withCollection(collection: Collection): DiscoverCollections {
    return this.copyWith({ collections: this.collections.map((c) => (c.id === collection.id ? collection : c)) });
  }
}

// Shapes of the list answer; their errors name the page record.
class ItemImage extends record('Collection', { itemImage: f.record(Resource) }) {}
class CollectionImages extends record('Collection', { itemImages: f.list(ItemImage) }) {}
class Item extends record('DiscoverCollections', {
  collectionId: f.int(),
  cover: f.record(Resource),
  position: f.int(),
}) {}
class PageData extends record('DiscoverCollections', {
  collections: f.custom(f.list(Collection).codec),
  items: f.list(Item),
}) {}
class PageMeta extends record('DiscoverCollections', { total: f.int().optional() }) {}
class ImagesData extends record('DiscoverCollections', { collections: f.list(CollectionImages) }) {}
const Page = record('DiscoverCollections', { data: f.record(PageData), meta: f.record(PageMeta).optional() });
const PageImages = record('DiscoverCollections', { data: f.record(ImagesData) });

/**
 * The collections page from the list answer ({ data: { collections, items? }, meta? }). A
 * collection's thumbnails are its own "itemImages" when it has any, else the covers of the
 * answer's items with its id by ascending position. The likers of a user's collections come by
 * requests of their own; the caller puts them into `people`.
 */
export function discoverCollectionsFromEnvelope(envelope: unknown): DiscoverCollections {
  const { data, meta } = Page.fromJson(envelope);
  const images = PageImages.fromJson(envelope).data.collections;
  const items = [...data.items].sort((a, b) => a.position - b.position);
  const collections = data.collections.map((c, i) => {
    const own = images[i].itemImages.map((e) => e.itemImage);
    const thumbnails = own.length > 0 ? own : items.filter((it) => it.collectionId === c.id).map((it) => it.cover);
    return c.copyWith({ thumbnails });
  });
  return new DiscoverCollections({
    collections,
    meta: new PaginationMeta({ totalCount: meta?.total ?? collections.length, totalPages: 0, currentPage: 1 }),
  });
}
