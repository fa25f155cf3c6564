/*
 * Serves the social side of the service: collections and their items, likes, saved sellers,
 * follows, notifications, and blog and help articles. Handlers work directly on the arrays in
 * state.community, so changing a found object or array is what stores the change. Public routes
 * show public collections only, while the /me routes first narrow the data to the customer from
 * withCustomer, through own, ownItem, inboxOf or a userId comparison. An entry of another customer
 * is answered like one that does not exist.
 */
import { failure, formParts, ok, type Reply, type Route, type RouteContext, withCustomer } from '../http';
import type { Customer, JsonObject, ServiceState } from '../state';

const PER_PAGE = 20;
// The most items a collection holds; the service names it in its refusal.
const COLLECTION_LIMIT = 100;

/**
 * Cuts one page out of a list and describes the whole. With 45 entries there are 3 pages, and page
 * 3 is slice(40, 60), which yields the last 5. An empty list still reports 1 page.
 */
function paged<T>(list: T[], q: URLSearchParams): { items: T[]; meta: JsonObject } {
  // The || 1 catches text that is not a number as well as 0; Math.max then lifts negative numbers
  // to 1.
  const page = Math.max(1, Number(q.get('page') ?? '1') || 1);
  const totalPages = Math.max(1, Math.ceil(list.length / PER_PAGE));
  return {
    items: list.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    meta: { totalPages, totalCount: list.length, currentPage: page },
  };
}

function publicCollection(c: JsonObject, state: ServiceState): JsonObject {
  // Takes userId out of what is shown; the owner appears instead as a short user object built
  // below.
  const { userId, ...shown } = c;
  const owner = state.customers.find((x) => x.user.id === userId)?.user;
  // The filter makes a new array, so the sort by position does not reorder the stored items.
  const itemImages = state.community.collectionItems
    .filter((i) => i.collectionId === c.id)
    .sort((a, b) => (a.position as number) - (b.position as number))
    .map((i) => ({ itemImage: i.cover }));
  return {
    ...shown,
    itemImages,
    user: owner === undefined ? null : { id: owner.id, displayName: owner.displayName, username: owner.username },
  };
}

function collectionById(state: ServiceState, id: string): JsonObject | undefined {
  return state.community.collections.find((c) => String(c.id) === id);
}

/**
 * Gives undefined when there is no form, no part of that name, or the part is a file. A field sent
 * empty gives an empty text instead, and the update routes rely on that difference.
 */
function field(ctx: RouteContext, name: string): string | undefined {
  const part = formParts(ctx)?.find((p) => p.name === name);
  return part !== undefined && 'value' in part ? part.value : undefined;
}

/**
 * Drops private collections whatever list the caller passes, then applies the optional name search
 * in "sq", ignoring case. The total counts all matches, not just those on the page.
 */
function collectionsList(state: ServiceState, q: URLSearchParams, list: JsonObject[]): Reply {
  const sq = q.get('sq')?.toLowerCase();
  const found = list.filter((c) => c.access === 'public' && (!sq || String(c.name).toLowerCase().includes(sq)));
  const { items } = paged(found, q);
  return ok({ collections: items.map((c) => publicCollection(c, state)) }, { total: found.length });
}

/**
 * Gives undefined both for an unknown id and for another customer's collection, so callers answer
 * 404 in either case without revealing which it was.
 */
function own(customer: Customer, state: ServiceState, id: string): JsonObject | undefined {
  const c = collectionById(state, id);
  return c?.userId === customer.user.id ? c : undefined;
}

/** An item of one of the customer's collections; another customer's is not found. */
function ownItem(customer: Customer, state: ServiceState, id: string): JsonObject | undefined {
  // Ownership is decided through the collection the item belongs to. The collection id is turned
  // into text because own compares ids as text.
  const item = state.community.collectionItems.find((i) => String(i.id) === id);
  return item !== undefined && own(customer, state, String(item.collectionId)) !== undefined ? item : undefined;
}

/** The customer's own notifications. */
function inboxOf(customer: Customer, state: ServiceState): JsonObject[] {
  // The array is new but the notifications in it are the stored objects, so setting read on them
  // lasts.
  return state.community.notifications.filter((n) => n.userId === customer.user.id);
}

/**
 * Shared by collections and saved sellers, whose entries both carry id, userId and access. The
 * routes cut the 8 characters of "mark_as_" off the path, so "mark_as_private" arrives here as
 * "private".
 */
