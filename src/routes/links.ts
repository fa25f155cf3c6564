import { config } from '@/lib/config';
import { pathSegment } from '@/lib/path_segment';
import { OrderType } from '@/models/enums/order_type';
import { Platform } from '@/models/enums/platform';
import { OrdersTab } from '@/models/enums/tabs';
import { ProductArgs } from '@/models/product/product_args';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';

import { inAppLocation, parseLink, parseQuery, pathOf, type QueryPairs, setQueryParam, withQuery } from './location';

/** The service's public web site: its origin and its domain without scheme and "www.". */
export interface WebSite {
  origin: string;
  bareDomain: string;
}

export function webSite(url: string = config().webSiteUrl): WebSite {
  const origin = url.replace(/\/+$/, '');
  const bareDomain = origin.replace(/^[a-zA-Z][a-zA-Z\d+.-]*:\/\//, '').replace(/^www\./, '');
  return { origin, bareDomain };
}

export const APP_SCHEME = 'tindrel';
export const APP_HOST = 'app';

/** Pages of the web site that have an app screen: exact paths only. */
export const WEB_PATHS: Readonly<Record<string, string>> = {
  '/departments/halloween': '/departments/halloween',
  '/account/orders': '/orders',
  '/account/orders/global-parcels': '/orders?tab=parcels',
  '/account/orders/in-warehouse': '/orders?tab=warehouse',
  '/account/address': '/dashboard/address',
  '/account/earnings/commissions': '/dashboard/wallet/earnings?tab=commissions',
  '/account/earnings': '/dashboard/wallet/earnings',
};

function replaceFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at === -1 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/**
 * The path of a link on the web site, or of a bare path; null when the link is neither.
 * Secure links have the origin cut out wherever it first occurs, so another site's link keeps its
 * scheme and is recognised as foreign afterwards.
 */
export function sitePathOf(link: string, site: WebSite): string | null {
  if (link.startsWith('/')) return link;
  // The double serves the site over plain http, so its own origin counts as well.
  if (link.startsWith('https') || link.startsWith(site.origin)) return replaceFirst(link, site.origin);
  if (site.bareDomain !== '' && link.startsWith(site.bareDomain)) return replaceFirst(link, site.bareDomain);
  return null;
}

/** A product page named by a site path under "/products", or null when the path names no product. */
function productOfSitePath(path: string): ProductArgs | null {
  if (!path.startsWith('/products')) return null;
  // Only the path part: a query such as ?sku=9 must not add digits to the id or pick the platform.
  const bare = pathOf(path);
  const id = bare.replace(/\D/g, '');
  if (id === '') return null;
  return new ProductArgs({
    platform: bare.includes('express') ? Platform.Jingdong : Platform.Taobao,
    id,
    skuOptions: [],
  });
}

/** What following a link found in content (tickets, notifications) does. */
export type ContentLinkAction =
  | { kind: 'push'; location: string; extra?: ProductArgs }
  | { kind: 'site'; path: string }
  | { kind: 'launch'; url: string }
  | { kind: 'ignore' };

export function contentLinkAction(link: string, site: WebSite): ContentLinkAction {
  const path = sitePathOf(link, site);
  if (path === null) return { kind: 'ignore' };
  const mapped = WEB_PATHS[path];
  if (mapped !== undefined) return { kind: 'push', location: mapped };
  const product = productOfSitePath(path);
  if (product !== null) return { kind: 'push', location: `/products/${product.id}`, extra: product };
  if (path.startsWith('/')) return inAppLocation(path) === null ? { kind: 'ignore' } : { kind: 'site', path };
  // Another site: only real web links go to the system, never text that merely looked like one.
  const parsed = parseLink(link);
  if (parsed !== null && (parsed.scheme === 'https' || parsed.scheme === 'http') && parsed.host !== '') {
    return { kind: 'launch', url: link };
  }
  return { kind: 'ignore' };
}

/** A page of the web site, marked as opened from the app ("app=true"). */
export function siteUrl(path: string, site: WebSite): string {
  const parsed = parseLink(`${site.origin}${path.startsWith('/') ? path : `/${path}`}`);
  if (parsed === null) return `${site.origin}${path}`;
  const fragmentAt = path.indexOf('#');
  const fragment = fragmentAt === -1 ? '' : path.slice(fragmentAt);
  const query = setQueryParam(parseQuery(parsed.query), 'app', 'true');
  return `${site.origin}${withQuery(parsed.path, query)}${fragment}`;
}

// Old web paths of seller and category searches, still found in links.
const OLD_PATH = /^\/(express\/)?(seller|category)\/([^/]+)\/?$/;

/** The product search an old seller or category path stands for; null for any other location. */
export function oldPathTarget(location: string): string | null {
  const path = pathOf(location);
  const m = OLD_PATH.exec(path);
  if (m === null) return null;
  const queryAt = location.indexOf('?');
  const raw = queryAt === -1 ? null : location.slice(queryAt + 1).replace(/#[\s\S]*$/, '');
  return oldPathRedirect(m[2] as 'seller' | 'category', m[1] !== undefined, decodeSegment(m[3]), parseQuery(raw));
}

/** "/category/123?sort=sales" → "/products?sort=sales&categoryId=123&platform=tmall". */
export function oldPathRedirect(kind: 'seller' | 'category', express: boolean, id: string, query: QueryPairs): string {
  const withId = setQueryParam(query, kind === 'seller' ? 'shopId' : 'categoryId', id);
  return withQuery('/products', setQueryParam(withId, 'platform', express ? 'jingdong' : 'tmall'));
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The app location of a "tindrel://app/..." link; null for any other link, or a path of another site. */
export function appLinkLocation(link: string): string | null {
  const parsed = parseLink(link);
  if (parsed === null || parsed.scheme !== APP_SCHEME || parsed.host !== APP_HOST) return null;
  const path = parsed.path === '' ? '/' : parsed.path;
  return inAppLocation(parsed.query !== null && parsed.query !== '' ? `${path}?${parsed.query}` : path);
}

/** In-app spellings that the route table sends elsewhere. */
function canonicalLocation(location: string): string {
  if (pathOf(location) === '/link') return '/';
  return oldPathTarget(location) ?? location;
}

/**
 * Where a link handed to the app by the system opens it: "tindrel://app/..." links and pages of the
 * web site at their app location, old web paths at their search. Anything else opens home.
 */
export function rewriteIncomingLink(link: string, site: WebSite): string {
  return inAppLocation(incomingLocation(link, site)) ?? '/';
}

function incomingLocation(link: string, site: WebSite): string {
  const app = appLinkLocation(link);
  if (app !== null) return canonicalLocation(app);
  const path = sitePathOf(link, site);
  if (path === null || !path.startsWith('/')) return '/';
  const mapped = WEB_PATHS[path];
  if (mapped !== undefined) return mapped;
  const product = productOfSitePath(path);
  if (product !== null) {
    // No extra object can travel with a system link: the platform goes in the query.
    return product.platform === Platform.Jingdong
      ? `/products/${product.id}?platform=jingdong`
      : `/products/${product.id}`;
  }
  return canonicalLocation(path);
}

/**
 * One segment of an in-app link: percent-encoded; "." and ".." are refused (`PathSegmentError`),
 * since they would name another page once the path is normalised.
 */
export const linkSegment = (value: string | number): string => pathSegment(value);

/**
 * The product page of `args`. The address alone must rebuild the page, so a marketplace other
 * than the default and any options chosen in advance go into its query.
 */
export function productLocation(args: ProductArgs): string {
  const pairs: [string, string][] = [];
  if (args.platform !== Platform.Taobao) pairs.push(['platform', args.platform.wire]);
  const skus = args.skuOptions
    .filter((o) => o.categoryId !== null && o.id !== null)
    .map((o) => `${o.categoryId}:${o.id}`)
    .join(';');
  if (skus !== '') pairs.push(['skus', skus]);
  return withQuery(`/products/${linkSegment(args.id)}`, pairs);
}

/** The product search of one shop, as its address names it. */
export function shopProductsLocation(shopId: number, platform: Platform): string {
  return withQuery('/products', [
    ['platform', platform.wire],
    ['shopId', String(shopId)],
  ]);
}

/** A customer's public reviews. */
export const userReviewsLocation = (username: string): string => `/discover/users/${linkSegment(username)}/reviews`;

/** The support history of one order item. */
export const itemTicketsLocation = (itemId: number): string => `/orders/tickets/${linkSegment(itemId)}`;

/** One order, or with `parcel` one parcel: both live under "/orders/<id>", told apart by the query. */
export function orderLocation(id: number, { parcel = false }: { parcel?: boolean } = {}): string {
  return withQuery(`/orders/${linkSegment(id)}`, parcel ? [['is_parcel', 'true']] : []);
}

/**
 * The payment page of an order or a parcel. A `method` makes the page start that payment by
 * itself; without one it waits for the customer's choice.
 */
export function orderCheckoutLocation(
  id: number,
  { parcel = false, method = null }: { parcel?: boolean; method?: string | null } = {},
): string {
  const pairs: [string, string][] = [];
  if (parcel) pairs.push(['is_parcel', 'true']);
  if (method !== null && method !== '') pairs.push(['method', method]);
  return withQuery(`/orders/${linkSegment(id)}/checkout`, pairs);
}

/** What a success page is for: an order delivered in China, one bound for the warehouse, a parcel. */
export const CHECKOUT_ORDER_TYPE = { order: 0, warehouseOrder: 1, parcel: 2 } as const;

export const checkoutSuccessLocation = (
  orderType: (typeof CHECKOUT_ORDER_TYPE)[keyof typeof CHECKOUT_ORDER_TYPE],
): string => withQuery('/checkout_success', [['order_type', String(orderType)]]);

/** The view of the orders list an address names ("?view=archived"); all orders without one. */
const ORDER_VIEWS: readonly [string, OrderType][] = [
  ['archived', OrderType.Archived],
  ['unreviewed', OrderType.Unreviewed],
];

export function orderViewOf(name: string | undefined): OrderType {
  return ORDER_VIEWS.find(([n]) => n === name)?.[1] ?? OrderType.All;
}

/**
 * The orders screen on `tab` with the search and filter of `query`, so that a reload keeps them.
 * The parcels tab lists parcels whatever the query's type: only archived and unreviewed travel.
 */
export function ordersLocation(tab: OrdersTab = OrdersTab.orders, query: SearchOrdersQuery | null = null): string {
  const pairs: [string, string][] = [];
  if (tab !== OrdersTab.orders) pairs.push(['tab', tab.name]);
  if (query !== null) {
    if (query.q !== null && query.q !== '') pairs.push(['q', query.q]);
    if (query.date !== null && query.date !== '') pairs.push(['date', query.date]);
    const view = ORDER_VIEWS.find(([, type]) => type === query.orderType)?.[0];
    if (view !== undefined) pairs.push(['view', view]);
  }
  return withQuery('/orders', pairs);
}

/** The questions of one help-center topic. */
export const helpCenterArticleLocation = (categorySlug: string): string =>
  `/help-center/articles/${linkSegment(categorySlug)}`;

/** One collection's page, under its owner's public favorites. */
export const singleCollectionLocation = (username: string, slug: string): string =>
  `/discover/users/${linkSegment(username)}/favorites/collections/${linkSegment(slug)}`;

/** A customer's public collections. */
export const userCollectionsLocation = (username: string): string =>
  `/discover/users/${linkSegment(username)}/favorites/collections`;

/** "My Favorites", opened on a tab: 0 sellers, 1 collections. */
export const myFavoritesLocation = (initialIndex = 0): string =>
  withQuery('/dashboard/favorites', initialIndex === 0 ? [] : [['initialIndex', String(initialIndex)]]);

/** The collection form: a new collection, or with `slug` the customer's collection of that slug. */
export const collectionFormLocation = (slug: string | null = null): string =>
  withQuery('/dashboard/favorites/new-collection', slug === null ? [] : [['slug', slug]]);

/** Adding a product to one of the customer's collections. */
export function addToCollectionLocation(args: ProductArgs): string {
  const pairs: [string, string][] = [['id', args.id]];
  if (args.platform !== Platform.Taobao) pairs.push(['platform', args.platform.wire]);
  return withQuery('/add_to_collection', pairs);
}

function productTaskLocation(args: ProductArgs, task: string): string {
  const pairs: [string, string][] = args.platform === Platform.Taobao ? [] : [['platform', args.platform.wire]];
  return withQuery(`/products/${linkSegment(args.id)}/${task}`, pairs);
}

/** The page on which the customer writes or edits their review of a product. */
export const reviewFormLocation = (args: ProductArgs): string => productTaskLocation(args, 'review');

/** The page on which the customer asks a question about a product. */
export const newQuestionLocation = (args: ProductArgs): string => productTaskLocation(args, 'question');

/** A department's landing page. */
export const departmentLocation = (slug: string): string => `/departments/${linkSegment(slug)}`;

/** The departments of one section, its name as the page's title (percent-encoded). */
export function departmentSectionLocation(sectionId: number, title: string | null = null): string {
  return withQuery(`/department/${linkSegment(sectionId)}`, title === null ? [] : [['title', title]]);
}
