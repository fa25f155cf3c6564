/*
 * Checks the sellers page from single records up to the assembled list. Seller records are read
 * first on their own, with their defaults and failures, then whole answers are joined: covers give
 * each seller its pictures and product ids, the page's `liked` list sets the flag, and `likes`
 * together with `users` gives the likers. The last cases cover what happens to a built page:
 * saving a seller, appending a page and showing a seller as a collection.
 */
import { Platform } from '@/models/enums/platform';
import { resourceJson, titlesJson } from '@test/fixtures/catalog';
import { coverJson, discoverSellerJson, likeUserJson } from '@test/fixtures/community';

import { DiscoverSellers, discoverSellersFromEnvelope } from './discover_sellers';
import { LikeUser } from './like_user';
import { Seller } from './seller';

const meta = { totalPages: 2, totalCount: 30, currentPage: 1 };
/**
 * Gives each case a complete answer with empty lists; setting a list to undefined in `data` stands
 * for a missing key, and `{}` as `extra` removes the paging.
 */
const envelope = (data: Record<string, unknown>, extra: Record<string, unknown> = { meta }) => ({
  data: { sellers: [], users: [], liked: [], likes: [], ...data },
  ...extra,
});

describe('Discover Seller and LikeUser', () => {
  it('reads missing flags and lists as defaults and absent values as null', () => {
    // Null and missing are treated alike: `banned` is sent as null and becomes false, `thumbnails`
    // becomes an empty list.
    const s = Seller.fromJson(discoverSellerJson({ banned: null, thumbnails: null, shopType: 'all' }));
    expect([s.banned, s.liked, s.thumbnails, s.likers, s.products]).toEqual([false, false, [], [], []]);
    expect([s.nick, s.locale, s.category, s.icon, s.cover]).toEqual([null, null, null, null, null]);
    expect(s.shopType).toBe(Platform.All);
  });

  it('writes all seventeen keys in order, nested records as objects', () => {
    const s = Seller.fromJson(
      discoverSellerJson({ icon: resourceJson, thumbnails: [resourceJson], likers: [likeUserJson(1)] }),
    );
    const json = s.toJson();
    // Values that are absent still get their key, so the count and order stay the same whatever
    // the seller holds.
    expect(Object.keys(json)).toEqual([
      'id',
      'internalId',
      'nick',
      'locale',
      'banned',
      'bannedFor',
      'shopType',
      'productsCount',
      'userLikes',
      'category',
      'titles',
      'icon',
      'cover',
      'thumbnails',
      'liked',
      'likers',
      'products',
    ]);
    expect(json).toMatchObject({ shopType: 'taobao', titles: titlesJson, icon: resourceJson, cover: null });
    expect(json.likers).toEqual([likeUserJson(1)]);
    expect(Seller.fromJson(json).equals(s)).toBe(true);
  });

  // These fields have no default, unlike the flags and lists above: a null `userLikes` fails just
  // as a missing one does. Product ids must be text on this record, so a number is refused and not
  // converted.
  it.each([
    ['no bannedFor', discoverSellerJson({ bannedFor: undefined }), 'Seller at bannedFor: required key'],
    ['no userLikes', discoverSellerJson({ userLikes: null }), 'Seller at userLikes: required key'],
    ['no titles', discoverSellerJson({ titles: undefined }), 'Seller at titles: required key'],
    ['an unknown shopType', discoverSellerJson({ shopType: 'amazon' }), '"amazon" is not a Platform'],
    ['a numeric product id', discoverSellerJson({ products: [12] }), 'Seller at products[0]: expected a text'],
    ['a liker without token', discoverSellerJson({ likers: [{ ...likeUserJson(1), token: null }] }), 'likers[0].token'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Seller.fromJson(json)).toThrow(message);
  });

  it('reads a page without lists or meta as empty, written back with a null meta', () => {
    // The record itself accepts a page without `meta`; the envelope reader below is stricter and
    // fails without it.
    const page = DiscoverSellers.fromJson({});
    expect([page.sellers, page.users, page.liked, page.meta]).toEqual([[], [], [], null]);
    expect(page.toJson()).toEqual({ sellers: [], users: [], liked: [], meta: null });
    expect(() => DiscoverSellers.fromJson({ liked: ['40'] })).toThrow('DiscoverSellers at liked[0]');
  });
});

