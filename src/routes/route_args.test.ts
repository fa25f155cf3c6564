import { collectionJson } from '@test/fixtures/community';

import { OrderType } from '@/models/enums/order_type';
import { Platform } from '@/models/enums/platform';
import { DiscoverUserTab, FavoriteTab } from '@/models/enums/tabs';
import { LinkQueryError } from '@/lib/link_query';
import { Collection } from '@/models/collections/collection';
import { PaginationQuery } from '@/models/common/pagination';
import { AddressForm } from '@/models/forms/address_form';
import { ProductArgs } from '@/models/product/product_args';
import { SKUOption } from '@/models/product/sku';
import { ProductsQuery } from '@/models/products/products_query';
import { DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import { SearchOrdersQuery } from '@/models/queries/search_orders_query';

import * as r from './route_args';
import { DiscoverType, OrdersTab } from './tabs';

type Input = Partial<r.RouteInput>;
const input = ({ path = {}, query = {}, extra }: Input = {}): r.RouteInput => ({ path, query, extra });

const page1 = new PaginationQuery({ page: 1, perPage: 20 });
const product = new ProductArgs({ platform: Platform.Jingdong, id: '55', skuOptions: [] });
const search = ProductsQuery.fromQuery({ q: 'tea' });
const addressForm = new AddressForm({ label: 'Home', name: 'Li', country: 'cn', phone: '1', street: 'Rd', zones: [] });
const collection = Collection.fromJson(collectionJson());
const ordersQuery = new SearchOrdersQuery({ pagination: new PaginationQuery({ page: 3 }), orderType: OrderType.Archived });

describe('route arguments', () => {
  it.each<[string, r.RouteArgsBuilder<unknown>, Input, unknown]>([
    ['reset password', r.resetPwdArgs, { path: { token: 'abc' } }, { token: 'abc' }],
    ['checkout success without order type', r.checkoutSuccessArgs, {}, { orderType: 0 }],
    ['checkout success with order type', r.checkoutSuccessArgs, { query: { order_type: '2' } }, { orderType: 2 }],
    ['checkout success with a hexadecimal type', r.checkoutSuccessArgs, { query: { order_type: '0x10' } }, { orderType: 16 }],
    ['checkout success with text', r.checkoutSuccessArgs, { query: { order_type: 'two' } }, { orderType: 0 }],
    ['new address', r.newAddressArgs, { extra: addressForm }, { form: addressForm }],
    [
      'public user',
      r.publicUserArgs,
      { path: { username: 'amy', kind: 'followers' } },
      { username: 'amy', tab: DiscoverUserTab.followers, favoriteTab: null },
    ],
    [
      'public user sellers',
      r.publicUserSellersArgs,
      { path: { username: 'amy', kind: 'reviews' } },
      { username: 'amy', tab: DiscoverUserTab.favorites, favoriteTab: FavoriteTab.sellers },
    ],
    [
      'public user collections',
      r.publicUserCollectionsArgs,
      { path: { username: 'amy', kind: 'followers' } },
      { username: 'amy', tab: DiscoverUserTab.favorites, favoriteTab: FavoriteTab.collections },
    ],
    ['single collection', r.singleCollectionArgs, { path: { username: 'amy', kind: 'favorites', slug: 'tea' } }, { username: 'amy', slug: 'tea' }],
    ['discover favourites', r.discoverIndexArgs, { query: { tab: 'favorites' } }, { tab: DiscoverType.favorites }],
    ['discover other tab', r.discoverIndexArgs, { query: { tab: 'reviews' } }, { tab: DiscoverType.whatshot }],
    ['discover', r.discoverIndexArgs, {}, { tab: DiscoverType.whatshot }],
    ['search favourites', r.searchFavoritesArgs, { path: { type: 'sellers' } }, { type: 'sellers' }],
    ['articles', r.articlesArgs, { path: { category: 'shipping' } }, { category: 'shipping' }],
    ['verify account', r.verifyAccountArgs, { query: { email: 'a@b.c' } }, { email: 'a@b.c' }],
    ['department', r.departmentDetailsArgs, { path: { id: '12' }, query: { title: 'Toys' } }, { id: 12, title: 'Toys' }],
    ['department without title', r.departmentDetailsArgs, { path: { id: ' 12 ' } }, { id: 12, title: null }],
    ['departments', r.departmentsArgs, { path: { slug: 'halloween' } }, { slug: 'halloween' }],
    ['products from the extra', r.productsArgs, { extra: search, query: { q: 'ignored' } }, { query: search }],
    ['add to collection', r.addToCollectionArgs, { extra: product }, { args: product }],
    ['notifications', r.notificationsArgs, {}, { query: page1 }],
    ['support cases', r.supportCasesArgs, {}, { value: 1 }],
    ['ticket', r.ticketDetailsArgs, { path: { tid: '8' }, query: { target_id: '31' } }, { ticketId: 8, targetId: 31 }],
    ['ticket with a bad target', r.ticketDetailsArgs, { path: { tid: '8' }, query: { target_id: 'x' } }, { ticketId: 8, targetId: null }],
    ['order', r.orderArgs, { path: { id: '12' }, query: { is_parcel: '1' } }, { kind: 'order', id: 12 }],
    ['parcel', r.orderArgs, { path: { id: '12' }, query: { is_parcel: 'true' } }, { kind: 'parcel', id: 12 }],
    ['order checkout', r.orderCheckoutArgs, { path: { id: '3' }, query: { method: 'alipay' } }, { kind: 'order', id: 3, method: 'alipay' }],
    ['parcel checkout', r.orderCheckoutArgs, { path: { id: '3' }, query: { is_parcel: 'true' } }, { kind: 'parcel', id: 3, method: null }],
    ['earnings', r.earningsArgs, { query: { tab: 'commissions' } }, { tab: 'commissions' }],
    ['earnings without tab', r.earningsArgs, {}, { tab: null }],
    ['favourites', r.favoritesArgs, {}, { initialIndex: 0 }],
    ['favourites tab 1', r.favoritesArgs, { query: { initialIndex: '1' } }, { initialIndex: 1 }],
    ['favourites, a tab it lacks', r.favoritesArgs, { query: { initialIndex: '7' } }, { initialIndex: 0 }],
    ['favourites, text', r.favoritesArgs, { query: { initialIndex: 'x' } }, { initialIndex: 0 }],
    ['new collection', r.newCollectionArgs, {}, { collection: null }],
    ['edit collection', r.newCollectionArgs, { extra: collection }, { collection }],
    ['new collection, a foreign extra', r.newCollectionArgs, { extra: product }, { collection: null }],
    ['followers', r.userFollowersArgs, { path: { username: 'amy' } }, { username: 'amy' }],
    ['following', r.userFollowingArgs, { path: { username: 'amy' } }, { username: 'amy' }],
  ])('%s', (_, build, given, expected) => {
    expect(build(input(given))).toEqual(expected);
  });

  it('builds the search from the link when there is no extra', () => {
    const { query } = r.productsArgs(input({ query: { categoryId: '123', platform: 'tmall', sort: 'sales' } }));
    expect([query.categoryId, query.platform, query.sort, query.pagination.page]).toEqual([123, Platform.Tmall, 'sales', 1]);
  });

  it('opens a product from the extra, else from the link with the path id, else on its default marketplace', () => {
    expect(r.productArgs(input({ path: { id: '55' }, extra: product })).args).toBe(product);
    const fromLink = r.productArgs(input({ path: { id: '123' }, query: { platform: 'tmall', skus: '1:2;3:4', id: '9' } })).args;
    expect([fromLink.id, fromLink.platform, fromLink.skuOptions]).toEqual([
      '123',
      Platform.Tmall,
      [new SKUOption({ categoryId: 1, id: 2 }), new SKUOption({ categoryId: 3, id: 4 })],
    ]);
    const bare = r.productArgs(input({ path: { id: '123' } })).args;
    expect([bare.id, bare.platform, bare.skuOptions]).toEqual(['123', Platform.Taobao, []]);
  });

  it.each([
    ['the extra', { extra: ordersQuery, query: { tab: 'parcels' } }, OrdersTab.parcels, ordersQuery],
    ['the first page', { query: { tab: 'warehouse' } }, OrdersTab.warehouse, new SearchOrdersQuery({ pagination: page1, orderType: OrderType.All })],
    ['the first page, foreign extra', { extra: product, query: { tab: 'x' } }, OrdersTab.orders, new SearchOrdersQuery({ pagination: page1, orderType: OrderType.All })],
  ])('opens the orders with %s', (_, given, tab, query) => {
    const args = r.ordersArgs(input(given));
    expect(args.tab).toBe(tab);
    expect(args.query.equals(query)).toBe(true);
  });

  it('opens a customer’s reviews with the reviews query of that customer', () => {
    const { query } = r.myReviewsArgs(input({ path: { username: 'amy' } }));
    expect(
      query.equals(new DiscoverReviewsQuery({ target: 'discover', pagination: page1, withPictures: false, username: 'amy' })),
    ).toBe(true);
  });

  it.each<[string, r.RouteArgsBuilder<unknown>, Input]>([
    ['an order id that is not digits', r.orderArgs, { path: { id: 'abc' } }],
    ['a signed order id', r.orderArgs, { path: { id: '-1' } }],
    ['a hexadecimal order id', r.orderCheckoutArgs, { path: { id: '0x1' } }],
    ['an order id beyond the safe integers', r.orderArgs, { path: { id: '99999999999999999999' } }],
    ['an unknown public user tab', r.publicUserArgs, { path: { username: 'amy', kind: 'likes' } }],
    ['an unknown tab under collections', r.singleCollectionArgs, { path: { username: 'amy', kind: 'x', slug: 's' } }],
    ['a missing path parameter', r.resetPwdArgs, {}],
  ])('has no such route for %s', (_, build, given) => {
    expect(r.buildRouteArgs(build, input(given))).toMatchObject({ ok: false, notFound: true });
  });

  it.each<[string, r.RouteArgsBuilder<unknown>, Input]>([
    ['a search with neither query nor extra', r.productsArgs, {}],
    ['a search with an unreadable query', r.productsArgs, { query: { platform: 'mars' } }],
    ['adding to a collection without the product', r.addToCollectionArgs, { extra: search }],
    ['a new address without its form', r.newAddressArgs, {}],
    ['an account check without e-mail', r.verifyAccountArgs, { query: { email: '' } }],
    ['a department id that is not a number', r.departmentDetailsArgs, { path: { id: 'toys' } }],
    ['a ticket id that is not a number', r.ticketDetailsArgs, { path: { tid: '1.5' } }],
  ])('reports %s as an unusable link', (_, build, given) => {
    const outcome = r.buildRouteArgs(build, input(given));
    expect(outcome).toMatchObject({ ok: false, notFound: false });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(LinkQueryError);
  });

  it('lists every route once, with a builder for each route that takes arguments', () => {
    const paths = r.ROUTE_TABLE.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(47);
    const rootRoutes = r.ROUTE_TABLE.filter((e) => e.navigator === 'root').map((e) => e.path);
    expect(rootRoutes).toEqual([
      '/login',
      '/reset-pwd/:token',
      '/overseas-shipping-rates',
      '/clothing-size-guide',
      '/checkout_success',
      '/topup_success',
      '/dashboard/address/new-address',
      '/dashboard/settings',
    ]);
    for (const e of r.ROUTE_TABLE) if (e.path.includes(':') && e.navigator !== null) expect(e.args).toBeDefined();
  });
});