function changeAccess(list: JsonObject[], customer: Customer, id: string, access: string): Reply {
  // The access value comes from the path, so an unknown one is answered as a path that does not
  // exist.
  if (access !== 'public' && access !== 'private') return failure(404, 'Unknown access');
  const entry = list.find((x) => String(x.id) === id && x.userId === customer.user.id);
  if (entry === undefined) return failure(404, 'Not found');
  entry.access = access;
  return { status: 204, body: null };
}

export const communityRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/discover/collections',
    handle: (ctx) => collectionsList(ctx.state, ctx.query, ctx.state.community.collections),
  },
  {
    method: 'GET',
    path: '/users/:username/collections',
    handle: (ctx) => {
      const user = ctx.state.customers.find((c) => c.user.username === ctx.params.username)?.user;
      if (user === undefined) return failure(404, 'User not found');
      // The user's private collections are still in this list; collectionsList removes them.
      return collectionsList(
        ctx.state,
        ctx.query,
        ctx.state.community.collections.filter((c) => c.userId === user.id),
      );
    },
  },
  {
    method: 'GET',
    path: '/users/:username/collections/:slug',
    handle: (ctx) => {
      const user = ctx.state.customers.find((c) => c.user.username === ctx.params.username)?.user;
      // The slug is matched together with the owner, so two users may each have a collection with
      // the same slug.
      const c = ctx.state.community.collections.find((x) => x.slug === ctx.params.slug && x.userId === user?.id);
      // A private collection gets the same 404 as a missing one, even when its owner asks; the
      // owner reads it through /me/collections/by_slug.
      if (c === undefined || c.access !== 'public') return failure(404, 'Collection not found');
      const items = ctx.state.community.collectionItems.filter((i) => i.collectionId === c.id);
      return ok({ items, collection: publicCollection(c, ctx.state) });
    },
  },
  {
    method: 'GET',
    path: '/collections/:id/likers',
    // Without a stored list the answer is empty, whether the collection has no likes yet or does
    // not exist.
    handle: (ctx) => ok({ likers: ctx.state.community.likers[ctx.params.id] ?? [] }),
  },
  ...(['POST', 'DELETE'] as const).map((method) => ({
    method,
    path: '/collections/:id/likes',
    handle: withCustomer((customer, ctx) => {
      const c = collectionById(ctx.state, ctx.params.id);
      if (c === undefined) return failure(404, 'Collection not found');
      // The assignment stores the new list in the state; a plain ?? [] would lose the first like.
      const likers = (ctx.state.community.likers[ctx.params.id] ??= []);
      const me = likers.findIndex((l) => l.username === customer.user.username);
      // The count changes only when the list does, so liking twice adds 1 once, and removing a
      // like that was never given changes nothing. Both still answer 204.
      if (method === 'POST' && me < 0) {
        likers.unshift({ displayName: customer.user.displayName, username: customer.user.username, avatar: null });
        c.likesCount = (c.likesCount as number) + 1;
      }
      if (method === 'DELETE' && me >= 0) {
        likers.splice(me, 1);
        c.likesCount = (c.likesCount as number) - 1;
      }
      return { status: 204, body: null };
    }),
  })),
  {
    method: 'GET',
    path: '/discover/sellers',
    handle: (ctx) => {
      const { sellers, likeUsers, likes, savedSellers } = ctx.state.community;
      const { items, meta } = paged(sellers, ctx.query);
      // This route also works without a customer: the header is compared with the stored tokens
      // directly, and when none matches, liked is simply empty.
      const customer = ctx.state.customers.find((c) => c.token === ctx.headers.authorization);
      const liked =
        customer === undefined
          ? []
          : savedSellers
              .filter((s) => s.userId === customer.user.id)
              .map((s) => s.internalId ?? null)
              .filter((x) => x !== null);
      return ok({ sellers: items, users: likeUsers, liked, likes }, meta);
    },
  },
  {
    method: 'GET',
    path: '/top_selling_products',
    handle: (ctx) => {
      if (!ctx.query.get('country')) return failure(400, 'country is required');
      const { products, globalParcels } = ctx.state.community.whatsHot;
      // Products from the reviews data take precedence; the whatsHot ones are used only when there
      // are none.
      const products20 = ctx.state.reviews.products.length > 0 ? ctx.state.reviews.products : products;
      const { items, meta } = paged(products20, ctx.query);
      // Parcels accompany the first page only, so scrolling on does not repeat them.
      return ok({ products: items, globalParcels: meta.currentPage === 1 ? globalParcels : [] }, meta);
    },
  },
  {
    method: 'GET',
    path: '/content_categories',
    handle: (ctx) => ok({ categories: ctx.state.community.contentCategories }),
  },
  {
    method: 'GET',
    path: '/me/collections',
    handle: withCustomer((customer, ctx) =>
      ok({
        collections: ctx.state.community.collections
          .filter((c) => c.userId === customer.user.id)
          .map((c) => publicCollection(c, ctx.state)),
      }),
    ),
  },
  {
    method: 'GET',
    path: '/me/collections/by_slug',
    handle: withCustomer((customer, ctx) => {
      // No access check is needed, since the search covers only the customer's own collections,
      // private ones included.
      const c = ctx.state.community.collections.find(
        (x) => x.slug === ctx.query.get('slug') && x.userId === customer.user.id,
      );
      if (c === undefined) return failure(404, 'Collection not found');
      const items = ctx.state.community.collectionItems.filter((i) => i.collectionId === c.id);
      return ok({ items, collection: publicCollection(c, ctx.state) });
    }),
  },
  {
    method: 'POST',
    path: '/me/collections',
    handle: withCustomer((customer, ctx) => {
      const name = field(ctx, 'collection[name]');
      // Catches both a missing and an empty name.
      if (!name) return failure(422, 'A collection needs a name');
      // The id is the counter's value before it moves. With 57, the slug is "collection-57" and
      // the position 57.
      const id = ctx.state.nextId++;
      const c: JsonObject = {
        id,
        name,
        description: field(ctx, 'collection[description]') ?? '',
        access: field(ctx, 'collection[access]') ?? 'public',
        category: field(ctx, 'collection[category]') ?? 'home',
        slug: `collection-${id}`,
        position: id,
        likesCount: 0,
        updatedAt: new Date().toISOString(),
        userId: customer.user.id,
      };
      // The customer's newest collection is listed first.
      ctx.state.community.collections.unshift(c);
      return ok({ collection: publicCollection(c, ctx.state) }, undefined, 201);
    }),
  },
  {
    method: 'PUT',
    path: '/me/collections/:id',
    handle: withCustomer((customer, ctx) => {
      const c = own(customer, ctx.state, ctx.params.id);
      if (c === undefined) return failure(404, 'Collection not found');
      const parts = formParts(ctx) ?? [];
      // Only the presence of a file part counts; its content is not read. The stored cover is
      // named after the collection, for example "covers/57.jpg" for id 57.
      const cover = parts.find((p) => p.name === 'collection[cover][file]' && 'file' in p);
      if (cover !== undefined) c.cover = { id: `covers/${c.id}.jpg`, provider: 'cloudinary', folder: 'covers' };
      for (const key of ['name', 'description', 'category'] as const) {
        const v = field(ctx, `collection[${key}]`);
        // A field that was not sent keeps its value, while one sent empty overwrites it.
        if (v !== undefined) c[key] = v;
      }
      c.updatedAt = new Date().toISOString();
      return ok({ collection: publicCollection(c, ctx.state) });
    }),
  },
  {
    method: 'PATCH',
    path: '/me/collections/:id/:mark',
    handle: withCustomer((customer, ctx) =>
      ctx.params.mark.startsWith('mark_as_')
        ? changeAccess(ctx.state.community.collections, customer, ctx.params.id, ctx.params.mark.slice(8))
        : failure(404, 'Not found'),
    ),
  },
  {
    method: 'POST',
    path: '/me/collections/:id/items',
    handle: withCustomer((customer, ctx) => {
      const c = own(customer, ctx.state, ctx.params.id);
      // The body may be null, hence the optional access; the missing item is then refused below.
      const item = (ctx.body as { item?: JsonObject } | null)?.item;
      if (c === undefined) return failure(404, 'Collection not found');
      if (item === undefined) return failure(422, 'An item is required');
      const held = ctx.state.community.collectionItems.filter((i) => i.collectionId === c.id);
      // The request calls the field platform but the stored item calls it platformType. The same
      // product id on another platform is not a duplicate.
      if (held.some((i) => i.productId === item.productId && i.platformType === item.platform)) {
        return { status: 422, body: { error: { code: 5894, message: 'Already in the collection' } } };
      }
      // Comes after the duplicate check, so a full collection still reports a product it already
      // holds as a duplicate. With 99 items one more fits; with 100 it is refused.
      if (held.length >= COLLECTION_LIMIT) {
        return {
          status: 422,
          body: { error: { code: 5892, message: 'The collection is full', limit: COLLECTION_LIMIT } },
        };
      }
      const { platform, ...rest } = item;
      // The service's own fields follow the spread, so an id, collectionId or position sent in the
      // request cannot replace them.
      const added = { ...rest, platformType: platform, id: ctx.state.nextId++, collectionId: c.id, position: 0 };
      ctx.state.community.collectionItems.push(added);
      return ok({ item: added }, undefined, 201);
    }),
  },
  {
    method: 'PATCH',
    path: '/me/collections/items/:id',
    handle: withCustomer((customer, ctx) => {
      const item = ownItem(customer, ctx.state, ctx.params.id);
      const patch = (ctx.body as { item?: JsonObject } | null)?.item;
      if (item === undefined) return failure(404, 'Item not found');
      // Values that are not text are ignored, so a request without usable fields returns the item
      // unchanged.
      if (typeof patch?.name === 'string') item.name = patch.name;
      if (typeof patch?.description === 'string') item.description = patch.description;
      return ok({ item });
    }),
  },
  {
    method: 'DELETE',
    path: '/me/collections/items/:id',
    handle: withCustomer((customer, ctx) => {
      const list = ctx.state.community.collectionItems;
      const item = ownItem(customer, ctx.state, ctx.params.id);
      // indexOf finds the item because ownItem returns the stored object itself, not a copy.
      const at = item === undefined ? -1 : list.indexOf(item);
      if (at < 0) return failure(404, 'Item not found');
      list.splice(at, 1);
      return { status: 204, body: null };
    }),
  },
  {
    method: 'GET',
    path: '/me/sellers',
    handle: withCustomer((customer, ctx) => {
      const { savedSellers, sellers } = ctx.state.community;
      const mine = savedSellers.filter((s) => s.userId === customer.user.id);
      const { items, meta } = paged(mine, ctx.query);
      // Adds the seller's details to a copy, so the saved entry keeps only its sellerId. A seller
      // that is not in the list gives null.
      const withShop = items.map((s) => ({ ...s, productSeller: sellers.find((x) => x.id === s.sellerId) ?? null }));
      return ok({ sellers: withShop }, { totalPages: meta.totalPages });
    }),
  },
  {
    method: 'POST',
    path: '/me/sellers',
    handle: withCustomer((customer, ctx) => {
      const sellerId = Number(field(ctx, 'product_seller[id]'));
      // A missing field becomes NaN through Number and is refused here.
      if (!Number.isInteger(sellerId)) return failure(422, 'A seller id is required');
      // The saved entry has its own id, apart from sellerId, and the PUT and PATCH routes expect
      // that id in their path. Its position is the list's length before the push, counted over all
      // customers.
      const saved: JsonObject = {
        id: ctx.state.nextId++,
        position: ctx.state.community.savedSellers.length,
        access: field(ctx, 'seller[access]') ?? 'public',
        category: field(ctx, 'seller[category]') ?? '',
        sellerId,
        provider: field(ctx, 'product_seller[provider]') ?? 'taobao',
        userId: customer.user.id,
      };
      ctx.state.community.savedSellers.push(saved);
      return ok({ seller: saved }, undefined, 201);
    }),
  },
  {
    method: 'PUT',
    path: '/me/sellers/:id',
    handle: withCustomer((customer, ctx) => {
      const s = ctx.state.community.savedSellers.find(
        (x) => String(x.id) === ctx.params.id && x.userId === customer.user.id,
      );
      if (s === undefined) return failure(404, 'Seller not found');
      const category = field(ctx, 'seller[category]');
      // A category sent empty clears the stored one; one not sent leaves it alone.
      if (category !== undefined) s.category = category;
      return ok({ seller: s });
    }),
  },
  {
    method: 'PATCH',
    path: '/me/sellers/:id/:mark',
    handle: withCustomer((customer, ctx) =>
      ctx.params.mark.startsWith('mark_as_')
        ? changeAccess(ctx.state.community.savedSellers, customer, ctx.params.id, ctx.params.mark.slice(8))
        : failure(404, 'Not found'),
    ),
  },
  ...(['POST', 'DELETE'] as const).map((method) => ({
    method,
    path: '/users/:username/follows',
    handle: withCustomer((customer, ctx) => {
      const target = ctx.state.customers.find((c) => c.user.username === ctx.params.username);
      if (target === undefined) return failure(404, 'User not found');
      // Follows are stored under the follower's username, as a list of the usernames followed.
      const follows = (ctx.state.community.follows[String(customer.user.username)] ??= []);
      const name = String(target.user.username);
      const at = follows.indexOf(name);
      // Following twice adds the name once, and ending a follow that does not exist does nothing;
      // both answer 204.
      if (method === 'POST' && at < 0) follows.push(name);
      if (method === 'DELETE' && at >= 0) follows.splice(at, 1);
      return { status: 204, body: null };
    }),
  })),
  ...(['followers', 'followees'] as const).map((list) => ({
    method: 'GET' as const,
    path: `/users/:username/${list}`,
    handle: (ctx: RouteContext): Reply => {
      const name = ctx.params.username;
      if (!ctx.state.customers.some((c) => c.user.username === name)) return failure(404, 'User not found');
      const follows = ctx.state.community.follows;
      // Only followees are stored, so followers are found by scanning every list. With a following
      // b and c following b, the followers of b are a and c.
      const names =
        list === 'followees' ? (follows[name] ?? []) : Object.keys(follows).filter((f) => follows[f].includes(name));
      // The viewer is optional here. It is needed only for isFollowed, which is false for everyone
      // when no token matches.
      const found = ctx.state.customers.find((c) => c.token === ctx.headers.authorization)?.user.username;
      const me = found === undefined ? undefined : String(found);
      const friends = names.flatMap((n) => {
        const u = ctx.state.customers.find((c) => c.user.username === n)?.user;
        // Returning an empty list makes flatMap drop a name that belongs to no customer.
        if (u === undefined) return [];
        const { id, username, displayName, affiliateToken, avatar } = u;
        // Tells whether the viewer follows the listed user, not whether the user named in the path
        // does.
        const isFollowed = me !== undefined && (follows[me] ?? []).includes(n);
        return [{ id, username, displayName, affiliateToken, avatar: avatar ?? null, isFollowed }];
      });
      return ok({ [list]: paged(friends, ctx.query).items });
    },
  })),
  {
    method: 'GET',
    path: '/me/notifications',
    handle: withCustomer((customer, ctx) => {
      const all = inboxOf(customer, ctx.state);
      // Dates are compared as text, which gives the order in time for ISO timestamps of the same
      // form. Swapping a and b puts the newest first.
      const newest = [...all].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      const { items } = paged(newest, ctx.query);
      // Both counts cover the whole inbox, not just this page, and userId is removed from each
      // notification.
      return ok(
        { notifications: items.map(({ userId: _owner, ...n }) => n) },
        { unreadCount: all.filter((n) => n.read !== true).length, total: all.length },
      );
    }),
  },
  {
    method: 'POST',
    path: '/me/notifications/mark_as_read',
    handle: withCustomer((customer, ctx) => {
      const ids = (ctx.body as { ids?: unknown } | null)?.ids;
      if (!Array.isArray(ids)) return failure(422, 'ids must be a list');
      // Goes through the customer's own inbox, so ids of other customers' notifications, like
      // unknown ones, are passed over silently. The comparison is strict: the text "5" does not
      // mark the notification with id 5.
      for (const n of inboxOf(customer, ctx.state)) if (ids.includes(n.id)) n.read = true;
      return { status: 204, body: null };
    }),
  },
  {
    method: 'POST',
    path: '/me/notifications/mark_all_as_read',
    handle: withCustomer((customer, ctx) => {
      for (const n of inboxOf(customer, ctx.state)) n.read = true;
      return { status: 204, body: null };
    }),
  },
  {
    method: 'GET',
    path: '/blog/articles',
    handle: (ctx) => {
      // Text that is not a number and 0 both fall back to 10, while negative numbers become 1.
      const per = Math.max(1, Number(ctx.query.get('per') ?? '10') || 10);
      const found = ctx.state.community.articles.filter((a) => a.target === ctx.query.get('target'));
      const articles = found.slice(0, per).map(({ target: _target, ...a }) => a);
      // Only the first page is ever served. With 25 articles and 10 per page, totalPages is 3;
      // with none it is 0, unlike in paged, which reports at least 1.
      return ok({ articles }, { totalPages: Math.ceil(found.length / per), totalCount: found.length, currentPage: 1 });
    },
  },
  {
    method: 'GET',
    path: '/help_center/categories',
    handle: (ctx) =>
      ok({
        categories: ctx.state.community.helpCategories
          .filter((c) => c.target === ctx.query.get('target'))
          .map(({ target: _target, ...c }) => c),
      }),
  },
  {
    method: 'GET',
    path: '/help_center/articles',
    handle: (ctx) =>
      ok({
        // The app names the category by its slug; its id is taken too.
        articles: ctx.state.community.helpArticles
          .filter((a) => [a.categorySlug, String(a.categoryId)].includes(ctx.query.get('category_id') ?? ''))
          .map(({ content: _content, ...a }) => a),
      }),
  },
  {
    method: 'GET',
    path: '/help_center/articles/:id',
    handle: (ctx) => {
      // Returns the article whole, including the content that the list route leaves out.
      const article = ctx.state.community.helpArticles.find((a) => String(a.id) === ctx.params.id);
      return article === undefined ? failure(404, 'Article not found') : ok({ article });
    },
  },
];
