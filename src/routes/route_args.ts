import { LinkQueryError } from '@/lib/link_query';
import { ProductArgs } from '@/models/product/product_args';
import { Platform } from '@/models/enums/platform';
import { ProductProp, ProductsQuery } from '@/models/products/products_query';

import { withQuery } from './location';

/** What a route's address gives its page: path parameters and the link's query. */
export interface RouteInput {
  /** Path parameters, decoded. */
  path: Readonly<Record<string, string>>;
  /** The link's query parameters, one value per key. */
  query: Readonly<Record<string, string>>;
}

/** The location has the route's shape but not its pattern; it shows the not-found page. */
export class RouteNotFound extends Error {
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
  return { id: id === undefined ? null : Number(id), country: country === undefined || country === '' ? null : country };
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
