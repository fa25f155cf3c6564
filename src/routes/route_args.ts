import { LinkQueryError } from '@/lib/link_query';
import { PaginationQuery } from '@/models/common/pagination';
import { OrderType } from '@/models/enums/order_type';
import { OrdersTab } from '@/models/enums/tabs';
import { ProductArgs } from '@/models/product/product_args';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { Platform } from '@/models/enums/platform';
import { ProductProp, ProductsQuery } from '@/models/products/products_query';

import { orderViewOf } from './links';
import { inAppLocation, withQuery } from './location';

/** What a route's address gives its page: path parameters and the link's query. */
export interface RouteInput {
  /** Path parameters, decoded. */
  path: Readonly<Record<string, string>>;
  /** The link's query parameters, one value per key. */
  query: Readonly<Record<string, string>>;
}

/** The location has the route's shape but not its pattern; it shows the not-found page. */
class RouteNotFound extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteNotFound';
  }
}

/** A page's arguments from its address alone, so a reload or a shared link rebuilds the page. */
export type RouteArgsBuilder<A> = (input: RouteInput) => A;

function pathParam(input: RouteInput, name: string): string {
  const value = input.path[name];
  if (value === undefined || value === '') throw new RouteNotFound(`The location has no ${name}`);
  return value;
}

/** /login?from=…: the page the customer was sent to sign in from, as the link says (unchecked). */
export const loginArgs = (input: RouteInput) => ({ from: input.query.from ?? null });

/** /reset-pwd/[token] */
export const resetPwdArgs = (input: RouteInput) => ({ token: pathParam(input, 'token') });

/** /verify_account?email=… */
export const verifyAccountArgs = (input: RouteInput) => {
  const email = input.query.email;
  if (email === undefined || email === '') throw new LinkQueryError('The verification link has no e-mail address');
  return { email };
};

/** /products/[id]?platform=…&skus=…: the marketplace and the options chosen in advance ride in the query. */
export const productArgs = (input: RouteInput): ProductArgs =>
  ProductArgs.fromQuery({ ...input.query, id: pathParam(input, 'id') });

/** Runs a builder; a link that cannot give the arguments is an outcome, never a crash. */
export function buildRouteArgs<A>(
  build: RouteArgsBuilder<A>,
  input: RouteInput,
): { ok: true; args: A } | { ok: false; error: unknown; notFound: boolean } {
  try {
    return { ok: true, args: build(input) };
  } catch (error) {
    return { ok: false, error, notFound: error instanceof RouteNotFound };
  }
}

/** /dashboard/address/new-address?id=…&country=…: the address to edit (none: a new one), the country it is fixed to. */
export const addressFormArgs = (input: RouteInput) => {
  const { id, country } = input.query;
  if (id !== undefined && !/^\d{1,15}$/.test(id)) throw new LinkQueryError('The address link has no valid address id');
  return {
    id: id === undefined ? null : Number(id),
    country: country === undefined || country === '' ? null : country,
  };
};
/**
 * /products?q=…&platform=…: the search, written field by field under the query's own names; the
 * chosen properties go as their JSON list. The names of a category or seller are not part of the
 * address (the page asks the service for them).
 */
export function productsArgs(input: RouteInput): { query: ProductsQuery } {
  const { props, ...rest } = input.query;
  let query = ProductsQuery.fromQuery(rest);
  if (props !== undefined && props !== '') {
    let chosen: ProductProp[];
    try {
      chosen = ProductProp.listFromJson(JSON.parse(props));
    } catch {
      throw new LinkQueryError('Unreadable search link: props');
    }
    query = query.copyWith({ props: chosen });
  }
  return { query };
}

/** The address parameters of a search, readable again by `productsArgs`; page and page size stay out. */
export function productsParams(query: ProductsQuery): Record<string, string> {
  const params: Record<string, string> = {};
  const put = (key: string, value: string | number | null) => {
    if (value !== null) params[key] = String(value);
  };
  put('q', query.q);
  put('image', query.image);
  put('location', query.location);
  put('minPrice', query.minPrice);
  put('maxPrice', query.maxPrice);
  if (query.sort !== 'popularity') put('sort', query.sort);
  if (!query.translate) put('translate', 'false');
  if (query.platform !== Platform.All) put('platform', query.platform.wire);
  put('categoryId', query.categoryId);
  put('shopId', query.shopId);
  if (query.props.length > 0) put('props', JSON.stringify(query.props.map((p) => p.toJson())));
  return params;
}

