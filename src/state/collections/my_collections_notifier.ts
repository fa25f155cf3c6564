/*
 * Holds the customer's collections, single collections with their items, and saved sellers in the
 * query cache, and changes them through the favorites repository. The query options say how each
 * list is fetched and under which key; the notifiers reload those entries or edit them in place.
 * An edit waits for the service first and touches the cache only after it succeeded, so a failed
 * request rejects to the caller and leaves the held data as it was. Keys start with the customer
 * scope, and an edit must use the same key as the query it changes.
 */
import { infiniteQueryOptions, type QueryClient, queryOptions } from '@tanstack/react-query';

import type { FavoritesRepository } from '@/api/favorites_repository';
import type { Collection } from '@/models/collections/collection';
import { CollectionOwner } from '@/models/collections/collection_owner';
import type { SingleCollection } from '@/models/collections/single_collection';
import { PaginationQuery } from '@/models/common/pagination';
import { Favorite } from '@/models/enums/favorite';
import type { MyFavSellers } from '@/models/favorites/my_fav_sellers';
import type { Seller } from '@/models/favorites/seller';
import type { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import type { FavoriteForm } from '@/models/forms/favorite_form';
import { sessionKeys } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { customerScope } from '@/state/customer_scope';
import { joined, PagedList } from '@/state/discover/paged_list';
import type { LoadResult } from '@/state/load_result';
import { changeLoaded } from '@/state/paging';
import { perServices, queryClient, repositories, type Services } from '@/state/services';

/**
 * The page size here is also part of the sellers key, so changing it starts a separate cache entry
 * instead of mixing pages of different sizes.
 */
const SELLERS_PAGE = new PaginationQuery({ page: 1, perPage: 20 });

/**
 * The keys nest: 'favorites' under the customer scope is a prefix of the others, so one partial
 * match on all() reaches every entry below it.
 */
export const favoritesKeys = {
  all: () => [...customerScope(), 'favorites'] as const,
  collections: () => [...favoritesKeys.all(), 'collections'] as const,
  collection: (slug: string) => [...favoritesKeys.all(), 'collection', slug] as const,
  sellers: () => [...favoritesKeys.all(), 'sellers', { perPage: SELLERS_PAGE.perPage }] as const,
};

/**
 * Fills in the owner from the session, so the customer must already be in the cache when the
 * collections arrive. With nobody signed in it throws, which puts the query in its error state.
 */
async function ownCollections(client: QueryClient): Promise<Collection[]> {
  const collections = await repositories().favorites.findAll();
  // Read after the await, so the owner is whoever is signed in when the answer comes, not when the
  // request began.
  const user = client.getQueryData<AuthState>(sessionKeys.session())?.user ?? null;
  if (user === null) throw new Error('Nobody is signed in');
  const owner = new CollectionOwner({
    id: user.id,
    displayName: user.displayName,
    username: user.username,
    affiliateToken: null,
    avatar: null,
  });
  return collections.map((c) => c.copyWith({ owner }));
}

/** The customer's collections, kept for the run. */
export const myCollectionsNotifierProvider = queryOptions({
  queryKey: favoritesKeys.collections(),
  queryFn: () => ownCollections(queryClient()),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** One of the customer's collections with its items; gone once no screen shows it. */
export const mySingleCollectionNotifierProvider = (slug: string) =>
  queryOptions({
    queryKey: favoritesKeys.collection(slug),
    queryFn: () => repositories().favorites.findOne(slug),
    gcTime: 0,
  });

/** The customer's saved sellers, page by page, kept for the run. */
export const favoriteSellersNotifierProvider = infiniteQueryOptions({
  queryKey: favoritesKeys.sellers(),
  queryFn: ({ pageParam }) => repositories().favorites.findFavoriteSellers(SELLERS_PAGE.copyWith({ page: pageParam })),
  initialPageParam: 1,
  // The last page gives undefined, which tells the query there is nothing further: with 3 pages in
  // total, 1 leads to 2, 2 leads to 3, and 3 ends the list.
  getNextPageParam: (last: MyFavSellers, _all: MyFavSellers[], lastPage: number) =>
    lastPage < last.meta.totalPages ? lastPage + 1 : undefined,
  select: joined,
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * Takes just the editable settings and the update time from the service's answer. Everything else,
 * such as the owner filled in on loading and the like count, stays as held.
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

export class MyCollectionsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: FavoritesRepository,
  ) {}

  /** Loads the list again, the shown one kept meanwhile; a failure is the list's error state. */
  async findAll(): Promise<void> {
    try {
      // The options keep the list fresh forever, so without staleTime 0 this would return the
      // cached list and send no request.
      await this.client.fetchQuery({ ...myCollectionsNotifierProvider, staleTime: 0 });
    } catch {
      // The list shows the error.
    }
  }

  async create(form: FavoriteForm): Promise<void> {
    const created = await this.repo.create(form);
    this.change((list) => [created, ...list]);
  }

  async update(id: number, form: FavoriteForm): Promise<void> {
    const updated = await this.repo.updateCollection(id, form);
    // Matches on the id in the answer and maps in place, so the order of the list stays the same.
    this.change((list) => list.map((c) => (c.id === updated.id ? withSettingsOf(c, updated) : c)));
  }

  /** A collection not held here has still been changed by the service; nothing to show. */
  async updateAccess(id: number, access: string): Promise<void> {
    await this.repo.updateAccess(Favorite.Collection, id, access);
    this.change((list) => list.map((c) => (c.id === id ? c.copyWith({ access }) : c)));
  }

  /**
   * Hands the service's answer straight back and edits no cached entry.
   */
  addItemToColleciton(collectionId: number, form: AddToCollectionForm): Promise<boolean> {
    return this.repo.addItemToCollection(collectionId, form);
  }

  private change(change: (list: readonly Collection[]) => readonly Collection[]): void {
    changeLoaded(this.client, myCollectionsNotifierProvider.queryKey, change);
  }
}

/**
 * Edits go to the entry of the slug given at construction. findOne can load another slug, but that
 * does not redirect later edits.
 */
export class MySingleCollectionNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: FavoritesRepository,
    readonly slug: string,
  ) {}

  async findOne(slug: string = this.slug): Promise<void> {
    try {
      await this.client.fetchQuery({ ...mySingleCollectionNotifierProvider(slug), staleTime: 0 });
    } catch {
      // The page shows the error.
    }
  }

  async updateItemMeta({ description, id, name }: { description: string; id: number; name: string }): Promise<void> {
    const item = await this.repo.updateCollectionItem(id, name, description);
    // The service's item takes the old one's place, so the items keep their order; an id not among
    // them changes nothing.
    this.change((c) => c.copyWith({ items: c.items.map((i) => (i.id === id ? item : i)) }));
  }

  async deleteItem(id: number): Promise<void> {
    await this.repo.deleteItemFromCollection(id);
    this.change((c) => c.copyWith({ items: c.items.filter((i) => i.id !== id) }));
  }

  async updateCollectionCover(id: number, imageUrl: string): Promise<void> {
    const collection = await this.repo.updateCollectionCover(id, imageUrl);
    // Replaces the whole collection part with the answer, while the items stay as held.
    this.change((c) => c.copyWith({ collection }));
  }

  private change(change: (c: SingleCollection) => SingleCollection): void {
    changeLoaded(this.client, favoritesKeys.collection(this.slug), change);
  }
}

export class FavoriteSellersNotifier extends PagedList<MyFavSellers> {
  constructor(
    client: QueryClient,
    private readonly repo: FavoritesRepository,
  ) {
    super(client, () => favoriteSellersNotifierProvider);
  }

  /** Page 1 in place of the list ('fail' when it failed: the list then shows the error), else the next page. */
  async findAll(query: PaginationQuery = SELLERS_PAGE): Promise<LoadResult> {
    // A page number other than 1 only means "the next one": asking for page 7 while just page 1 is
    // held loads page 2.
    if (query.page !== 1) return this.loadMore();
    try {
      // Both answers mean page 1 has loaded. 'noMore' says it is also the last, as with a total of
      // 1 page.
      return (await this.reloadFirst()) ? 'success' : 'noMore';
    } catch {
      return 'fail';
    }
  }

  async update(id: number, form: FavoriteForm): Promise<void> {
    const updated = await this.repo.updateSeller(id, form);
    // Category and access come from the answer; the seller's other fields stay as held.
    this.changeSellers(updated.id, (s) => s.copyWith({ category: updated.category, access: updated.access }));
  }

  /** A seller not held here has still been changed by the service; nothing to show. */
  async updateAccess(id: number, access: string): Promise<void> {
    await this.repo.updateAccess(Favorite.Seller, id, access);
    this.changeSellers(id, (s) => s.copyWith({ access }));
  }

  /**
   * Edits the stored pages, not the joined list: the joined list is derived from them by the
   * query's select, so it follows by itself. The search covers each held page, as the caller knows
   * only the id.
   */
  private changeSellers(id: number, change: (s: Seller) => Seller): void {
    this.changePages((page) => page.copyWith({ sellers: page.sellers.map((s) => (s.id === id ? change(s) : s)) }));
  }
}

export const myCollectionsNotifier = perServices(
  (s: Services) => new MyCollectionsNotifier(s.queryClient, s.repos.favorites),
);

/**
 * The map is created together with the function that uses it, so its notifiers all work on the
 * same client and repository. Within it a slug gets one notifier, made on first request: a second
 * call for 'c1' returns the same object.
 */
const singleNotifiers = perServices((s: Services) => {
  const made = new Map<string, MySingleCollectionNotifier>();
  return (slug: string) => {
    let n = made.get(slug);
    if (n === undefined) made.set(slug, (n = new MySingleCollectionNotifier(s.queryClient, s.repos.favorites, slug)));
    return n;
  };
});

export const mySingleCollectionNotifier = (slug: string) => singleNotifiers()(slug);

export const favoriteSellersNotifier = perServices(
  (s: Services) => new FavoriteSellersNotifier(s.queryClient, s.repos.favorites),
);
