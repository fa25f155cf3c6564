/*
 * Declares the cached queries behind the community's collection and seller lists and a single
 * collection, with notifiers that reload, extend and patch those lists. A list query asks the
 * repository for one page at a time and hands screens its pages joined into one value. The
 * notifiers hold no list data themselves: they work on the query cache under the same keys, so a
 * like or a save appears wherever that list is shown. One notifier is kept per set of filters,
 * whatever page the filters name.
 */
import { infiniteQueryOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

import type { DiscoverRepository } from '@/api/discover_repository';
import type { FavoritesRepository } from '@/api/favorites_repository';
import { Liker } from '@/models/common/liker';
import type { DiscoverCollections } from '@/models/discover/discover_collections';
import type { DiscoverSellers } from '@/models/discover/discover_sellers';
import { LikeUser } from '@/models/discover/like_user';
import type { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import type { DiscoverFavoriteQuery } from '@/models/queries/discover_queries';
import type { SingleCollectionQuery } from '@/models/queries/single_collection_query';
import type { User } from '@/models/user/user';
import { sessionKeys } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { customerScope } from '@/state/customer_scope';
import { perServices, repositories, type Services } from '@/state/services';

import { joined, PagedList } from './paged_list';

// Likes and saves shown in these lists are the signed-in customer's.
export const discoverKeys = {
  // Keys are built by functions rather than held as constants, so the customer scope is read
  // afresh each time one is needed.
  all: () => [...customerScope(), 'discover'] as const,
  collections: (query: DiscoverFavoriteQuery) => [...discoverKeys.all(), 'collections', listKey(query)] as const,
  collection: (query: SingleCollectionQuery) => [...discoverKeys.all(), 'collection', query.toJson()] as const,
  sellers: (query: DiscoverFavoriteQuery) => [...discoverKeys.all(), 'sellers', listKey(query)] as const,
};

/** A list is its filters; its pages are the list's own. */
function listKey(query: DiscoverFavoriteQuery) {
  // Setting the page to 1 gives queries that differ only in page the same key: asking with page 3
  // finds the list that was opened with page 1.
  return query.copyWith({ pagination: query.pagination.copyWith({ page: 1 }) }).toJson();
}

function pageOf(query: DiscoverFavoriteQuery, page: number): DiscoverFavoriteQuery {
  return query.copyWith({ pagination: query.pagination.copyWith({ page }) });
}

/**
 * Reads the session from the cache without loading it, so a session that is not there yet throws
 * just as a signed-out one does.
 */
function signedIn(client: QueryClient): User {
  const user = client.getQueryData<AuthState>(sessionKeys.session())?.user ?? null;
  if (user === null) throw new Error('Nobody is signed in');
  return user;
}

/** Public collections, or one customer's, by filters; gone once no screen shows it. */
export const discoverCollectionsNotifierProvider = (query: DiscoverFavoriteQuery) =>
  infiniteQueryOptions({
    queryKey: discoverKeys.collections(query),
    // The page in `query` is overridden by `pageParam`, so loading starts at page 1 even when the
    // caller's query names a later one.
    queryFn: ({ pageParam }) => repositories().discover.findAllCollections(pageOf(query, pageParam)),
    initialPageParam: 1,
    // Compares the items loaded so far with the newest page's total: 40 loaded of 45 asks for page
    // 3, 45 of 45 ends the list. Without `meta` the total counts as 0 and the list ends.
    getNextPageParam: (last: DiscoverCollections, all: DiscoverCollections[], lastPage: number) =>
      all.reduce((n, p) => n + p.collections.length, 0) < (last.meta?.totalCount ?? 0) ? lastPage + 1 : undefined,
    select: joined,
    gcTime: 0,
  });

/**
 * Cached under a key of its own, apart from the lists: the notifiers below change list pages only,
 * not this entry.
 */
export const singleCollectionProvider = (query: SingleCollectionQuery) =>
  queryOptions({
    queryKey: discoverKeys.collection(query),
    queryFn: () => repositories().discover.findOneCollection(query),
    gcTime: 0,
  });

/** Saved sellers of the community, by filters; gone once no screen shows it. */
export const discoverSellersNotifierProvider = (query: DiscoverFavoriteQuery) =>
  infiniteQueryOptions({
    queryKey: discoverKeys.sellers(query),
    queryFn: ({ pageParam }) => repositories().discover.findAllSellers(pageOf(query, pageParam)),
    initialPageParam: 1,
    // Goes by page numbers instead of item counts: after page 2 of 3 comes 3, after page 3
    // nothing. A missing `meta` ends the list.
    getNextPageParam: (last: DiscoverSellers, _all: DiscoverSellers[], lastPage: number) =>
      lastPage < (last.meta?.totalPages ?? 0) ? lastPage + 1 : undefined,
    select: joined,
    gcTime: 0,
  });

export class DiscoverCollectionsNotifier extends PagedList<DiscoverCollections> {
  constructor(
    client: QueryClient,
    private readonly repo: DiscoverRepository,
    readonly query: DiscoverFavoriteQuery,
  ) {
    // Passed as a function so that the definition, and the customer scope in its key, are built
    // again for each operation.
    super(client, () => discoverCollectionsNotifierProvider(query));
  }

  /** Page 1 again; answers whether more pages follow. Fails with the failure the list then shows. */
  findAll(): Promise<boolean> {
    return this.reloadFirst();
  }

  /** Shown once the service took it (204); needs a signed-in customer before anything is sent. */
  async toggleLikeCollection(collectionId: number, like: boolean): Promise<void> {
    const user = signedIn(this.client);
    // A false answer leaves the pages as they were, and so does a rejection, which goes on to the
    // caller.
    if (!(await this.repo.toggleLikeCollection(collectionId, like))) return;
    const me = new Liker({
      displayName: user.displayName,
      username: user.username,
      avatar: user.avatar,
      token: user.affiliateToken,
    });
    // Copies the pages instead of altering them and leaves collections with other ids as they are.
    // A like adds the customer built above; an unlike needs only the username to find the entry to
    // remove.
    this.changePages((page) =>
      page.copyWith({
        collections: page.collections.map((c) =>
          c.id !== collectionId ? c : like ? c.likedBy(me) : c.unlikedBy(user.username),
        ),
      }),
    );
  }
}

export class DiscoverSellersNotifier extends PagedList<DiscoverSellers> {
  constructor(
    client: QueryClient,
    private readonly favorites: FavoritesRepository,
    readonly query: DiscoverFavoriteQuery,
  ) {
    super(client, () => discoverSellersNotifierProvider(query));
  }

  /** Page 1 again; answers whether more pages follow. Fails with the failure the list then shows. */
  findAll(): Promise<boolean> {
    return this.reloadFirst();
  }

  /** Saves the seller to the customer's own; its rows (by seller id) then show the customer among the likers. */
  async addToMyFavorites(form: AddToMyFavoritesForm): Promise<void> {
    // The cache is touched only after this resolves, so a rejected save leaves the rows unchanged
    // and reaches the caller.
    await this.favorites.addSellerToMyFavorites(form);
    const me = LikeUser.ofUser(signedIn(this.client));
    this.changePages((page) => page.withSaved(form.sellerId, me));
  }
}

/**
 * The map is keyed by JSON text because a Map compares objects by identity, and two equal queries
 * are usually separate objects. A notifier keeps the query it was first made with; its page does
 * not matter, since loading sets the page itself.
 */
const collectionNotifiers = perServices((s: Services) => {
  const made = new Map<string, DiscoverCollectionsNotifier>();
  return (query: DiscoverFavoriteQuery) => {
    const key = JSON.stringify(listKey(query));
    let n = made.get(key);
    if (n === undefined) made.set(key, (n = new DiscoverCollectionsNotifier(s.queryClient, s.repos.discover, query)));
    return n;
  };
});

const sellerNotifiers = perServices((s: Services) => {
  const made = new Map<string, DiscoverSellersNotifier>();
  return (query: DiscoverFavoriteQuery) => {
    const key = JSON.stringify(listKey(query));
    let n = made.get(key);
    if (n === undefined) made.set(key, (n = new DiscoverSellersNotifier(s.queryClient, s.repos.favorites, query)));
    return n;
  };
});

export const discoverCollectionsNotifier = (query: DiscoverFavoriteQuery) => collectionNotifiers()(query);
export const discoverSellersNotifier = (query: DiscoverFavoriteQuery) => sellerNotifiers()(query);
