import type { AxiosInstance } from 'axios';

import { defineLazyMembers } from '@/lib/lazy_members';
import { sentry as appSentry } from '@/platform/sentry';
import type { SentryClient } from '@/platform/sentry/types';

import type { AddressRepository } from './address_repository';
import type { AuthRepository } from './auth_repository';
import type { CommonRepository } from './common_repository';
import { reportingDecodeFailures } from './failed_request_report';
import type { DiscoverRepository } from './discover_repository';
import type { ProductRepository } from './product_repository';
import type { EarningsRepository } from './earnings_repository';
import type { ShoppingCartRepository } from './shopping_cart_repository';
import type { SettingsRepository } from './settings_repository';
import type { SupportRepository } from './support_repository';
import type { UserRepository } from './user_repository';
import type { WalletRepository } from './wallet_repository';
import type { ProductsRepository } from './products_repository';
import type { HomeRepository } from './home_repository';
import type { DepartmentsRepository } from './departments_repository';
import type { SearchRepository } from './search_repository';
import type { FavoritesRepository } from './favorites_repository';
import type { SocialRepository } from './social_repository';
import type { BlogRepository } from './blog_repository';
import type { HelpCenterRepository } from './help_center_repository';
import type { NotificationsRepository } from './notifications_repository';
import type { OrderRepository } from './order_repository';
import type { ParcelRepository } from './parcel_repository';
import type { WarehouseRepository } from './warehouse_repository';

/** Every repository of the app, sharing one HTTP client. */
export interface Repositories {
  readonly address: AddressRepository;
  readonly auth: AuthRepository;
  readonly common: CommonRepository;
  readonly discover: DiscoverRepository;
  readonly product: ProductRepository;
  readonly earnings: EarningsRepository;
  readonly settings: SettingsRepository;
  readonly shoppingCart: ShoppingCartRepository;
  readonly support: SupportRepository;
  readonly user: UserRepository;
  readonly wallet: WalletRepository;
  readonly products: ProductsRepository;
  readonly home: HomeRepository;
  readonly departments: DepartmentsRepository;
  readonly search: SearchRepository;
  readonly favorites: FavoritesRepository;
  readonly social: SocialRepository;
  readonly blog: BlogRepository;
  readonly helpCenter: HelpCenterRepository;
  readonly notifications: NotificationsRepository;
  readonly order: OrderRepository;
  readonly parcel: ParcelRepository;
  readonly warehouse: WarehouseRepository;
}

/**
 * One entry per repository: the repository, or a function that builds it. A function is called on
 * first use, and the `require` inside it runs the implementation's code (and its records') only
 * then: start-up needs a few repositories, and the rest would run at every start for nothing.
 */
type RepositoryBuilders = { readonly [K in keyof Repositories]: Repositories[K] | (() => Repositories[K]) };

function builtOnFirstUse(builders: RepositoryBuilders): Repositories {
  const repos = {};
  const onFirstUse: Record<string, () => unknown> = {};
  for (const [key, entry] of Object.entries(builders) as [string, unknown][]) {
    if (typeof entry === 'function') onFirstUse[key] = entry as () => unknown;
    else Object.defineProperty(repos, key, { value: entry, enumerable: true });
  }
  defineLazyMembers(repos, onFirstUse);
  return repos as Repositories;
}

