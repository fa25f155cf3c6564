import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { Liker } from '@/models/common/liker';
import type { DiscoverCollections } from '@/models/discover/discover_collections';
import type { DiscoverSellers } from '@/models/discover/discover_sellers';
import { LikeUser } from '@/models/discover/like_user';
import type { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import type { DiscoverFavoriteQuery } from '@/models/discover/discover_queries';
import type { SingleCollectionQuery } from '@/models/collections/single_collection_query';
import type { User } from '@/models/user/user';
import { sessionQuery } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { favoritesKeys } from '@/state/collections/my_collections';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { joinedPages } from '@/state/infinite_pages';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

// Likes and saves shown in these lists are the signed-in customer's.
const discoverKeys = {
  all: () => [...customerScope(), 'discover'] as const,
  collectionLists: () => [...discoverKeys.all(), 'collections'] as const,
  collections: (query: DiscoverFavoriteQuery) => [...discoverKeys.collectionLists(), listKey(query)] as const,
  collection: (query: SingleCollectionQuery) => [...discoverKeys.all(), 'collection', query.toJson()] as const,
  sellerLists: () => [...discoverKeys.all(), 'sellers'] as const,
  sellers: (query: DiscoverFavoriteQuery) => [...discoverKeys.sellerLists(), listKey(query)] as const,
};

/** A list is its filters; its pages are the list's own. */
function listKey(query: DiscoverFavoriteQuery) {
  return query.copyWith({ pagination: query.pagination.copyWith({ page: 1 }) }).toJson();
}

function pageOf(query: DiscoverFavoriteQuery, page: number): DiscoverFavoriteQuery {
  return query.copyWith({ pagination: query.pagination.copyWith({ page }) });
}

function signedIn(client: QueryClient): User {
  const user = client.getQueryData<AuthState>(sessionQuery.queryKey)?.user ?? null;
  if (user === null) throw new Error('Nobody is signed in');
  return user;
}

/** Public collections, or one customer's, by filters, page by page. */
const discoverCollectionsQuery = (query: DiscoverFavoriteQuery) =>
  infiniteQueryOptions({
    queryKey: discoverKeys.collections(query),
    queryFn: ({ pageParam }) => repositories().discover.findAllCollections(pageOf(query, pageParam)),
    initialPageParam: 1,
    // Without a total from the service the total is the first page's own count: no more pages.
    getNextPageParam: (last: DiscoverCollections, all: DiscoverCollections[], lastPage: number) =>
      all.reduce((n, p) => n + p.collections.length, 0) < (last.meta?.totalCount ?? 0) ? lastPage + 1 : undefined,
    select: joinedPages,
    ...FRESHNESS.perSearch,
  });

export const useDiscoverCollections = (query: DiscoverFavoriteQuery) =>
  useInfiniteQuery(discoverCollectionsQuery(query));

/** One customer's collection with its items, by owner and slug. */
const singleCollectionQuery = (query: SingleCollectionQuery) =>
  queryOptions({
    queryKey: discoverKeys.collection(query),
    queryFn: () => repositories().discover.findOneCollection(query),
    ...FRESHNESS.perSearch,
  });

export const useSingleCollection = (query: SingleCollectionQuery) => useQuery(singleCollectionQuery(query));

/** Saved sellers of the community, by filters, page by page. */
const discoverSellersQuery = (query: DiscoverFavoriteQuery) =>
  infiniteQueryOptions({
    queryKey: discoverKeys.sellers(query),
    queryFn: ({ pageParam }) => repositories().discover.findAllSellers(pageOf(query, pageParam)),
    initialPageParam: 1,
    getNextPageParam: (last: DiscoverSellers, _all: DiscoverSellers[], lastPage: number) =>
      lastPage < (last.meta?.totalPages ?? 0) ? lastPage + 1 : undefined,
    select: joinedPages,
    ...FRESHNESS.perSearch,
  });

export const useDiscoverSellers = (query: DiscoverFavoriteQuery) => useInfiniteQuery(discoverSellersQuery(query));

export interface CollectionLike {
  collectionId: number;
  /** True to like, false to unlike. */
  like: boolean;
}

/**
 * Likes or unlikes a collection; needs a signed-in customer before anything is sent. Once the
 * service took it (204), every collections list held shows the customer among its people.
 */
export function useToggleLikeCollectionMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: async ({ collectionId, like }: CollectionLike, key) => {
      const user = signedIn(client);
      return { user, taken: await repositories().discover.toggleLikeCollection(collectionId, like, key) };
    },
    onSuccess: ({ user, taken }, { collectionId, like }) => {
      if (!taken) return;
      const me = new Liker({
        displayName: user.displayName,
        username: user.username,
        avatar: user.avatar,
        token: user.affiliateToken,
      });
      client.setQueriesData<InfiniteData<DiscoverCollections, number>>(
        { queryKey: discoverKeys.collectionLists() },
        (held) =>
          held && {
            ...held,
            pages: held.pages.map((page) =>
              page.copyWith({
                collections: page.collections.map((c) =>
                  c.id !== collectionId ? c : like ? c.likedBy(me) : c.unlikedBy(user.username),
                ),
              }),
            ),
          },
      );
    },
  });
}

/**
 * Saves a seller to the customer's own; every sellers list held then shows the customer among its
 * likers (by seller id), and the customer's saved sellers load again.
 */
export function useAddToMyFavoritesMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: AddToMyFavoritesForm, key) => repositories().favorites.addSellerToMyFavorites(form, key),
    onSuccess: (_saved, form) => {
      const me = LikeUser.ofUser(signedIn(client));
      client.setQueriesData<InfiniteData<DiscoverSellers, number>>(
        { queryKey: discoverKeys.sellerLists() },
        (held) => held && { ...held, pages: held.pages.map((page) => page.withSaved(form.sellerId, me)) },
      );
      void client.invalidateQueries({ queryKey: favoritesKeys.sellers() });
    },
  });
}
