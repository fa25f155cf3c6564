/*
 * Drives the collection and seller notifiers against a fake favorites repository and checks what
 * the cached lists hold afterwards. Each test calls repo() first: it installs the fake and puts a
 * signed-in customer in the query cache, which loading the collections depends on. The tests then
 * load a list, change it through a notifier, and compare the requests made with the list that
 * results.
 */
import { collectionJson } from '@test/fixtures/community';
import { userJson } from '@test/fixtures/session';
import { observe, observeInfinite } from '@test/observe';
import { testState, withRepositories } from '@test/state';

import type { FavoritesRepository } from '@/api/favorites_repository';
import { Collection } from '@/models/collections/collection';
import { PaginationQuery } from '@/models/common/pagination';
import { Favorite } from '@/models/enums/favorite';
import { myFavSellersFromEnvelope } from '@/models/favorites/my_fav_sellers';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';
import { queryClient } from '@/state/services';

import {
  favoriteSellersNotifier,
  favoriteSellersNotifierProvider,
  myCollectionsNotifier,
  myCollectionsNotifierProvider,
} from './my_collections_notifier';

const collection = (id: number, patch: Record<string, unknown> = {}) =>
  Collection.fromJson(collectionJson({ id, slug: `c${id}`, ...patch }));
const sellerJson = (id: number, position: number) => ({ id, position, access: 'public', category: 'toys' });

/**
 * A sellers page answers its two sellers against their position order: page 2 gives 21 at position
 * 1, then 20 at position 0. With null pages the answer carries no meta at all.
 */
function repo(pages: number | null = 3) {
  const r = {
    findAll: jest.fn(async () => [collection(1), collection(2)]),
    create: jest.fn(async () => collection(9)),
    updateCollection: jest.fn(async () => collection(2, { name: 'Renamed', likesCount: 99 })),
    updateAccess: jest.fn(async () => undefined),
    findFavoriteSellers: jest.fn(async (q: PaginationQuery) =>
      myFavSellersFromEnvelope({
        data: { sellers: [sellerJson(q.page * 10 + 1, 1), sellerJson(q.page * 10, 0)] },
        ...(pages === null ? {} : { meta: { totalPages: pages } }),
      }),
    ),
  };
  const state = withRepositories({ favorites: r as unknown as FavoritesRepository });
  // Loading the collections reads the customer from this cache entry and throws when there is
  // none; 'me' is the owner name expected below.
  queryClient().setQueryData(
    sessionQuery.queryKey,
    new AuthState({
      loading: false,
      user: User.fromJson(userJson({ id: 4, username: 'me' })),
      addresses: [],
      zones: [],
    }),
  );
  return { r, state };
}

describe('my collections', () => {
  it('owns every collection by the customer, puts a new one first and changes settings only', async () => {
    const { r } = repo();
    const shown = observe(myCollectionsNotifierProvider);
    await shown.until((x) => x.isSuccess);
    expect(shown.result().data?.map((c) => c.owner?.username)).toEqual(['me', 'me']);
    const n = myCollectionsNotifier();
    await n.create(new FavoriteForm({ name: 'New', description: null, access: 'public', category: 'home' }));
    await n.update(2, new FavoriteForm({ name: 'Renamed', description: null, access: 'public', category: 'home' }));
    await n.updateAccess(1, 'private');
    // 77 is not in the list: the request must still go out, and the list must come through
    // unchanged.
    await n.updateAccess(77, 'private');
    expect(r.updateAccess.mock.calls).toEqual([
      [Favorite.Collection, 1, 'private'],
      [Favorite.Collection, 77, 'private'],
    ]);
    // The fake answers the update with 99 likes, yet collection 2 keeps its 0, since only settings
    // are taken from the answer. The new collection shows the fixture's name because the fake
    // ignores the form.
    expect(shown.result().data?.map((c) => [c.id, c.name, c.access, c.likesCount, c.owner?.username ?? null])).toEqual([
      [9, 'Kitchen', 'public', 0, null],
      [1, 'Kitchen', 'private', 0, 'me'],
      [2, 'Renamed', 'public', 0, 'me'],
    ]);
    shown.stop();
  });
});

describe('favorite sellers', () => {
  it('pages to the last page once each, then answers no more without a request; a failed page is asked again', async () => {
    const { r } = repo(3);
    const shown = observeInfinite(favoriteSellersNotifierProvider);
    await shown.until((x) => x.isSuccess);
    const n = favoriteSellersNotifier();
    // Set up after page 1 has arrived, so the single rejection hits the request for page 2.
    r.findFavoriteSellers.mockRejectedValueOnce(new Error('offline'));
    expect(await n.loadMore()).toBe('fail');
    expect(await n.loadMore()).toBe('success');
    // This call does load page 3, and says 'noMore' because page 3 is the last; the next call
    // answers the same without a request.
    expect(await n.loadMore()).toBe('noMore');
    expect(await n.loadMore()).toBe('noMore');
    // Page 2 appears twice: once for the failure and once for the repeat.
    expect(r.findFavoriteSellers.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2, 3]);
    expect(shown.result().data?.sellers.map((s) => s.id)).toEqual([10, 11, 20, 21, 30, 31]);
    shown.stop();
  });

  it('counts an answer without paging as one page', async () => {
    repo(null);
    // Without meta the total counts as 1, so the first page is already the last one.
    expect(await favoriteSellersNotifier().findAll()).toBe('noMore');
    expect(await favoriteSellersNotifier().loadMore()).toBe('noMore');
  });

  it('changes the access of a held seller; one not held changes nothing and completes', async () => {
    const { state } = repo(1);
    await favoriteSellersNotifier().findAll();
    await favoriteSellersNotifier().updateAccess(11, 'private');
    await favoriteSellersNotifier().updateAccess(99, 'private');
    // Reads the stored pages rather than the joined list, so the change is checked where it is
    // written.
    const pages = testState(state.services).data<{ pages: { sellers: { id: number; access: string }[] }[] }>(
      favoriteSellersNotifierProvider,
    );
    expect(pages?.pages[0].sellers.map((s) => [s.id, s.access])).toEqual([
      [10, 'public'],
      [11, 'private'],
    ]);
  });
});