/** "/products?…" for a search. */
export function productsLocation(query: ProductsQuery): string {
  return withQuery('/products', Object.entries(productsParams(query)));
}

/**
 * What a search page shows first: the query its opener handed along when it is the same search as
 * the address (it may carry the category's or seller's names), else the address's own.
 */
export function productsQueryOf(fromAddress: ProductsQuery, headStart: unknown): ProductsQuery {
  if (!(headStart instanceof ProductsQuery)) return fromAddress;
  const comparable = headStart.copyWith({
    categoryName: null,
    shopName: null,
    pagination: fromAddress.pagination,
    props: headStart.props,
  });
  return productsLocation(comparable) === productsLocation(fromAddress) ? headStart : fromAddress;
}

/** The first page of all orders, 20 a page: what the orders screen lists without a search. */
export function defaultOrdersQuery(): SearchOrdersQuery {
  return new SearchOrdersQuery({
    q: null,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    date: null,
    orderType: OrderType.All,
  });
}

/**
 * /orders?tab=…&q=…&date=…&view=…: the tab ("warehouse", "parcels", anything else the orders),
 * and the search and filter of the lists, which the address keeps across a reload.
 */
export function ordersArgs(input: RouteInput): { tab: OrdersTab; query: SearchOrdersQuery } {
  const { tab, q, date, view } = input.query;
  const named = tab === 'warehouse' || tab === 'parcels' ? OrdersTab.byName(tab) : null;
  // A range is two dd/MM/yyyy days; anything else would reach the service as nonsense.
  const range = date !== undefined && /^\d{2}\/\d{2}\/\d{4}-\d{2}\/\d{2}\/\d{4}$/.test(date) ? date : null;
  return {
    tab: named ?? OrdersTab.orders,
    query: defaultOrdersQuery().copyWith({
      q: q === undefined || q === '' ? null : q,
      date: range,
      orderType: orderViewOf(view),
    }),
  };
}

/** /orders/[id]?is_parcel=true: one order, or one parcel; an id of digits only. */
export function orderArgs(input: RouteInput): { id: number; isParcel: boolean } {
  const id = pathParam(input, 'id');
  if (!/^\d{1,15}$/.test(id)) throw new RouteNotFound('An order id is digits');
  return { id: Number(id), isParcel: input.query.is_parcel === 'true' };
}

/** /help-center/articles/[category]?open=…: the topic's slug and the questions shown open (ids or slugs, comma-separated). */
export const articlesArgs = (input: RouteInput) => ({
  category: pathParam(input, 'category'),
  open: (input.query.open ?? '').split(',').filter((key) => key !== ''),
});

/** /orders/tickets?tab=all: every case; anything else the open ones. */
export const supportCasesArgs = (input: RouteInput) => ({ isAll: input.query.tab === 'all' });

/** /dashboard/favorites?initialIndex=1: the tab shown first; anything but a number is the first. */
export const myFavoritesArgs = (input: RouteInput) => {
  const index = Number.parseInt(input.query.initialIndex ?? '', 10);
  return { initialIndex: index === 1 ? 1 : 0 };
};

/** /dashboard/favorites/new-collection?slug=…: the collection edited, none for a new one. */
export const collectionFormArgs = (input: RouteInput) => ({
  slug: input.query.slug !== undefined && input.query.slug !== '' ? input.query.slug : null,
});

/** /discover/users/<username>/<kind>/collections/<slug>: one collection; any kind names the same page. */
export const singleCollectionArgs = (input: RouteInput) => {
  const kind = pathParam(input, 'kind');
  if (!['reviews', 'favorites', 'followers', 'following'].includes(kind)) throw new RouteNotFound('Unknown kind');
  return { username: pathParam(input, 'username'), slug: pathParam(input, 'slug') };
};

/** /add_to_collection?id=…&platform=…: the product to add. */
export const addToCollectionArgs = (input: RouteInput): ProductArgs => ProductArgs.fromQuery(input.query);

/** /discover?tab=favorites (or reviews) opens that tab; anything else what's hot. */
export const discoverArgs = (input: RouteInput): { tab: 'whatshot' | 'favorites' | 'reviews' } => {
  const { tab } = input.query;
  return { tab: tab === 'favorites' || tab === 'reviews' ? tab : 'whatshot' };
};

