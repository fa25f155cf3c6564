import type { AxiosInstance } from 'axios';

import { sentry as appSentry } from '@/platform/sentry';
import type { SentryClient } from '@/platform/sentry/types';

import type { AddressRepository } from './address_repository';
import { AddressRepositoryImpl } from './address_repository_impl';
import type { AuthRepository } from './auth_repository';
import { AuthRepositoryImpl } from './auth_repository_impl';
import type { CommonRepository } from './common_repository';
import { reportingDecodeFailures } from './failed_request_report';
import { CommonRepositoryImpl } from './common_repository_impl';
import type { DiscoverRepository } from './discover_repository';
import { DiscoverRepositoryImpl } from './discover_repository_impl';
import type { ProductRepository } from './product_repository';
import { ProductRepositoryImpl } from './product_repository_impl';
import type { EarningsRepository } from './earnings_repository';
import { EarningsRepositoryImpl } from './earnings_repository_impl';
import type { ShoppingCartRepository } from './shopping_cart_repository';
import { ShoppingCartRepositoryImpl } from './shopping_cart_repository_impl';
import type { SettingsRepository } from './settings_repository';
import { SettingsRepositoryImpl } from './settings_repository_impl';
import type { SupportRepository } from './support_repository';
import { SupportRepositoryImpl } from './support_repository_impl';
import type { UserRepository } from './user_repository';
import { UserRepositoryImpl } from './user_repository_impl';
import type { WalletRepository } from './wallet_repository';
import type { ProductsRepository } from './products_repository';
import { ProductsRepositoryImpl } from './products_repository_impl';
import type { HomeRepository } from './home_repository';
import { HomeRepositoryImpl } from './home_repository_impl';
import type { DepartmentsRepository } from './departments_repository';
import { DepartmentsRepositoryImpl } from './departments_repository_impl';
import type { SearchRepository } from './search_repository';
import { SearchRepositoryImpl } from './search_repository_impl';
import type { FavoritesRepository } from './favorites_repository';
import { FavoritesRepositoryImpl } from './favorites_repository_impl';
import type { SocialRepository } from './social_repository';
import { SocialRepositoryImpl } from './social_repository_impl';
import type { BlogRepository } from './blog_repository';
import { BlogRepositoryImpl } from './blog_repository_impl';
import type { HelpCenterRepository } from './help_center_repository';
import { HelpCenterRepositoryImpl } from './help_center_repository_impl';
import type { NotificationsRepository } from './notifications_repository';
import { NotificationsRepositoryImpl } from './notifications_repository_impl';
import { WalletRepositoryImpl } from './wallet_repository_impl';
import type { OrderRepository } from './order_repository';
import { OrderRepositoryImpl } from './order_repository_impl';
import type { ParcelRepository } from './parcel_repository';
import { ParcelRepositoryImpl } from './parcel_repository_impl';
import type { WarehouseRepository } from './warehouse_repository';
import { WarehouseRepositoryImpl } from './warehouse_repository_impl';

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

export function createRepositories(client: AxiosInstance, sentry: SentryClient = appSentry): Repositories {
  return {
    address: reportingDecodeFailures('address', new AddressRepositoryImpl(client), sentry),
    auth: reportingDecodeFailures('auth', new AuthRepositoryImpl(client), sentry),
    common: reportingDecodeFailures('common', new CommonRepositoryImpl(client), sentry),
    discover: reportingDecodeFailures('discover', new DiscoverRepositoryImpl(client), sentry),
    product: reportingDecodeFailures('product', new ProductRepositoryImpl(client), sentry),
    settings: reportingDecodeFailures('settings', new SettingsRepositoryImpl(client), sentry),
    shoppingCart: reportingDecodeFailures('shoppingCart', new ShoppingCartRepositoryImpl(client), sentry),
    user: reportingDecodeFailures('user', new UserRepositoryImpl(client), sentry),
    earnings: reportingDecodeFailures('earnings', new EarningsRepositoryImpl(client), sentry),
    support: reportingDecodeFailures('support', new SupportRepositoryImpl(client), sentry),
    wallet: reportingDecodeFailures('wallet', new WalletRepositoryImpl(client), sentry),
    products: reportingDecodeFailures('products', new ProductsRepositoryImpl(client), sentry),
    home: reportingDecodeFailures('home', new HomeRepositoryImpl(client), sentry),
    departments: reportingDecodeFailures('departments', new DepartmentsRepositoryImpl(client), sentry),
    search: reportingDecodeFailures('search', new SearchRepositoryImpl(client), sentry),
    favorites: reportingDecodeFailures('favorites', new FavoritesRepositoryImpl(client), sentry),
    social: reportingDecodeFailures('social', new SocialRepositoryImpl(client), sentry),
    blog: reportingDecodeFailures('blog', new BlogRepositoryImpl(client), sentry),
    helpCenter: reportingDecodeFailures('helpCenter', new HelpCenterRepositoryImpl(client), sentry),
    notifications: reportingDecodeFailures('notifications', new NotificationsRepositoryImpl(client), sentry),
    order: reportingDecodeFailures('order', new OrderRepositoryImpl(client), sentry),
    parcel: reportingDecodeFailures('parcel', new ParcelRepositoryImpl(client), sentry),
    warehouse: reportingDecodeFailures('warehouse', new WarehouseRepositoryImpl(client), sentry),
  };
}
