/*
 * Renders the collection and seller hooks over a mocked favorites repository and checks how the
 * cached data changes after each mutation. `repo` installs the mocks and a signed-in user, the
 * hooks are rendered together so that a mutation and the query it affects share one cache, and
 * `shown` lets the result reach the render before it is read. Several mocked answers differ on
 * purpose from the held data, so that a test can tell which fields were taken over. Call counts
 * show whether a change was written into the cache or fetched again.
 */
import { resourceJson } from '@test/fixtures/catalog';
import { collectionJson } from '@test/fixtures/community';
import { userJson } from '@test/fixtures/session';
import { act, waitFor } from '@testing-library/react-native';

import { renderHookWithStore } from '@test/render';
import { testState, withRepositories } from '@test/state';

import type { FavoritesRepository } from '@/api/favorites_repository';
import { Collection } from '@/models/collections/collection';
import { CollectionItem } from '@/models/collections/collection_item';
import { SingleCollection } from '@/models/collections/single_collection';
import { Resource } from '@/models/common/resource';
import { PaginationQuery } from '@/models/common/pagination';
import { Favorite } from '@/models/enums/favorite';
import { Platform } from '@/models/enums/platform';
import { myFavSellersFromEnvelope } from '@/models/favorites/my_fav_sellers';
import { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { File } from '@/models/common/file';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionQuery } from '@/state/auth/session';
import { queryClient } from '@/state/services';

import {
  favoriteSellersQuery,
  useAddItemToCollectionMutation,
  useCreateCollectionMutation,
  useDeleteCollectionItemMutation,
  useFavoriteSellers,
  useMyCollections,
  useMySingleCollection,
  useUpdateCollectionCoverMutation,
  useUpdateCollectionItemMutation,
  useUpdateCollectionAccessMutation,
  useUpdateCollectionMutation,
  useUpdateFavoriteSellerAccessMutation,
  useUploadCollectionCoverMutation,
} from './my_collections';

// The cache tells its observers on the next tick: wait for it inside act.
const shown = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * `patch` is spread last, so it overrides the fixture, including the id and slug set here.
 */
const collection = (id: number, patch: Record<string, unknown> = {}) =>
  Collection.fromJson(collectionJson({ id, slug: `c${id}`, ...patch }));
const item = (id: number, name = `item ${id}`) =>
  CollectionItem.fromJson({ id, name, cover: resourceJson, platformType: 'taobao', productId: `p${id}` });
/**
 * `position` sets the order: the mocked pages list position 1 before position 0, yet the tests
 * expect the seller at position 0 first.
 */
const sellerJson = (id: number, position: number) => ({ id, position, access: 'public', category: 'toys' });

/**
 * `pages` is the total the seller answers report; null leaves the paging data out altogether. Each
 * call builds fresh mocks, so call counts start at zero in each test.
 */
