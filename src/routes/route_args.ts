import { DiscoverUserTab, FavoriteTab } from '@/models/enums/tabs';
import { OrderType } from '@/models/enums/order_type';
import { LinkQueryError, parseLinkInt } from '@/lib/link_query';
import { Collection } from '@/models/collections/collection';
import { PaginationQuery } from '@/models/common/pagination';
import { AddressForm } from '@/models/forms/address_form';
import { ProductArgs } from '@/models/product/product_args';
import { ProductsQuery } from '@/models/products/products_query';
import { DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import { SearchOrdersQuery } from '@/models/queries/search_orders_query';

import { DiscoverType, OrdersTab } from './tabs';

/** What a route hands its screen: path parameters, the link's query and the extra object. */
export interface RouteInput {
  /** Path parameters, decoded. */
  path: Readonly<Record<string, string>>;
  /** The link's query parameters, one value per key, without the extra's nonce. */
  query: Readonly<Record<string, string>>;
  /** The object passed beside the location, if any. */
  extra?: unknown;
}

/** The location has the route's shape but not its pattern (an order id that is not digits). */
export class RouteNotFound extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteNotFound';
  }
}

export type RouteArgsBuilder<A> = (input: RouteInput) => A;

function pathParam(input: RouteInput, name: string): string {
  const value = input.path[name];
  if (value === undefined || value === '') throw new RouteNotFound(`The location has no ${name}`);
  return value;
}

function intParam(text: string, what: string): number {
  const value = parseLinkInt(text);
  if (value === null) throw new LinkQueryError(`${what} is not a number: ${JSON.stringify(text)}`);
  return value;
}

const DIGITS = /^\d+$/;

/** Digits only, as the orders routes demand; anything else is no such route. */
function digitsParam(input: RouteInput, name: string): number {
  const text = pathParam(input, name);
  const value = DIGITS.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new RouteNotFound(`No route for ${name} ${JSON.stringify(text)}`);
  return value;
}

function hasQuery(input: RouteInput): boolean {
  return Object.keys(input.query).length > 0;
}

function firstPage(): PaginationQuery {
  return new PaginationQuery({ page: 1, perPage: 20 });
}

// --- root navigator ---

export const resetPwdArgs = (input: RouteInput) => ({ token: pathParam(input, 'token') });

/** order_type read as a link integer: absent is 0, and so is text that is not a number. */
export const checkoutSuccessArgs = (input: RouteInput) => ({
  orderType: parseLinkInt(input.query.order_type ?? '0') ?? 0,
});

export const newAddressArgs = (input: RouteInput) => {
  if (!(input.extra instanceof AddressForm)) throw new LinkQueryError('The address page needs its address form');
  return { form: input.extra };
};

// --- shell: discover and public users ---

/** The route admits only the four tab names as its kind. */
function userKind(input: RouteInput): DiscoverUserTab {
  const kind = pathParam(input, 'kind');
  const tab = DiscoverUserTab.values.find((t) => t.name === kind);
  if (tab === undefined) throw new RouteNotFound(`No public user tab ${JSON.stringify(kind)}`);
  return tab;
}

export const publicUserArgs = (input: RouteInput) => ({
  username: pathParam(input, 'username'),
  tab: userKind(input),
  favoriteTab: null as FavoriteTab | null,
});

export const publicUserSellersArgs = (input: RouteInput) => {
  userKind(input);
  return { username: pathParam(input, 'username'), tab: DiscoverUserTab.favorites, favoriteTab: FavoriteTab.sellers as FavoriteTab | null };
};

export const publicUserCollectionsArgs = (input: RouteInput) => {
  userKind(input);
  return {
    username: pathParam(input, 'username'),
    tab: DiscoverUserTab.favorites,
    favoriteTab: FavoriteTab.collections as FavoriteTab | null,
  };
};

export const singleCollectionArgs = (input: RouteInput) => {
  userKind(input);
  return { username: pathParam(input, 'username'), slug: pathParam(input, 'slug') };
};

export const discoverIndexArgs = (input: RouteInput) => ({
  tab: input.query.tab === 'favorites' ? DiscoverType.favorites : DiscoverType.whatshot,
});

