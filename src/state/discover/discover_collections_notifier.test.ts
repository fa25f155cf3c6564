/*
 * Checks the discover lists by calling their notifiers directly, with no component rendered. In
 * most tests an observer on the provider's query triggers page 1 and holds the list, the notifier
 * then loads further pages or sends a like or save, and the observer's result shows what became of
 * the list. Fake repositories supply the pages and record the requests. The notifier's own answers
 * matter as much as the data: loadMore reports its outcome as a string, while findAll rejects when
 * its request fails.
 */
import { collectionJson, discoverSellerJson } from '@test/fixtures/community';
import { userJson } from '@test/fixtures/session';
import { observeInfinite } from '@test/observe';
import { withRepositories } from '@test/state';

import type { DiscoverRepository } from '@/api/discover_repository';
import type { FavoritesRepository } from '@/api/favorites_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { discoverCollectionsFromEnvelope } from '@/models/discover/discover_collections';
import { discoverSellersFromEnvelope } from '@/models/discover/discover_sellers';
import { Platform } from '@/models/enums/platform';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { DiscoverFavoriteQuery } from '@/models/queries/discover_queries';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';
import { queryClient } from '@/state/services';

import {
  discoverCollectionsNotifier,
  discoverCollectionsNotifierProvider,
  discoverSellersNotifier,
  discoverSellersNotifierProvider,
} from './discover_collections_notifier';

/**
 * The same query goes to the provider and to the notifier, so both work on one list. Its perPage
 * has to match the fixed 20 in the fake repository.
 */
const query = new DiscoverFavoriteQuery({ pagination: new PaginationQuery({ page: 1, perPage: 20 }) });

/** Pages of 20 collections out of `total` (no total sent when null). */
function collectionsRepo(total: number | null) {
  const repo = {
    findAllCollections: jest.fn(async (q: DiscoverFavoriteQuery) => {
      const from = (q.pagination.page - 1) * 20;
      // With a total of 45, pages 1 and 2 are full and page 3 holds min(20, 45 - 40) = 5. A null
      // total counts as 20, enough to fill page 1.
      const count = Math.min(20, (total ?? 20) - from);
      const ids = Array.from({ length: count }, (_, i) => from + i + 1);
      // Collection 12 starts with 3 likes and two entries for the customer, so the unlike case can
      // tell removing both entries from removing one.
      return discoverCollectionsFromEnvelope({
        data: {
          collections: ids.map((id) =>
            collectionJson({
              id,
              likesCount: 3,
              people:
                id === 12
                  ? [
                      { displayName: 'Me', username: 'me' },
                      { displayName: 'Me', username: 'me' },
                    ]
                  : [],
            }),
          ),
        },
        ...(total === null ? {} : { meta: { total } }),
      });
    }),
    toggleLikeCollection: jest.fn(async () => true),
  };
  withRepositories({ discover: repo as unknown as DiscoverRepository });
  return repo;
}

/**
 * Puts a customer into the cached session. The username has to equal the one seeded in collection
 * 12, or an unlike would find nobody to remove.
 */
function signIn() {
  queryClient().setQueryData(
    sessionQuery.queryKey,
    new AuthState({
      loading: false,
      user: User.fromJson(userJson({ username: 'me', displayName: 'Me' })),
      addresses: [],
      zones: [],
    }),
  );
}

/**
 * Rejected calls are recorded too, so a repeated page number means that the page was asked again.
 */
const pagesAsked = (fn: jest.Mock) => fn.mock.calls.map(([q]) => (q as DiscoverFavoriteQuery).pagination.page);