export function createRepositories(client: AxiosInstance, sentry: SentryClient = appSentry): Repositories {
  const reporting = <T extends object>(name: string, repo: T): T => reportingDecodeFailures(name, repo, sentry);
  /* eslint-disable @typescript-eslint/no-require-imports */
  return builtOnFirstUse({
    address: () => {
      const { AddressRepositoryImpl } =
        require('./address_repository_impl') as typeof import('./address_repository_impl');
      return reporting('address', new AddressRepositoryImpl(client));
    },
    auth: () => {
      const { AuthRepositoryImpl } = require('./auth_repository_impl') as typeof import('./auth_repository_impl');
      return reporting('auth', new AuthRepositoryImpl(client));
    },
    common: () => {
      const { CommonRepositoryImpl } = require('./common_repository_impl') as typeof import('./common_repository_impl');
      return reporting('common', new CommonRepositoryImpl(client));
    },
    discover: () => {
      const { DiscoverRepositoryImpl } =
        require('./discover_repository_impl') as typeof import('./discover_repository_impl');
      return reporting('discover', new DiscoverRepositoryImpl(client));
    },
    product: () => {
      const { ProductRepositoryImpl } =
        require('./product_repository_impl') as typeof import('./product_repository_impl');
      return reporting('product', new ProductRepositoryImpl(client));
    },
    settings: () => {
      const { SettingsRepositoryImpl } =
        require('./settings_repository_impl') as typeof import('./settings_repository_impl');
      return reporting('settings', new SettingsRepositoryImpl(client));
    },
    shoppingCart: () => {
      const { ShoppingCartRepositoryImpl } =
        require('./shopping_cart_repository_impl') as typeof import('./shopping_cart_repository_impl');
      return reporting('shoppingCart', new ShoppingCartRepositoryImpl(client));
    },
    user: () => {
      const { UserRepositoryImpl } = require('./user_repository_impl') as typeof import('./user_repository_impl');
      return reporting('user', new UserRepositoryImpl(client));
    },
    earnings: () => {
      const { EarningsRepositoryImpl } =
        require('./earnings_repository_impl') as typeof import('./earnings_repository_impl');
      return reporting('earnings', new EarningsRepositoryImpl(client));
    },
    support: () => {
      const { SupportRepositoryImpl } =
        require('./support_repository_impl') as typeof import('./support_repository_impl');
      return reporting('support', new SupportRepositoryImpl(client));
    },
    wallet: () => {
      const { WalletRepositoryImpl } = require('./wallet_repository_impl') as typeof import('./wallet_repository_impl');
      return reporting('wallet', new WalletRepositoryImpl(client));
    },
    products: () => {
      const { ProductsRepositoryImpl } =
        require('./products_repository_impl') as typeof import('./products_repository_impl');
      return reporting('products', new ProductsRepositoryImpl(client));
    },
    home: () => {
      const { HomeRepositoryImpl } = require('./home_repository_impl') as typeof import('./home_repository_impl');
      return reporting('home', new HomeRepositoryImpl(client));
    },
    departments: () => {
      const { DepartmentsRepositoryImpl } =
        require('./departments_repository_impl') as typeof import('./departments_repository_impl');
      return reporting('departments', new DepartmentsRepositoryImpl(client));
    },
    search: () => {
      const { SearchRepositoryImpl } = require('./search_repository_impl') as typeof import('./search_repository_impl');
      return reporting('search', new SearchRepositoryImpl(client));
    },
    favorites: () => {
      const { FavoritesRepositoryImpl } =
        require('./favorites_repository_impl') as typeof import('./favorites_repository_impl');
      return reporting('favorites', new FavoritesRepositoryImpl(client));
    },
    social: () => {
      const { SocialRepositoryImpl } = require('./social_repository_impl') as typeof import('./social_repository_impl');
      return reporting('social', new SocialRepositoryImpl(client));
    },
    blog: () => {
      const { BlogRepositoryImpl } = require('./blog_repository_impl') as typeof import('./blog_repository_impl');
      return reporting('blog', new BlogRepositoryImpl(client));
    },
    helpCenter: () => {
      const { HelpCenterRepositoryImpl } =
        require('./help_center_repository_impl') as typeof import('./help_center_repository_impl');
      return reporting('helpCenter', new HelpCenterRepositoryImpl(client));
    },
    notifications: () => {
      const { NotificationsRepositoryImpl } =
        require('./notifications_repository_impl') as typeof import('./notifications_repository_impl');
      return reporting('notifications', new NotificationsRepositoryImpl(client));
    },
    order: () => {
      const { OrderRepositoryImpl } = require('./order_repository_impl') as typeof import('./order_repository_impl');
      return reporting('order', new OrderRepositoryImpl(client));
    },
    parcel: () => {
      const { ParcelRepositoryImpl } = require('./parcel_repository_impl') as typeof import('./parcel_repository_impl');
      return reporting('parcel', new ParcelRepositoryImpl(client));
    },
    warehouse: () => {
      const { WarehouseRepositoryImpl } =
        require('./warehouse_repository_impl') as typeof import('./warehouse_repository_impl');
      return reporting('warehouse', new WarehouseRepositoryImpl(client));
    },
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