export const searchFavoritesArgs = (input: RouteInput) => ({ type: pathParam(input, 'type') });

// --- shell: help, account checks, departments ---

export const articlesArgs = (input: RouteInput) => ({ category: pathParam(input, 'category') });

export const verifyAccountArgs = (input: RouteInput) => {
  const email = input.query.email;
  if (email === undefined || email === '') throw new LinkQueryError('The verification link has no e-mail address');
  return { email };
};

export const departmentDetailsArgs = (input: RouteInput) => ({
  id: intParam(pathParam(input, 'id'), 'The department id'),
  title: input.query.title ?? null,
});

export const departmentsArgs = (input: RouteInput) => ({ slug: pathParam(input, 'slug') });

// --- shell: products ---

/** The extra when there is one, else the search the link's query describes. */
export const productsArgs = (input: RouteInput): { query: ProductsQuery } => {
  if (input.extra instanceof ProductsQuery) return { query: input.extra };
  if (hasQuery(input)) return { query: ProductsQuery.fromQuery(input.query) };
  throw new LinkQueryError('A product search needs a query');
};

/**
 * The extra when there is one, else the link's query with "id" from the path. A bare product link
 * opens the product on its default marketplace.
 */
export const productArgs = (input: RouteInput): { args: ProductArgs } => {
  const id = pathParam(input, 'id');
  if (input.extra instanceof ProductArgs) return { args: input.extra };
  return { args: ProductArgs.fromQuery({ ...input.query, id }) };
};

export const addToCollectionArgs = (input: RouteInput) => {
  if (!(input.extra instanceof ProductArgs)) throw new LinkQueryError('Adding to a collection needs the product');
  return { args: input.extra };
};

// --- shell: notifications, orders, tickets ---

export const notificationsArgs = () => ({ query: firstPage() });

export const ordersArgs = (input: RouteInput) => ({
  tab: input.query.tab === 'warehouse' ? OrdersTab.warehouse : input.query.tab === 'parcels' ? OrdersTab.parcels : OrdersTab.orders,
  query:
    input.extra instanceof SearchOrdersQuery
      ? input.extra
      : new SearchOrdersQuery({ pagination: firstPage(), orderType: OrderType.All }),
});

/** The support tickets screen takes one integer it does not use. */
export const supportCasesArgs = () => ({ value: 1 });

export const ticketDetailsArgs = (input: RouteInput) => ({
  ticketId: intParam(pathParam(input, 'tid'), 'The ticket id'),
  targetId: parseLinkInt(input.query.target_id ?? null),
});

/** An order, or a parcel when the link says is_parcel=true (exactly). */
export const orderArgs = (input: RouteInput) => ({
  kind: input.query.is_parcel === 'true' ? ('parcel' as const) : ('order' as const),
  id: digitsParam(input, 'id'),
});

export const orderCheckoutArgs = (input: RouteInput) => ({
  ...orderArgs(input),
  method: input.query.method ?? null,
});

// --- shell: dashboard ---

export const earningsArgs = (input: RouteInput) => ({ tab: input.query.tab ?? null });

/** A tab index the favourites screen has; anything else opens its first tab. */
export const favoritesArgs = (input: RouteInput) => {
  const index = parseLinkInt(input.query.initialIndex ?? null);
  return { initialIndex: index !== null && index >= 0 && index < FavoriteTab.values.length ? index : 0 };
};

export const newCollectionArgs = (input: RouteInput) => ({
  collection: input.extra instanceof Collection ? input.extra : null,
});

export const myReviewsArgs = (input: RouteInput) => ({
  query: new DiscoverReviewsQuery({
    target: 'discover',
    pagination: firstPage(),
    withPictures: false,
    username: pathParam(input, 'username'),
  }),
});

export const userFollowersArgs = (input: RouteInput) => ({ username: pathParam(input, 'username') });

export const userFollowingArgs = (input: RouteInput) => ({ username: pathParam(input, 'username') });

// --- the table ---

export type RouteNavigator = 'root' | 'shell';
export type RoutePage = 'default' | 'noTransition' | 'fullScreenDialog';

export interface RouteEntry {
  path: string;
  /** Null for the redirect-only routes. */
  navigator: RouteNavigator | null;
  page: RoutePage | null;
  /** The screen it builds, or "redirect". */
  screen: string;
  args?: RouteArgsBuilder<unknown>;
}

