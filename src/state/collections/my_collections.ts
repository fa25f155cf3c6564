/*
 * Holds the customer's collections, single collections and saved sellers as cached queries, with
 * the mutations that change them. A query loads through the favorites repository into an entry
 * under a customer-scoped key. A mutation calls the repository first and, once that succeeds,
 * edits the held entry in place through one of the `change` helpers, so nothing is fetched again
 * and a failed call leaves the entry as it was. An entry that was never loaded stays absent.
 */
import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import type { Collection } from '@/models/collections/collection';
import { CollectionOwner } from '@/models/collections/collection_owner';
import type { SingleCollection } from '@/models/collections/single_collection';
import { PaginationQuery } from '@/models/common/pagination';
import { Favorite } from '@/models/enums/favorite';
import type { MyFavSellers } from '@/models/favorites/my_fav_sellers';
import type { Seller } from '@/models/favorites/seller';
import type { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import type { FavoriteForm } from '@/models/forms/favorite_form';
import type { File } from '@/models/common/file';
import { sessionQuery } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { joinedPages } from '@/state/infinite_pages';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

/**
 * Serves as the template for each seller request: the page is replaced per fetch, while `perPage`
 * is also part of the cache key, so another page size gets its own entry.
 */
const SELLERS_PAGE = new PaginationQuery({ page: 1, perPage: 20 });

/**
 * The keys share the `all` prefix, so invalidating `all` reaches the list, the single collections
 * and the sellers. The segments 'collections' and 'collection' differ, so matching the list does
 * not also match the single ones.
 */
export const favoritesKeys = {
  all: () => [...customerScope(), 'favorites'] as const,
  collections: () => [...favoritesKeys.all(), 'collections'] as const,
  collection: (slug: string) => [...favoritesKeys.all(), 'collection', slug] as const,
  sellers: () => [...favoritesKeys.all(), 'sellers', { perPage: SELLERS_PAGE.perPage }] as const,
};

/**
 * Needs the session in the cache. It is read after the collections arrive, and a missing user
 * fails the whole query, so collections without an owner are not stored.
 */
async function ownCollections(client: QueryClient): Promise<Collection[]> {
  const collections = await repositories().favorites.findAll();
  const user = client.getQueryData<AuthState>(sessionQuery.queryKey)?.user ?? null;
  if (user === null) throw new Error('Nobody is signed in');
  // The token and avatar are set to null here, not taken from the user, so code that reads the
  // owner must not count on them.
  const owner = new CollectionOwner({
    id: user.id,
    displayName: user.displayName,
    username: user.username,
    affiliateToken: null,
    avatar: null,
  });
  return collections.map((c) => c.copyWith({ owner }));
}

/** The customer's collections, each owned by the customer. */
export const myCollectionsQuery = queryOptions({
  queryKey: favoritesKeys.collections(),
  // Uses the client that runs the query, so the session is looked up in the same cache that
  // receives the list.
  queryFn: ({ client }) => ownCollections(client),
  ...FRESHNESS.customer,
});

export const useMyCollections = () => useQuery(myCollectionsQuery);

/** One of the customer's collections with its items, loaded afresh whenever its page opens. */
const mySingleCollectionQuery = (slug: string) =>
  queryOptions({
    queryKey: favoritesKeys.collection(slug),
    queryFn: () => repositories().favorites.findOne(slug),
    ...FRESHNESS.customer,
    refetchOnMount: 'always',
  });

/**
 * A collection still in the cache is shown while the reload runs, so a screen can have data and be
 * fetching at once.
 */
export const useMySingleCollection = (slug: string) => useQuery(mySingleCollectionQuery(slug));

/** The customer's saved sellers, page by page. */
export const favoriteSellersQuery = infiniteQueryOptions({
  queryKey: favoritesKeys.sellers(),
  queryFn: ({ pageParam }) => repositories().favorites.findFavoriteSellers(SELLERS_PAGE.copyWith({ page: pageParam })),
  initialPageParam: 1,
  // The total comes from the newest page. With 3 pages, after page 2 the next is 3; after page 3
  // the result is undefined, which makes `hasNextPage` false.
  getNextPageParam: (last: MyFavSellers, _all: MyFavSellers[], lastPage: number) =>
    lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
  select: joinedPages,
  ...FRESHNESS.customer,
});

export const useFavoriteSellers = () => useInfiniteQuery(favoriteSellersQuery);

/**
 * Takes just these five fields from the answer and keeps the rest of the held collection. With 0
 * likes held and 99 in the answer, it stays at 0, and the owner set on loading survives.
 */
function withSettingsOf(held: Collection, c: Collection): Collection {
  return held.copyWith({
    name: c.name,
    description: c.description,
    category: c.category,
    access: c.access,
    updatedAt: c.updatedAt,
  });
}

/**
 * When no list is held, the updater returns undefined and React Query writes nothing. A list made
 * up of only the changed collection would otherwise pass for the full one.
 */
function changeCollections(client: QueryClient, change: (list: readonly Collection[]) => readonly Collection[]) {
  client.setQueryData<readonly Collection[]>(favoritesKeys.collections(), (list) => list && change(list));
}

/**
 * Changes only the entry of this slug, and only when it is held. The list of collections is a
 * separate entry and keeps its own copy.
 */
function changeCollection(client: QueryClient, slug: string, change: (c: SingleCollection) => SingleCollection) {
  client.setQueryData<SingleCollection>(favoritesKeys.collection(slug), (c) => c && change(c));
}

/**
 * Works on the cached pages before `joinedPages` joins them, so the page structure and the page
 * parameters must be kept for later paging. An unknown id leaves all sellers as they are.
 */
function changeSellers(client: QueryClient, id: number, change: (s: Seller) => Seller) {
  client.setQueryData<InfiniteData<MyFavSellers, number>>(
    favoritesKeys.sellers(),
    (held) =>
      held && {
        ...held,
        pages: held.pages.map((page) =>
          page.copyWith({ sellers: page.sellers.map((s) => (s.id === id ? change(s) : s)) }),
        ),
      },
  );
}

/** A new collection goes first, as the service sent it. */
export function useCreateCollectionMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: FavoriteForm, key) => repositories().favorites.create(form, key),
    // The created collection does not pass through `ownCollections`, so its owner is whatever the
    // service sent until the list loads again.
    onSuccess: (created) => changeCollections(client, (list) => [created, ...list]),
  });
}

