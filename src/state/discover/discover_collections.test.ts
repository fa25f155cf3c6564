/*
 * Checks the paging and the cache edits of the discover lists through their React hooks, against
 * fake repositories that build a page from the number asked. A test installs its repository first,
 * signs in where a customer is needed, then renders a hook; the paging and saving tests wait for
 * page 1 before going on. Lists are read back from the rendered hook, so a cache edit counts only
 * once it reaches the hook. Failures are queued as single rejections, and the record of requested
 * pages shows which page was tried again.
 */
import { collectionJson, discoverSellerJson } from '@test/fixtures/community';
import { userJson } from '@test/fixtures/session';
import { act, waitFor } from '@testing-library/react-native';

import { renderHookWithStore } from '@test/render';
import { testState, withRepositories } from '@test/state';

import type { DiscoverRepository } from '@/api/discover_repository';
import type { FavoritesRepository } from '@/api/favorites_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { discoverCollectionsFromEnvelope } from '@/models/discover/discover_collections';
import { discoverSellersFromEnvelope } from '@/models/discover/discover_sellers';
import { Platform } from '@/models/enums/platform';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { DiscoverFavoriteQuery } from '@/models/discover/discover_queries';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';
import { queryClient } from '@/state/services';

import { favoritesKeys } from '@/state/collections/my_collections';

import {
  useAddToMyFavoritesMutation,
  useDiscoverCollections,
  useDiscoverSellers,
  useToggleLikeCollectionMutation,
} from './discover_collections';

/**
 * The perPage must stay 20, because the fake repository works out its ids with a fixed 20 and does
 * not read this value.
 */
const query = new DiscoverFavoriteQuery({ pagination: new PaginationQuery({ page: 1, perPage: 20 }) });