const root = (path: string, screen: string, args?: RouteArgsBuilder<unknown>, page: RoutePage = 'default'): RouteEntry => ({
  path,
  navigator: 'root',
  page,
  screen,
  args,
});
const shell = (path: string, screen: string, args?: RouteArgsBuilder<unknown>, page: RoutePage = 'default'): RouteEntry => ({
  path,
  navigator: 'shell',
  page,
  screen,
  args,
});
const redirect = (path: string): RouteEntry => ({ path, navigator: null, page: null, screen: 'redirect' });

/** Every location of the app, what it builds and where. Route files follow it. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  root('/login', 'Login', undefined, 'fullScreenDialog'),
  root('/reset-pwd/:token', 'ResetPwd', resetPwdArgs),
  root('/overseas-shipping-rates', 'ShippingRates'),
  root('/clothing-size-guide', 'ClothingSizeGuide'),
  root('/checkout_success', 'CheckoutSuccessScreen', checkoutSuccessArgs),
  root('/topup_success', 'TopupSuccess'),
  redirect('/link'),
  shell('/', 'Home', undefined, 'noTransition'),
  shell('/discover/users/:username/:kind', 'PublicUser', publicUserArgs),
  shell('/discover/users/:username/:kind/sellers', 'PublicUser', publicUserSellersArgs),
  shell('/discover/users/:username/:kind/collections', 'PublicUser', publicUserCollectionsArgs),
  shell('/discover/users/:username/:kind/collections/:slug', 'SingleCollection', singleCollectionArgs),
  shell('/discover', 'DiscoverIndex', discoverIndexArgs),
  shell('/help-center', 'HelpCenter'),
  shell('/help-center/articles/:category', 'Articles', articlesArgs),
  shell('/verify_account', 'VerifyAccount', verifyAccountArgs),
  shell('/department/:id', 'DepartmentDetails', departmentDetailsArgs),
  shell('/departments/:slug', 'Departments', departmentsArgs),
  shell('/searchFavorites/:type', 'SearchFavorites', searchFavoritesArgs),
  redirect('/express/seller/:id'),
  redirect('/seller/:id'),
  redirect('/express/category/:id'),
  redirect('/category/:id'),
  shell('/products', 'ProductsWrapper', productsArgs),
  shell('/products/:id', 'ProductScreen', productArgs, 'noTransition'),
  shell('/add_to_collection', 'AddToMyCollections', addToCollectionArgs),
  shell('/notifications', 'Notifications', notificationsArgs, 'noTransition'),
  shell('/notifications/settings', 'NotificationSettings'),
  shell('/orders', 'OrdersWrapper', ordersArgs, 'noTransition'),
  shell('/orders/tickets', 'SupportCasesScreen', supportCasesArgs),
  shell('/orders/tickets/:tid', 'TicketDetails', ticketDetailsArgs),
  shell('/orders/:id', 'Order | SingleParcel', orderArgs),
  shell('/orders/:id/checkout', 'OrderCheckout | ParcelCheckout', orderCheckoutArgs),
  shell('/dashboard', 'Dashboard', undefined, 'noTransition'),
  shell('/dashboard/address', 'MyAddresses'),
  root('/dashboard/address/new-address', 'AddressFormScreen', newAddressArgs),
  shell('/dashboard/wallet', 'Wallet'),
  shell('/dashboard/wallet/withdraw', 'Withdrawal'),
  shell('/dashboard/wallet/topup', 'TopUp'),
  shell('/dashboard/wallet/earnings', 'MyEarnings', earningsArgs),
  root('/dashboard/settings', 'AppSettings'),
  shell('/dashboard/favorites', 'MyFavorites', favoritesArgs),
  shell('/dashboard/favorites/new-collection', 'NewCollection', newCollectionArgs),
  shell('/dashboard/review/:username', 'ReviewList', myReviewsArgs),
  shell('/dashboard/follower/:username', 'UserFollowers', userFollowersArgs),
  shell('/dashboard/following/:username', 'UserFollowing', userFollowingArgs),
  shell('/checkout', 'Checkout', undefined, 'noTransition'),
];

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