/** Name, description and category; the collection keeps its owner, items and likes. */
export function useUpdateCollectionMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, form }: { id: number; form: FavoriteForm }, key) =>
      repositories().favorites.updateCollection(id, form, key),
    // Matched by the id in the answer. A collection not in the list is not added, and the order
    // stays the same.
    onSuccess: (updated) =>
      changeCollections(client, (list) => list.map((c) => (c.id === updated.id ? withSettingsOf(c, updated) : c))),
  });
}

/** A collection not held here has still been changed by the service; nothing to show. */
export function useUpdateCollectionAccessMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, access }: { id: number; access: string }, key) =>
      repositories().favorites.updateAccess(Favorite.Collection, id, access, key),
    // The answer is ignored; the new access is the one that was requested, which is why the
    // variables are read here.
    onSuccess: (_answer, { id, access }) =>
      changeCollections(client, (list) => list.map((c) => (c.id === id ? c.copyWith({ access }) : c))),
  });
}

/** Answers whether the service added the product (201); nothing held changes. */
export function useAddItemToCollectionMutation() {
  return useIntentMutation({
    mutationFn: ({ collectionId, form }: { collectionId: number; form: AddToCollectionForm }, key) =>
      repositories().favorites.addItemToCollection(collectionId, form, key),
  });
}

/** Edits an item of the collection `slug` shows; the item becomes the one the service sent. */
export function useUpdateCollectionItemMutation(slug: string) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, name, description }: { id: number; name: string; description: string }, key) =>
      repositories().favorites.updateCollectionItem(id, name, description, key),
    // Finds the item by the requested id and puts the answer in its place, so the order of the
    // items stays.
    onSuccess: (item, { id }) =>
      changeCollection(client, slug, (c) => c.copyWith({ items: c.items.map((i) => (i.id === id ? item : i)) })),
  });
}

/** Removes a product from the collection `slug` shows. */
export function useDeleteCollectionItemMutation(slug: string) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (id: number, key) => repositories().favorites.deleteItemFromCollection(id, key),
    // Removed only after the service has confirmed, so a failed call leaves the item visible.
    onSuccess: (_answer, id) =>
      changeCollection(client, slug, (c) => c.copyWith({ items: c.items.filter((i) => i.id !== id) })),
  });
}

/**
 * The id goes to the service and the slug selects the cache entry; the caller must pass a pair
 * that belongs to the same collection.
 */
export function useUpdateCollectionCoverMutation(slug: string) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, imageUrl }: { id: number; imageUrl: string }, key) =>
      repositories().favorites.updateCollectionCover(id, imageUrl, key),
    // Replaces the collection's own data as a whole, name included, while the items stay as held.
    onSuccess: (collection) => changeCollection(client, slug, (c) => c.copyWith({ collection })),
  });
}

/** A cover photo the customer picked; the collection in the list takes the cover the service sent. */
export function useUploadCollectionCoverMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, photo }: { id: number; photo: File }, key) =>
      repositories().favorites.uploadCollectionCover(id, photo, key),
    // Copies the cover alone. Other fields in the answer, such as a different name, are not taken
    // over.
    onSuccess: (updated) =>
      changeCollections(client, (list) =>
        list.map((c) => (c.id === updated.id ? c.copyWith({ cover: updated.cover }) : c)),
      ),
  });
}

/** Category and access of a saved seller, as the service sent them back. */
export function useUpdateFavoriteSellerMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, form }: { id: number; form: FavoriteForm }, key) =>
      repositories().favorites.updateSeller(id, form, key),
    // The held seller keeps everything except these two fields, and the id in the answer decides
    // which seller changes.
    onSuccess: (updated) =>
      changeSellers(client, updated.id, (s) => s.copyWith({ category: updated.category, access: updated.access })),
  });
}

/** A seller not held here has still been changed by the service; nothing to show. */
export function useUpdateFavoriteSellerAccessMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ id, access }: { id: number; access: string }, key) =>
      repositories().favorites.updateAccess(Favorite.Seller, id, access, key),
    // Shares the repository call with the collections, told apart by `Favorite.Seller`. The held
    // seller gets the access that was requested, not one read from an answer.
    onSuccess: (_answer, { id, access }) => changeSellers(client, id, (s) => s.copyWith({ access })),
  });
}