/** Pages of 20 collections out of `total` (no total sent when null). */
function collectionsRepo(total: number | null) {
  const repo = {
    findAllCollections: jest.fn(async (q: DiscoverFavoriteQuery) => {
      const from = (q.pagination.page - 1) * 20;
      // With a total of 45, page 3 starts from 40 and holds min(20, 45 - 40) = 5 collections, ids
      // 41 to 45. With a null total, page 1 is a full 20.
      const count = Math.min(20, (total ?? 20) - from);
      const ids = Array.from({ length: count }, (_, i) => from + i + 1);
      // Collection 12, on page 1, already has the customer among its people twice, so an unlike
      // must remove both entries and not just the first one found.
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
 * Writes the session straight into the query cache, where the mutations look up the customer. The
 * username 'me' matches the people seeded in collection 12, which the unlike case relies on.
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
 * Jest records a call even when it rejects, so a page that failed and was asked again appears
 * twice.
 */
const pagesAsked = (fn: jest.Mock) => fn.mock.calls.map(([q]) => (q as DiscoverFavoriteQuery).pagination.page);

// The cache tells its observers on the next tick: wait for it inside act.
const shown = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
    // This timer is queued after the work has finished, so cache notifications scheduled before it
    // run first, still inside act.
    await new Promise((r) => setTimeout(r, 0));
  });

/** Asks for the next page as the list's footer would. */
const nextPage = (result: { current: { fetchNextPage: () => Promise<unknown> } }) =>
  shown(() => result.current.fetchNextPage());

/**
 * Spreading the result reads its fields, and that is what subscribes the hook to changes in them.
 */
const collectionsList = () => renderHookWithStore(() => ({ ...useDiscoverCollections(query) })).result;

// A query re-renders only for the fields its render read: the tests read them all, as a screen would.
describe('discover collections', () => {
  it('pages against the total: 45 in pages of 20', async () => {
    const repo = collectionsRepo(45);
    const list = collectionsList();
    await waitFor(() => expect(list.current.isSuccess).toBe(true));
    await nextPage(list);
    // 40 of 45 are held, so a page remains; the last 5 bring the count to 45 and end the list.
    expect(list.current.hasNextPage).toBe(true);
    await nextPage(list);
    expect(list.current.hasNextPage).toBe(false);
    expect(list.current.data?.collections).toHaveLength(45);
    expect(pagesAsked(repo.findAllCollections)).toEqual([1, 2, 3]);
  });

  it('offers no more pages when the service sent no total', async () => {
    collectionsRepo(null);
    const list = collectionsList();
    await waitFor(() => expect(list.current.isSuccess).toBe(true));
    // The 20 collections held are not fewer than a total taken from the page's own count, nor than
    // the 0 the query falls back to, so no next page is offered.
    expect(list.current.hasNextPage).toBe(false);
  });

  it('keeps the list when a later page fails and asks that page again', async () => {
    const repo = collectionsRepo(45);
    const list = collectionsList();
    await waitFor(() => expect(list.current.isSuccess).toBe(true));
    // Queued once page 1 has arrived, so that it hits page 2. A single call uses it up, so the
    // client must not retry by itself, or the failure would never show.
    repo.findAllCollections.mockRejectedValueOnce(new Error('offline'));
    // By default fetchNextPage resolves even when the request fails, so the error is read from the
    // result and not caught.
    await nextPage(list);
    expect([list.current.isFetchNextPageError, list.current.data?.collections.length]).toEqual([true, 20]);
    await nextPage(list);
    expect([list.current.isFetchNextPageError, list.current.data?.collections.length]).toEqual([false, 40]);
    expect(pagesAsked(repo.findAllCollections)).toEqual([1, 2, 2]);
  });

  it('is the error when its first page fails', async () => {
    const repo = collectionsRepo(45);
    // Must be queued before the hook renders, since mounting sends the request for page 1.
    repo.findAllCollections.mockRejectedValueOnce(new Error('offline'));
    const list = collectionsList();
    await waitFor(() => expect(list.current.isError).toBe(true));
    expect([list.current.error?.message, list.current.data]).toEqual(['offline', undefined]);
  });

  // A row gives the like sent, the service's answer, then the likes and people expected. From 3
  // likes and two entries of 'me', an accepted like gives 4 and a third entry, an answer of false
  // changes nothing, and an accepted unlike gives 2 and no people: the count drops by one although
  // two entries go.
  it.each([
    [true, true, 4, ['me', 'me', 'me']],
    [true, false, 3, ['me', 'me']],
    [false, true, 2, []],
  ])('like=%p answered %p: count %i, people %j', async (like, taken, count, people) => {
    const repo = collectionsRepo(45);
    repo.toggleLikeCollection.mockResolvedValue(taken);
    signIn();
    const { result } = renderHookWithStore(() => ({
      list: { ...useDiscoverCollections(query) },
      like: useToggleLikeCollectionMutation(),
    }));
    // The mutation edits only lists already in the cache, so collection 12 must have loaded before
    // the like is sent.
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await shown(() => result.current.like.mutateAsync({ collectionId: 12, like }));
    // The third argument is the key that the mutation wrapper passes to its mutationFn; only its
    // type is checked.
    expect(repo.toggleLikeCollection).toHaveBeenCalledWith(12, like, expect.any(String));
    const c = result.current.list.data?.collections.find((x) => x.id === 12);
    expect([c?.likesCount, c?.people.map((p) => p.username)]).toEqual([count, people]);
  });

  it('refuses a like without a signed-in customer before sending', async () => {
    const repo = collectionsRepo(45);
    const { result } = renderHookWithStore(() => useToggleLikeCollectionMutation());
    // Without signIn the customer lookup throws ahead of the repository call, so the promise
    // rejects with nothing sent.
    await act(() => expect(result.current.mutateAsync({ collectionId: 12, like: true })).rejects.toThrow());
    expect(repo.toggleLikeCollection).not.toHaveBeenCalled();
  });
});

describe('discover sellers', () => {
  // Seller 56 has 55 as its internalId, so matching a saved seller on that field would mark 56
  // instead of 55. Pages repeat the same two ids, and the list ends by totalPages, not by a count
  // of sellers.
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
    const state = withRepositories({
      discover: discover as unknown as DiscoverRepository,
      favorites: favorites as unknown as FavoritesRepository,
    });
    return { discover, favorites, state };
  }

  it('keeps the list when a later page fails, then loads that page', async () => {
    const { discover } = sellersRepo();
    const list = renderHookWithStore(() => ({ ...useDiscoverSellers(query) })).result;
    await waitFor(() => expect(list.current.isSuccess).toBe(true));
    discover.findAllSellers.mockRejectedValueOnce(new Error('offline'));
    await nextPage(list);
    expect([list.current.isFetchNextPageError, list.current.data?.sellers.length]).toEqual([true, 2]);
    await nextPage(list);
    // Page 2 of 3 leaves one more to load; after page 3 the comparison 3 < 3 is false and the list
    // ends.
    expect(list.current.hasNextPage).toBe(true);
    await nextPage(list);
    expect(list.current.hasNextPage).toBe(false);
    expect(pagesAsked(discover.findAllSellers)).toEqual([1, 2, 2, 3]);
  });

  it('marks the saved seller by its id, the customer last among its likers; the saved sellers load again', async () => {
    const { favorites, state } = sellersRepo();
    signIn();
    // An entry must exist for the invalidation to mark; without one there would be no state to
    // look up at the end.
    state.services.queryClient.setQueryData(favoritesKeys.sellers(), { pages: [], pageParams: [] });
    const { result } = renderHookWithStore(() => ({
      list: { ...useDiscoverSellers(query) },
      save: useAddToMyFavoritesMutation(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    const form = new AddToMyFavoritesForm({
      platform: Platform.Taobao,
      sellerId: 55,
      access: 'public',
      category: 'toys',
    });
    await shown(() => result.current.save.mutateAsync(form));
    expect(favorites.addSellerToMyFavorites).toHaveBeenCalledWith(form, expect.any(String));
    expect(result.current.list.data?.sellers.map((s) => [s.id, s.liked, s.likers.map((l) => l.username)])).toEqual([
      [55, true, ['me']],
      [56, false, []],
    ]);
    // No hook watches the saved sellers here, so invalidating marks the entry without fetching it,
    // and the flag is still set when read.
    expect(testState().state({ queryKey: favoritesKeys.sellers() })?.isInvalidated).toBe(true);
  });
});