describe('discoverSellersFromEnvelope', () => {
  // The first seller is 40 by `internalId`, the second 41 and the third 42. Marketplace ids such
  // as 9002 play no part in joining `liked` and `likes`; only `internalId` does.
  it('rebuilds pictures and product ids by cover position, liked from the page, likers from likes', () => {
    const page = discoverSellersFromEnvelope(
      envelope({
        sellers: [
          discoverSellerJson({
            cover: resourceJson,
            products: ['old'],
            covers: [coverJson('b', 2), coverJson('a', 1)],
          }),
          discoverSellerJson({ id: 9002, internalId: 41, covers: [coverJson('c', null)] }),
          discoverSellerJson({ id: 9003, internalId: 42, covers: [], liked: true }),
        ],
        users: [likeUserJson(9), likeUserJson(11)],
        liked: [41],
        likes: [
          { sellerId: 40, userIds: [7, 9] },
          { sellerId: 40, userIds: [11] },
          { sellerId: 41, userIds: [11, 9] },
          { sellerId: 99 },
        ],
      }),
    );
    const [two, one, none] = page.sellers;
    // Covers arrive as b at 2, then a at 1, and are sorted to a, b. The first becomes the cover,
    // the rest become thumbnails, and the product ids follow the same order, replacing both "old"
    // and the picture the seller was sent with.
    expect([two.products, two.cover?.folder, two.thumbnails.map((t) => t.folder)]).toEqual([['a', 'b'], 'a', ['b']]);
    // Two `likes` entries name seller 40 and only the first, [7, 9], counts. User 7 is not in the
    // page's users and is skipped without an error, which leaves 9; user 11 from the second entry
    // must not appear.
    expect(two.likers.map((l) => l.id)).toEqual([9]);
    // A single cover without a position is accepted, since there is nothing to sort it against.
    // The seller's `liked` is true because 41 stands in the page's list.
    expect([one.products, one.cover?.folder, one.thumbnails, one.liked]).toEqual([['c'], 'c', [], true]);
    // Likers follow the order of `userIds`, not that of `users`, where 9 comes before 11.
    expect(one.likers.map((l) => l.id)).toEqual([11, 9]);
    // This seller was sent with `liked: true`, but 42 is not in the page's list, so the flag is
    // overwritten with false. The entry for seller 99 lacks `userIds` and still does no harm,
    // because it is never looked up for a listed seller.
    expect([none.products, none.cover, none.thumbnails, none.liked, none.likers]).toEqual([[], null, [], false, []]);
    expect(page.meta?.totalCount).toBe(30);
    expect(page.liked).toEqual([41]);
  });

  it('names a cover without id by the text "null"', () => {
    const page = discoverSellersFromEnvelope(
      envelope({ sellers: [discoverSellerJson({ covers: [{ cover: resourceJson }] })] }),
    );
    // The fallback is the four-letter text, not a null value, so `products` remains a list of
    // texts.
    expect(page.sellers[0].products).toEqual(['null']);
  });

  // A position becomes required as soon as there are two covers, and `userIds` as soon as a listed
  // seller matches the entry. Both are checked while joining, after the plain shapes have been
  // read, yet report the same kind of path. Expected texts may be cut short, since `toThrow`
  // accepts a part of the message.
  it.each([
    ['no meta', envelope({}, {}), 'DiscoverSellers at meta: required key'],
    ['no likes', envelope({ likes: undefined }), 'DiscoverSellers at data.likes: required key'],
    ['no sellers', envelope({ sellers: undefined }), 'DiscoverSellers at data.sellers: required key'],
    ['a seller without covers', envelope({ sellers: [discoverSellerJson()] }), 'at data.sellers[0].covers: required'],
    [
      'one of two covers without position',
      envelope({ sellers: [discoverSellerJson({ covers: [coverJson('a', 1), coverJson('b', null)] })] }),
      'DiscoverSellers at data.sellers[0].covers[1].position: required key',
    ],
    [
      'a cover without picture',
      envelope({ sellers: [discoverSellerJson({ covers: [{ id: 'a', position: 1 }] })] }),
      'at data.sellers[0].covers[0].cover: required key',
    ],
    [
      'the likes entry of a listed seller without userIds',
      envelope({ sellers: [discoverSellerJson({ covers: [] })], likes: [{ sellerId: 40 }] }),
      'DiscoverSellers at data.likes[0].userIds: required key',
    ],
  ])('fails on %s', (_, body, message) => {
    expect(() => discoverSellersFromEnvelope(body)).toThrow(message);
  });
});

describe('DiscoverSellers copies', () => {
  const page = discoverSellersFromEnvelope(
    envelope({
      sellers: [discoverSellerJson({ covers: [] }), discoverSellerJson({ id: 9002, internalId: 41, covers: [] })],
    }),
  );
  // The user's `affiliateToken` becomes the liker's `token`, which the next case uses to recognise
  // the customer.
  const me = LikeUser.ofUser({ id: 3, displayName: 'Me', username: 'me', affiliateToken: 'tok', avatar: null });

  it('marks a saved seller liked with the customer last among its likers, userLikes unchanged', () => {
    // Saving goes by marketplace `id`, here 9002, while the answer's own `liked` list holds
    // `internalId` values; mixing up the two would mark nothing. `userLikes` stays 3 although a
    // liker was added.
    const saved = page.withSaved(9002, me).sellers[1];
    expect([saved.liked, saved.likers.map((l) => l.token), saved.userLikes]).toEqual([true, ['tok'], 3]);
    // A seller that was not saved must be the very same object, not an equal copy.
    expect(page.withSaved(9002, me).sellers[0]).toBe(page.sellers[0]);
  });

  it('appends a later page', () => {
    // Appending a page to itself gives 2 + 2 sellers: repeated sellers are kept, not merged.
    expect(page.withNextPage(page).sellers).toHaveLength(4);
  });

  it('shows a seller as a public collection card', () => {
    // The time is passed in, so `updatedAt` can be compared exactly. The seller's missing category
    // becomes empty text, its id 9001 is also used as the slug in text form, and `likesCount` is 0
    // even though `userLikes` is 3.
    const now = new Date('2026-03-01T00:00:00Z');
    const c = page.sellers[0].toCollection(now);
    expect(c.toJson()).toMatchObject({
      access: 'public',
      id: 9001,
      category: '',
      name: 'Mug',
      position: 0,
      slug: '9001',
      updatedAt: now.toISOString(),
      itemsCount: 0,
      likesCount: 0,
      people: [],
    });
  });
});