describe('discover collections', () => {
  it('pages against the total: 45 in pages of 20', async () => {
    const repo = collectionsRepo(45);
    const shown = observeInfinite(discoverCollectionsNotifierProvider(query));
    await shown.until((r) => r.isSuccess);
    const n = discoverCollectionsNotifier(query);
    expect(await n.loadMore()).toBe('success');
    // The answer tells what is left after the load, not whether anything was loaded: this call
    // still fetches page 3, as the 45 collections and the three requests below show.
    expect(await n.loadMore()).toBe('noMore');
    expect(shown.result().data?.collections).toHaveLength(45);
    expect(pagesAsked(repo.findAllCollections)).toEqual([1, 2, 3]);
    shown.stop();
  });

  it('offers no more pages when the service sent no total', async () => {
    collectionsRepo(null);
    // Here findAll runs with no observer attached, so the notifier itself has to fetch page 1;
    // false means that no further page is offered.
    expect(await discoverCollectionsNotifier(query).findAll()).toBe(false);
    expect(await discoverCollectionsNotifier(query).loadMore()).toBe('noMore');
  });

  it('keeps the list when a later page fails and asks that page again; a failed first page is the error', async () => {
    const repo = collectionsRepo(45);
    const shown = observeInfinite(discoverCollectionsNotifierProvider(query));
    await shown.until((r) => r.isSuccess);
    // Queued only after page 1 has succeeded, so the next request, for page 2, takes the
    // rejection. It applies once, which lets the following loadMore succeed.
    repo.findAllCollections.mockRejectedValueOnce(new Error('offline'));
    const n = discoverCollectionsNotifier(query);
    // A failed later page resolves to 'fail' instead of rejecting, and the 20 collections already
    // held stay.
    expect(await n.loadMore()).toBe('fail');
    expect(shown.result().data?.collections).toHaveLength(20);
    expect(await n.loadMore()).toBe('success');
    // Checked before findAll below, whose own request would add to the record.
    expect(pagesAsked(repo.findAllCollections)).toEqual([1, 2, 2]);
    repo.findAllCollections.mockRejectedValueOnce(new Error('offline'));
    // Unlike loadMore, findAll passes the repository's error on to its caller.
    await expect(n.findAll()).rejects.toThrow('offline');
    shown.stop();
  });

  // The columns are the like sent, the service's answer, the likes and the people afterwards.
  // Starting from 3 likes and 'me' twice: an accepted like adds one of both, a refused one leaves
  // them as they were, and an accepted unlike gives 2 likes and clears both entries.
  it.each([
    [true, true, 4, ['me', 'me', 'me']],
    [true, false, 3, ['me', 'me']],
    [false, true, 2, []],
  ])('like=%p answered %p: count %i, people %j', async (like, taken, count, people) => {
    const repo = collectionsRepo(45);
    repo.toggleLikeCollection.mockResolvedValue(taken);
    signIn();
    const shown = observeInfinite(discoverCollectionsNotifierProvider(query));
    // Page 1 must be held before the like is sent, because collection 12 is looked up in the
    // observed list afterwards.
    await shown.until((r) => r.isSuccess);
    await discoverCollectionsNotifier(query).toggleLikeCollection(12, like);
    const c = shown.result().data?.collections.find((x) => x.id === 12);
    expect([c?.likesCount, c?.people.map((p) => p.username)]).toEqual([count, people]);
    shown.stop();
  });

  it('refuses a like without a signed-in customer before sending', async () => {
    const repo = collectionsRepo(45);
    // No session has been written in this test, so the call has to reject before it reaches the
    // repository.
    await expect(discoverCollectionsNotifier(query).toggleLikeCollection(12, true)).rejects.toThrow();
    expect(repo.toggleLikeCollection).not.toHaveBeenCalled();
  });
});

describe('discover sellers', () => {
  // The ids and internal ids overlap: seller 56 carries internalId 55, so a save matched on the
  // internal id would mark the wrong seller. The total of 3 pages is what ends the list.
  function sellersRepo() {
    const discover = {
      findAllSellers: jest.fn(async (q: DiscoverFavoriteQuery) =>
        discoverSellersFromEnvelope({
          data: {
            sellers: [
              { ...discoverSellerJson({ id: 55, internalId: q.pagination.page }), covers: [] },
              { ...discoverSellerJson({ id: 56, internalId: 55 }), covers: [] },
            ],
            users: [],
            liked: [],
            likes: [],
          },
          meta: { totalPages: 3, totalCount: 6, currentPage: q.pagination.page },
        }),
      ),
    };
    const favorites = { addSellerToMyFavorites: jest.fn(async () => ({})) };
    withRepositories({
      discover: discover as unknown as DiscoverRepository,
      favorites: favorites as unknown as FavoritesRepository,
    });
    return { discover, favorites };
  }

  it('keeps the list when a later page fails, then loads that page', async () => {
    const { discover } = sellersRepo();
    const shown = observeInfinite(discoverSellersNotifierProvider(query));
    await shown.until((r) => r.isSuccess);
    discover.findAllSellers.mockRejectedValueOnce(new Error('offline'));
    const n = discoverSellersNotifier(query);
    expect(await n.loadMore()).toBe('fail');
    expect(shown.result().data?.sellers).toHaveLength(2);
    expect(await n.loadMore()).toBe('success');
    // This call loads page 3, the last of totalPages, and so answers 'noMore' although it did
    // fetch; the record below ends with 3.
    expect(await n.loadMore()).toBe('noMore');
    expect(pagesAsked(discover.findAllSellers)).toEqual([1, 2, 2, 3]);
    shown.stop();
  });

  it('marks the saved seller by its id, the customer last among its likers', async () => {
    const { favorites } = sellersRepo();
    signIn();
    const shown = observeInfinite(discoverSellersNotifierProvider(query));
    await shown.until((r) => r.isSuccess);
    const form = new AddToMyFavoritesForm({
      platform: Platform.Taobao,
      sellerId: 55,
      access: 'public',
      category: 'toys',
    });
    await discoverSellersNotifier(query).addToMyFavorites(form);
    // The repository receives the form and no further argument; an extra one would fail this
    // check.
    expect(favorites.addSellerToMyFavorites).toHaveBeenCalledWith(form);
    // Only seller 55 changes. Seller 56 stays unliked even though its internalId equals the saved
    // sellerId.
    expect(shown.result().data?.sellers.map((s) => [s.id, s.liked, s.likers.map((l) => l.username)])).toEqual([
      [55, true, ['me']],
      [56, false, []],
    ]);
    shown.stop();
  });
});
