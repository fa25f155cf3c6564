/*
 * Checks the collection, seller and what's-hot calls of the discover repository against a fake
 * HTTP layer. Queued replies are matched by method and path, and the recorded calls show what was
 * sent. The main subjects are the extra likers requests made for one user's collections, the
 * differing parameter rules of collections and sellers, and the way sellers are put together from
 * several lists in one answer.
 */
import { listingProductJson, resourceJson } from '@test/fixtures/catalog';
import { collectionJson, coverJson, discoverSellerJson, likeUserJson } from '@test/fixtures/community';
import { fakeApi } from '@test/http';

import { PaginationQuery } from '@/models/common/pagination';
import { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { DiscoverFavoriteQuery } from '@/models/discover/discover_queries';
import { SingleCollectionQuery } from '@/models/collections/single_collection_query';
import { DecodeError } from '@/record/decode_error';

/**
 * The patch is spread last, so it can replace the default page 2 of 20 as well as add filters.
 */
const favQuery = (patch: Partial<ConstructorParameters<typeof DiscoverFavoriteQuery>[0]> = {}) =>
  new DiscoverFavoriteQuery({ pagination: new PaginationQuery({ page: 2, perPage: 20 }), ...patch });
const liker = (n: number) => ({ displayName: `L${n}`, username: `l${n}` });
/**
 * Without a `meta` argument the key is left out altogether, which is how the discover collections
 * answer looks in these tests.
 */
const collectionsPage = (ids: number[], meta?: unknown) => ({
  data: { collections: ids.map((id) => collectionJson({ id, slug: `c${id}` })) },
  ...(meta === undefined ? {} : { meta }),
});

describe('DiscoverRepositoryImpl: collections, sellers, what is hot', () => {
  // The same `date` field feeds two parameters: 'last_updated' becomes `sort`, 'last_week' becomes
  // `date_filter`. An empty keyword sends no `sq`, and the page size is not sent in either case.
  it.each<[string, Partial<ConstructorParameters<typeof DiscoverFavoriteQuery>[0]>, Record<string, string>]>([
    ['by update', { date: 'last_updated', keyword: '' }, { page: '2', sort: 'last_updated' }],
    [
      'by date and keyword',
      { date: 'last_week', keyword: 'mug', category: 'home' },
      { page: '2', date_filter: 'last_week', category: 'home', sq: 'mug' },
    ],
  ])('asks the discover collections %s in one request', async (_, patch, params) => {
    const api = fakeApi().reply('GET', '/discover/collections', 200, collectionsPage([1, 2]));
    const page = await api.repos.discover.findAllCollections(favQuery(patch));
    // Comparing the full list of calls proves that no likers are requested when the query has no
    // username.
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([['/discover/collections', params]]);
    // The reply has no meta, yet the total is 2, the number of collections it holds.
    expect([page.collections.map((c) => c.id), page.meta?.totalCount]).toEqual([[1, 2], 2]);
  });

  it("asks a user's collections with the first page of each one's likers", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann%2Fx/collections', 200, collectionsPage([1, 2], { total: 9 }))
      .reply('GET', '/collections/1/likers', 200, { data: { likers: [liker(1)] } })
      .reply('GET', '/collections/2/likers', 200, { data: { likers: [liker(2), liker(3)] } });
    // The slash in 'ann/x' must arrive as `%2F`, or the name would split into two path segments.
    const page = await api.repos.discover.findAllCollections(favQuery({ username: 'ann/x' }));
    // The collections are asked at page 2, but the likers start at page 1 for each collection.
    expect(api.calls.filter((c) => c.path.endsWith('/likers')).map((c) => c.params)).toEqual([
      { page: '1' },
      { page: '1' },
    ]);
    // Collection 1 must get l1 and collection 2 must get l2 and l3, so likers are not mixed up
    // between collections. The total 9 is read from the key `total` of this answer's meta.
    expect([page.collections.map((c) => c.people.map((p) => p.username)), page.meta?.totalCount]).toEqual([
      [['l1'], ['l2', 'l3']],
      9,
    ]);
  });

  // Collection 1 gets its likers and only collection 2 fails, yet the whole call rejects: no page
  // with partly filled likers is returned.
  it("fails a user's collections when one likers request fails", async () => {
    const api = fakeApi()
      .reply('GET', '/users/ann/collections', 200, collectionsPage([1, 2]))
      .reply('GET', '/collections/1/likers', 200, { data: { likers: [] } })
      .reply('GET', '/collections/2/likers', 500, { error: { code: 500, message: 'down' } });
    await expect(api.repos.discover.findAllCollections(favQuery({ username: 'ann' }))).rejects.toThrow();
  });

  // The last row shows that success alone is not enough: a 200 answers false, since only 204
  // counts as taken.
  it.each<[boolean, string, number, boolean]>([
    [true, 'POST', 204, true],
    [false, 'DELETE', 204, true],
    [true, 'POST', 200, false],
  ])('likes=%p with %s and no body; %i answers %p', async (like, method, status, taken) => {
    const api = fakeApi().reply(method, '/collections/8/likes', status);
    expect(await api.repos.discover.toggleLikeCollection(8, like)).toBe(taken);
    expect(api.calls[0].body).toBeNull();
  });

  it('asks one collection by owner and slug', async () => {
    const api = fakeApi().reply('GET', '/users/ann/collections/k%20t', 200, {
      data: { items: [], collection: collectionJson() },
    });
    // Owner and slug both go into the path, and the space in 'k t' is encoded.
    const one = await api.repos.discover.findOneCollection(new SingleCollectionQuery({ username: 'ann', slug: 'k t' }));
    expect(one.collection.id).toBe(5);
  });

  it('asks sellers with an empty keyword and no date for the update order, and builds their pictures and likers', async () => {
    const api = fakeApi().reply('GET', '/discover/sellers', 200, {
      data: {
        sellers: [{ ...discoverSellerJson(), covers: [coverJson('p2', 2), coverJson('p1', 1)] }],
        users: [likeUserJson(9)],
        liked: [40],
        likes: [{ sellerId: 40, userIds: [7, 9] }],
      },
      meta: { totalPages: 4, totalCount: 70, currentPage: 2 },
    });
    const page = await api.repos.discover.findAllSellers(
      favQuery({ date: 'last_updated', keyword: '', username: 'ann' }),
    );
    // Sellers differ from collections here: the empty keyword is sent as `sq: ''`, 'last_updated'
    // adds no parameter, and the username is a parameter rather than part of the path.
    expect(api.calls[0].params).toEqual({ page: '2', sq: '', username: 'ann' });
    const s = page.sellers[0];
    // After ordering, p1 becomes the cover and p2 the only thumbnail. User 7 is dropped from the
    // likers because there is no entry to build it from.
    expect([
      s.products,
      s.cover?.folder,
      s.thumbnails.map((t) => t.folder),
      s.liked,
      s.likers.map((l) => l.id),
    ]).toEqual([['p1', 'p2'], 'p1', ['p2'], true, [9]]);
  });

  // The four lists are present and empty, so the missing meta is the only cause of failure.
  // Collections accept an answer without it.
  it('fails sellers without meta', async () => {
    const api = fakeApi().reply('GET', '/discover/sellers', 200, {
      data: { sellers: [], users: [], liked: [], likes: [] },
    });
    await expect(api.repos.discover.findAllSellers(favQuery())).rejects.toBeInstanceOf(DecodeError);
  });

  it("asks what's hot for a country and category, and its categories", async () => {
    const api = fakeApi()
      .reply('GET', '/top_selling_products', 200, {
        data: { products: [listingProductJson()], globalParcels: [] },
        meta: { totalPages: 1, totalCount: 1, currentPage: 1 },
      })
      .reply('GET', '/content_categories', 200, {
        data: {
          categories: [{ cover: resourceJson, id: 3, parentId: null, position: 1, slug: 'toys', title: 'Toys' }],
        },
      });
    const hot = await api.repos.discover.findWhatsHotProducts(
      new WhatsHotProductsQuery({
        category: 'toys',
        country: 'us',
        pagination: new PaginationQuery({ page: 3, perPage: 20 }),
      }),
    );
    const categories = await api.repos.discover.findWhatsHotCategories();
    // The page is the number 3 here, where the collections and sellers send it as text; the page
    // size is left out.
    expect(api.calls[0].params).toEqual({ country: 'us', page: 3, category: 'toys' });
    expect([hot.products.length, hot.parcels, categories.map((c) => c.slug)]).toEqual([1, [], ['toys']]);
  });
});