function repo(pages: number | null = 3) {
  const r = {
    findAll: jest.fn(async () => [collection(1), collection(2)]),
    create: jest.fn(async () => collection(9)),
    updateCollection: jest.fn(async () => collection(2, { name: 'Renamed', likesCount: 99 })),
    updateAccess: jest.fn(async () => undefined),
    addItemToCollection: jest.fn(async () => false),
    findOne: jest.fn(async () => new SingleCollection({ items: [item(1), item(2)], collection: collection(5) })),
    updateCollectionItem: jest.fn(async () => item(2, 'Renamed')),
    deleteItemFromCollection: jest.fn(async () => undefined),
    updateCollectionCover: jest.fn(async () => collection(5, { name: 'New cover' })),
    uploadCollectionCover: jest.fn(async () =>
      collection(2, { name: 'Renamed', cover: { ...resourceJson, id: 'new' } }),
    ),
    findFavoriteSellers: jest.fn(async (q: PaginationQuery) =>
      myFavSellersFromEnvelope({
        data: { sellers: [sellerJson(q.page * 10 + 1, 1), sellerJson(q.page * 10, 0)] },
        ...(pages === null ? {} : { meta: { totalPages: pages } }),
      }),
    ),
  };
  // The cast hides that only some repository methods exist here. A hook that calls one not listed
  // above fails with a TypeError, so a test of such a hook has to add its mock first.
  const state = withRepositories({ favorites: r as unknown as FavoritesRepository });
  // Loading the collections reads the user from this cache entry to set the owner, so it must be
  // there before the first render.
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

// A query re-renders only for the fields its render read: the tests read them all, as a screen would.
describe('my collections', () => {
  it('owns every collection by the customer, puts a new one first and changes settings only', async () => {
    const { r } = repo();
    const { result } = renderHookWithStore(() => ({
      list: { ...useMyCollections() },
      create: useCreateCollectionMutation(),
      update: useUpdateCollectionMutation(),
      access: useUpdateCollectionAccessMutation(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // The owner comes from the seeded session and not from the mocked collections: the created
    // collection, which skips that step, has none below.
    expect(result.current.list.data?.map((c) => c.owner?.username)).toEqual(['me', 'me']);
    const form = (name: string) => new FavoriteForm({ name, description: null, access: 'public', category: 'home' });
    // The four changes run one after another on the same list: a new collection 9, a rename of 2,
    // then an access change of 1 and of 77, which the list does not hold.
    await shown(() => result.current.create.mutateAsync(form('New')));
    await shown(() => result.current.update.mutateAsync({ id: 2, form: form('Renamed') }));
    await shown(() => result.current.access.mutateAsync({ id: 1, access: 'private' }));
    await shown(() => result.current.access.mutateAsync({ id: 77, access: 'private' }));
    // The call for 77 still reaches the service. The last argument is the string key that the
    // mutation wrapper supplies.
    expect(r.updateAccess.mock.calls).toEqual([
      [Favorite.Collection, 1, 'private', expect.any(String)],
      [Favorite.Collection, 77, 'private', expect.any(String)],
    ]);
    // Collection 9 comes first, without an owner, because it is stored as the service sent it.
    // Collection 2 takes the new name but keeps its 0 likes and its owner, although the answer
    // said 99 likes.
    expect(
      result.current.list.data?.map((c) => [c.id, c.name, c.access, c.likesCount, c.owner?.username ?? null]),
    ).toEqual([
      [9, 'Kitchen', 'public', 0, null],
      [1, 'Kitchen', 'private', 0, 'me'],
      [2, 'Renamed', 'public', 0, 'me'],
    ]);
    // One load in total shows that the changes were written into the cached list and not fetched
    // again.
    expect(r.findAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the list as it was when a change fails', async () => {
    const { r } = repo();
    // Only the next call rejects; after that the mock returns to its usual answer.
    r.updateCollection.mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHookWithStore(() => ({
      list: { ...useMyCollections() },
      update: useUpdateCollectionMutation(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    const form = new FavoriteForm({ name: 'Renamed', description: null, access: 'public', category: 'home' });
    // The rejection is expected inside `shown`, so it is consumed there and the wait for the
    // render still runs.
    await shown(() => expect(result.current.update.mutateAsync({ id: 2, form })).rejects.toThrow('offline'));
    // Both fixtures are named Kitchen, so a rename applied before the service answered would show
    // up here.
    expect(result.current.list.data?.map((c) => c.name)).toEqual(['Kitchen', 'Kitchen']);
  });
  it('takes the cover of an uploaded photo, and nothing else of the answer', async () => {
    const { r } = repo();
    const { result } = renderHookWithStore(() => ({
      list: { ...useMyCollections() },
      upload: useUploadCollectionCoverMutation(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    const photo = new File({ name: 'cover.png', path: 'blob:cover', url: null });
    await shown(() => result.current.upload.mutateAsync({ id: 2, photo }));
    expect(r.uploadCollectionCover.mock.calls).toEqual([[2, photo, expect.any(String)]]);
    // The mocked answer also carries the name Renamed, yet collection 2 stays Kitchen and only its
    // cover changes. Collection 1 keeps having none.
    expect(result.current.list.data?.map((c) => [c.id, c.name, c.cover?.id ?? null])).toEqual([
      [1, 'Kitchen', null],
      [2, 'Kitchen', 'new'],
    ]);
  });

  it('ends in the error state while nobody is signed in', async () => {
    repo();
    // `repo` has just seeded a session, so it is taken out again before the hook renders. The
    // collections themselves would still load; it is the missing user that fails the query.
    queryClient().removeQueries({ queryKey: sessionQuery.queryKey });
    const { result } = renderHookWithStore(() => ({ ...useMyCollections() }));
    await waitFor(() => expect(result.current.isError).toBe(true));
  });

  it('adds a product, answering whether the service took it, with the list left as it was', async () => {
    const { r } = repo();
    const { result } = renderHookWithStore(() => ({
      list: { ...useMyCollections() },
      add: useAddItemToCollectionMutation(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // Kept as a reference, since `toBe` further down checks for the very same object and not
    // merely an equal list.
    const before = result.current.list.data;
    const form = new AddToCollectionForm({
      cover: Resource.fromJson(resourceJson),
      description: '',
      name: '',
      productId: 'p7',
      platform: Platform.Taobao,
    });
    let answer: boolean | undefined;
    // The mock answers false, meaning the service did not add the product. That is a normal
    // result, so the mutation resolves with it and does not reject.
    await shown(async () => (answer = await result.current.add.mutateAsync({ collectionId: 1, form })));
    expect([answer, r.addItemToCollection.mock.calls]).toEqual([false, [[1, form, expect.any(String)]]]);
    expect(result.current.list.data).toBe(before);
    expect(r.findAll).toHaveBeenCalledTimes(1);
  });
});

describe('one of my collections', () => {
  it('edits and removes items and changes the cover; an item not held changes nothing', async () => {
    const { r } = repo();
    // All four hooks get the same slug, because the slug picks the cache entry that the mutations
    // change and the query shows.
    const { result } = renderHookWithStore(() => ({
      shown: { ...useMySingleCollection('kitchen') },
      edit: useUpdateCollectionItemMutation('kitchen'),
      remove: useDeleteCollectionItemMutation('kitchen'),
      cover: useUpdateCollectionCoverMutation('kitchen'),
    }));
    await waitFor(() => expect(result.current.shown.isSuccess).toBe(true));
    await shown(() => result.current.edit.mutateAsync({ id: 2, name: 'Renamed', description: 'Blue' }));
    await shown(() => result.current.remove.mutateAsync(1));
    // Item 77 is not in the collection: the service is still asked, and the filter leaves the
    // items as they are.
    await shown(() => result.current.remove.mutateAsync(77));
    await shown(() => result.current.cover.mutateAsync({ id: 5, imageUrl: 'https://img.example/c.jpg' }));
    expect(r.updateCollectionItem.mock.calls).toEqual([[2, 'Renamed', 'Blue', expect.any(String)]]);
    expect(r.deleteItemFromCollection.mock.calls).toEqual([
      [1, expect.any(String)],
      [77, expect.any(String)],
    ]);
    const c = result.current.shown.data;
    // Items 1 and 2 became just 2 under its new name. The new cover replaced the collection's own
    // data, name included, without bringing back the removed item.
    expect([c?.items.map((i) => [i.id, i.name]), c?.collection.name]).toEqual([[[2, 'Renamed']], 'New cover']);
  });

  it('loads afresh whenever its page opens', async () => {
    const { r } = repo();
    const first = renderHookWithStore(() => ({ ...useMySingleCollection('kitchen') }));
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    // Unmounting leaves the loaded collection in the cache, so the second mount finds data and
    // still has to ask the service again.
    first.unmount();
    const again = renderHookWithStore(() => ({ ...useMySingleCollection('kitchen') }));
    await waitFor(() => expect(r.findOne).toHaveBeenCalledTimes(2));
    // Waits for the second load to finish, so that no update arrives after the test has ended.
    await waitFor(() => expect(again.result.current.isFetching).toBe(false));
    expect(r.findOne.mock.calls).toEqual([['kitchen'], ['kitchen']]);
  });
});

describe('favorite sellers', () => {
  // Traces three pages: page 1 loads on mount, page 2 fails once and is asked for again, then page
  // 3 ends the list.
  it('pages to the last page once each, then offers no more; a failed page is asked again', async () => {
    const { r } = repo(3);
    const { result } = renderHookWithStore(() => ({ ...useFavoriteSellers() }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Set only after page 1 has loaded, so the failure falls on page 2.
    r.findFavoriteSellers.mockRejectedValueOnce(new Error('offline'));
    // `fetchNextPage` resolves even when the page fails; the failure shows in the state, so no
    // rejection is expected here.
    await shown(() => result.current.fetchNextPage());
    expect(result.current.isFetchNextPageError).toBe(true);
    await shown(() => result.current.fetchNextPage());
    await shown(() => result.current.fetchNextPage());
    expect(result.current.hasNextPage).toBe(false);
    // The 2 appears twice, for the failed try and its repeat. The failed page left no gap and no
    // duplicate among the sellers.
    expect(r.findFavoriteSellers.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2, 3]);
    expect(result.current.data?.sellers.map((s) => s.id)).toEqual([10, 11, 20, 21, 30, 31]);
  });

  it('counts an answer without paging as one page', async () => {
    repo(null);
    const { result } = renderHookWithStore(() => ({ ...useFavoriteSellers() }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Without paging data the total counts as one page, and page 1 is not below it, so there is no
    // next page.
    expect(result.current.hasNextPage).toBe(false);
  });

  it('changes the access of a held seller; one not held changes nothing and completes', async () => {
    const { state } = repo(1);
    // Fills the cache directly, since no list hook is rendered here; without held pages the
    // mutation would have nothing to change.
    await state.services.queryClient.infiniteQuery(favoriteSellersQuery);
    const { result } = renderHookWithStore(() => useUpdateFavoriteSellerAccessMutation());
    await shown(() => result.current.mutateAsync({ id: 11, access: 'private' }));
    await shown(() => result.current.mutateAsync({ id: 99, access: 'private' }));
    // Reads the entry as it is cached, still split into pages, whereas the hook hands out the
    // pages joined into one list.
    const pages = testState(state.services).data<{ pages: { sellers: { id: number; access: string }[] }[] }>(
      favoriteSellersQuery,
    );
    // Only seller 11 changed. The request for 99 completed as well, without adding a seller or
    // touching another.
    expect(pages?.pages[0].sellers.map((s) => [s.id, s.access])).toEqual([
      [10, 'public'],
      [11, 'private'],
    ]);
  });
});
