/*
 * Puts together the object through which the app reaches its repositories, all using the HTTP
 * client passed in. createRepositories supplies a builder for each name, and builtOnFirstUse turns
 * these into members that run their builder when first read. Builders come in two kinds: some
 * construct a class imported here, others go through laterRepository and take the implementation
 * from a set loaded later. In both cases the repository is wrapped by reportingDecodeFailures,
 * which reports failures under its name.
 */
import type { AxiosInstance } from 'axios';

import { defineLazyMembers } from '@/lib/lazy_members';
import { sentry as appSentry } from '@/platform/sentry';
import type { SentryClient } from '@/platform/sentry/types';

import { AuthRepositoryImpl } from './auth_repository_impl';
import { CommonRepositoryImpl } from './common_repository_impl';
import { DepartmentsRepositoryImpl } from './departments_repository_impl';
import { DiscoverRepositoryImpl } from './discover_repository_impl';
import { HomeRepositoryImpl } from './home_repository_impl';
import { ProductRepositoryImpl } from './product_repository_impl';
import { ProductsRepositoryImpl } from './products_repository_impl';
import { SearchRepositoryImpl } from './search_repository_impl';
import { SettingsRepositoryImpl } from './settings_repository_impl';
import { laterRepository } from './later_load';
import type { LaterRepositories } from './later_repositories';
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
  /**
   * These keys also drive RepositoryBuilders, so adding a repository here without a builder in
   * createRepositories is a compile error.
   */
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
 * first use; inline requires (metro.config.js) run an implementation's code (and its records') only
 * where it is first used, so start-up runs the few repositories it needs and no others.
 */
type RepositoryBuilders = { readonly [K in keyof Repositories]: Repositories[K] | (() => Repositories[K]) };

/**
 * Starts from an empty object and adds members in two ways: ready repositories at once, builders
 * through defineLazyMembers. Nothing is built while this runs.
 */
function builtOnFirstUse(builders: RepositoryBuilders): Repositories {
  const repos = {};
  const onFirstUse: Record<string, () => unknown> = {};
  // Object.entries loses the link between a key and its type, so entries are treated as unknown
  // and told apart at run time.
  for (const [key, entry] of Object.entries(builders) as [string, unknown][]) {
    // The typeof test alone decides: a function is taken for a builder, so a ready repository must
    // be a plain object or class instance, never something callable. Ready ones are defined
    // without "writable", which makes them read-only, but they stay enumerable.
    if (typeof entry === 'function') onFirstUse[key] = entry as () => unknown;
    else Object.defineProperty(repos, key, { value: entry, enumerable: true });
  }
  // Adds to the same object, so ready and lazy members end up side by side. A builder's result is
  // kept: reading repos.wallet twice gives the same instance.
  defineLazyMembers(repos, onFirstUse);
  // The compiler still sees an empty object, hence the cast. It holds because RepositoryBuilders
  // requires an entry for every key.
  return repos as Repositories;
}

/**
 * The Sentry client defaults to the app's own; a caller can pass another to receive the reports
 * instead.
 */
export function createRepositories(client: AxiosInstance, sentry: SentryClient = appSentry): Repositories {
  // Returns the repository under its own type, so callers notice no wrapper. The name becomes the
  // first part of the reported operation, as in "auth.isInUseResource".
  const reporting = <T extends object>(name: string, repo: T): T => reportingDecodeFailures(name, repo, sentry);
  // The first screen calls none of these: their code (and their records') loads after it.
  const later = <K extends keyof LaterRepositories>(name: K) =>
    laterRepository((all) => reporting(name, all[name](client) as ReturnType<LaterRepositories[K]>));
  // Each entry is an arrow function, so creating this object constructs no repository. Writing an
  // entry as a direct call would build it at start-up.
  return builtOnFirstUse({
    // The name does double duty: it picks the implementation from the later set and labels its
    // reports. It must be a key of LaterRepositories, which the compiler checks.
    address: () => later('address'),
    // For repositories constructed here the label is an ordinary string that the compiler does not
    // compare with the key, so keep the two equal or reports will name the wrong repository.
    auth: () => reporting('auth', new AuthRepositoryImpl(client)),
    common: () => reporting('common', new CommonRepositoryImpl(client)),
    discover: () => reporting('discover', new DiscoverRepositoryImpl(client)),
    product: () => reporting('product', new ProductRepositoryImpl(client)),
    settings: () => reporting('settings', new SettingsRepositoryImpl(client)),
    shoppingCart: () => later('shoppingCart'),
    user: () => later('user'),
    earnings: () => later('earnings'),
    support: () => later('support'),
    wallet: () => later('wallet'),
    products: () => reporting('products', new ProductsRepositoryImpl(client)),
    home: () => reporting('home', new HomeRepositoryImpl(client)),
    departments: () => reporting('departments', new DepartmentsRepositoryImpl(client)),
    search: () => reporting('search', new SearchRepositoryImpl(client)),
    favorites: () => later('favorites'),
    social: () => later('social'),
    blog: () => later('blog'),
    helpCenter: () => later('helpCenter'),
    notifications: () => later('notifications'),
    order: () => later('order'),
    parcel: () => later('parcel'),
    // Reading a later member runs its builder once, like the others; the client and the reporting
    // are applied inside the callback given to laterRepository, when the loaded set is at hand.
    warehouse: () => later('warehouse'),
  });
}
