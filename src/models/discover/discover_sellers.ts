import { PaginationMeta } from '@/models/common/pagination';
import { Resource } from '@/models/common/resource';
import { type Json, mismatch } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

import { LikeUser } from './like_user';
import { Seller } from './seller';

/** One page of the Discover sellers list. */
export class DiscoverSellers extends record('DiscoverSellers', {
  sellers: f.list(Seller),
  /** Every customer who saved one of the page's sellers. */
  users: f.list(LikeUser),
  /** `internalId` of each seller of the page that the signed-in customer saved. */
  liked: f.list(f.int()),
  meta: f.record(PaginationMeta).optional(),
}) {
  /** A later page: its sellers after those held so far; the rest is the new page's. */
  withNextPage(next: DiscoverSellers): DiscoverSellers {
    return next.copyWith({ sellers: [...this.sellers, ...next.sellers] });
  }

  /** After the customer saved the seller with this marketplace `id`; `userLikes` stays as sent. */
  withSaved(sellerId: number, me: LikeUser): DiscoverSellers {
    return this.copyWith({
      sellers: this.sellers.map((s) =>
        s.id === sellerId ? s.copyWith({ liked: true, likers: [...s.likers, me] }) : s,
      ),
    });
  }
}

// Shapes of the list answer; their errors name the page record.
class Cover extends record('Seller', {
  id: f.json().optional(),
  position: f.int().optional(),
  cover: f.record(Resource),
}) {}
class SellerCovers extends record('Seller', { covers: f.custom(f.list(Cover).codec) }) {}
class Likes extends record('DiscoverSellers', { sellerId: f.int().optional(), userIds: f.list(f.int()).optional() }) {}
class PageData extends record('DiscoverSellers', {
  sellers: f.custom(f.list(Seller).codec),
  users: f.list(LikeUser),
  liked: f.list(f.int()),
  likes: f.custom(f.list(Likes).codec),
}) {}
class CoversData extends record('DiscoverSellers', { sellers: f.list(SellerCovers) }) {}
const Page = record('DiscoverSellers', { data: f.record(PageData), meta: f.record(PaginationMeta) });
const PageCovers = record('DiscoverSellers', { data: f.record(CoversData) });

function fail(reason: DecodeError, ...path: (string | number)[]): never {
  reason.path.unshift('data', ...path);
  reason.record = 'DiscoverSellers';
  throw reason;
}

const missing = () => new DecodeError('required key is missing or null');

// A cover without an id names the product "null", as the text form of an absent value does.
function coverProductId(id: Json | null, at: (string | number)[]): string {
  if (id === null) return 'null';
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return fail(mismatch('a text or a number', id), ...at, 'id');
}

/**
 * The sellers page from the list answer ({ data: { sellers, users, liked, likes }, meta }):
 * each seller's pictures and product ids come from its "covers" by ascending "position", its
 * likers from the first "likes" entry that names its `internalId`.
 */
export function discoverSellersFromEnvelope(envelope: unknown): DiscoverSellers {
  const { data, meta } = Page.fromJson(envelope);
  const coverLists = PageCovers.fromJson(envelope).data.sellers;
  const usersById = new Map<number, LikeUser>();
  for (const u of data.users) if (!usersById.has(u.id)) usersById.set(u.id, u);
  const liked = new Set(data.liked);

  const sellers = data.sellers.map((seller, i) => {
    const raw = coverLists[i].covers;
    const covers = raw.map((c, j) => {
      const at = ['sellers', i, 'covers', j];
      // A lone cover needs no position to be sorted.
      if (c.position === null && raw.length > 1) fail(missing(), ...at, 'position');
      return { position: c.position ?? 0, cover: c.cover, productId: coverProductId(c.id, at) };
    });
    covers.sort((a, b) => a.position - b.position);

    const likeIndex = data.likes.findIndex((l) => l.sellerId === seller.internalId);
    let likers: LikeUser[] = [];
    if (likeIndex >= 0) {
      const userIds = data.likes[likeIndex].userIds;
      if (userIds === null) fail(missing(), 'likes', likeIndex, 'userIds');
      likers = userIds.flatMap((id) => usersById.get(id) ?? []);
    }
    return seller.copyWith({
      products: covers.map((c) => c.productId),
      cover: covers.length > 0 ? covers[0].cover : null,
      thumbnails: covers.slice(1).map((c) => c.cover),
      liked: liked.has(seller.internalId),
      likers,
    });
  });
  return new DiscoverSellers({ sellers, users: data.users, liked: data.liked, meta });
}