/** /discover/users/<username>/<kind>[/sellers|/collections]: a public page and the tab it opens on. */
export function publicUserArgs(input: RouteInput, favorites: 'sellers' | 'collections' | null = null) {
  const kind = pathParam(input, 'kind');
  const kinds = ['reviews', 'favorites', 'followers', 'following'] as const;
  const found = kinds.find((k) => k === kind);
  if (found === undefined) throw new RouteNotFound('Unknown kind');
  return {
    username: pathParam(input, 'username'),
    kind: favorites !== null ? ('favorites' as const) : found,
    favorites,
  };
}

/** /dashboard/follower/<username> and /dashboard/following/<username>. */
export const friendsPageArgs = (input: RouteInput) => ({ username: pathParam(input, 'username') });

/** /searchFavorites/<type>. */
export const searchFavoritesArgs = (input: RouteInput) => ({ type: pathParam(input, 'type') });

/**
 * /orders/[id]/checkout?is_parcel=true&method=…: the payment page of an order, or of a parcel when
 * "is_parcel" is exactly "true"; a method makes the page pay by itself once.
 */
export const orderCheckoutArgs = (input: RouteInput) => {
  const id = pathParam(input, 'id');
  if (!/^\d{1,15}$/.test(id)) throw new RouteNotFound('An order id is digits');
  const method = input.query.method;
  return {
    id: Number(id),
    isParcel: input.query.is_parcel === 'true',
    method: method === undefined || method === '' ? null : method,
  };
};

/** /checkout_success?order_type=…: 0 (an order), 1 (bound for the warehouse) or 2 (a parcel); 0 for anything else. */
export const checkoutSuccessArgs = (input: RouteInput) => {
  const type = input.query.order_type;
  return { orderType: type !== undefined && /^\d{1,3}$/.test(type) ? Number(type) : 0 };
};

/** /paypal_checkout?from=…: where a reload goes once the approval is gone (an app page only). */
export const paypalPageArgs = (input: RouteInput) => {
  const from = input.query.from;
  return { from: from === undefined ? null : inAppLocation(from) };
};

const WHOLE_NUMBER = /^\d{1,15}$/;

/**
 * /orders/tickets/[tid]?target_id=…: the order item's ticket; `target_id` names a case to show
 * opened, and is ignored when it is not a number.
 */
export const ticketDetailsArgs = (input: RouteInput): { tid: number; targetId: number | null } => {
  const tid = pathParam(input, 'tid');
  if (!WHOLE_NUMBER.test(tid)) throw new RouteNotFound('The ticket link has no order item id');
  const target = input.query.target_id;
  return { tid: Number(tid), targetId: target !== undefined && WHOLE_NUMBER.test(target) ? Number(target) : null };
};

/** "/dashboard/wallet/earnings?tab=…": the tab, as the address gives it. */
export const earningsArgs = (input: RouteInput) => ({ tab: input.query.tab ?? null });

/** /departments/[slug] */
export const departmentsArgs = (input: RouteInput) => ({ slug: pathParam(input, 'slug') });

/** /department/[id]?title=…: a section id is a whole number; anything else is no such page. */
export function departmentDetailsArgs(input: RouteInput): { id: number; title: string | null } {
  const raw = pathParam(input, 'id');
  const id = Number(raw);
  if (!/^\d{1,9}$/.test(raw) || !Number.isSafeInteger(id)) throw new RouteNotFound('The section id is not a number');
  const title = input.query.title;
  return { id, title: title === undefined || title === '' ? null : title };
}

/** The product page's address parameter naming the add to the cart a sign-in was opened for. */
export const ADD_AFTER_SIGN_IN_PARAM = 'resume';
const ADD_TOKEN = /^[0-9a-f]{32}$/;

/**
 * "/products/[id]?…&resume=…": the product page and the token of the add a sign-in was opened
 * for; null when there is none or it is malformed. The address alone adds nothing.
 */
export const productRouteArgs = (input: RouteInput) => {
  const token = input.query[ADD_AFTER_SIGN_IN_PARAM];
  return { product: productArgs(input), addToken: token !== undefined && ADD_TOKEN.test(token) ? token : null };
};
