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
import type { SettingsRepository } from './settings_repository';
import { SettingsRepositoryImpl } from './settings_repository_impl';
import type { SupportRepository } from './support_repository';
import { SupportRepositoryImpl } from './support_repository_impl';
import type { UserRepository } from './user_repository';
import { UserRepositoryImpl } from './user_repository_impl';
import type { WalletRepository } from './wallet_repository';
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

/** Every repository of the app, sharing one HTTP client. */
export interface Repositories {
  readonly address: AddressRepository;
  readonly auth: AuthRepository;
  readonly common: CommonRepository;
  readonly discover: DiscoverRepository;
  readonly product: ProductRepository;
  readonly earnings: EarningsRepository;
  readonly settings: SettingsRepository;
  readonly support: SupportRepository;
  readonly user: UserRepository;
  readonly wallet: WalletRepository;
  readonly favorites: FavoritesRepository;
  readonly social: SocialRepository;
  readonly blog: BlogRepository;
  readonly helpCenter: HelpCenterRepository;
  readonly notifications: NotificationsRepository;
}

export function createRepositories(client: AxiosInstance, sentry: SentryClient = appSentry): Repositories {
  return {
    address: reportingDecodeFailures('address', new AddressRepositoryImpl(client), sentry),
    auth: reportingDecodeFailures('auth', new AuthRepositoryImpl(client), sentry),
    common: reportingDecodeFailures('common', new CommonRepositoryImpl(client), sentry),
    discover: reportingDecodeFailures('discover', new DiscoverRepositoryImpl(client), sentry),
    product: reportingDecodeFailures('product', new ProductRepositoryImpl(client), sentry),
    settings: reportingDecodeFailures('settings', new SettingsRepositoryImpl(client), sentry),
    user: reportingDecodeFailures('user', new UserRepositoryImpl(client), sentry),
    earnings: reportingDecodeFailures('earnings', new EarningsRepositoryImpl(client), sentry),
    support: reportingDecodeFailures('support', new SupportRepositoryImpl(client), sentry),
    wallet: reportingDecodeFailures('wallet', new WalletRepositoryImpl(client), sentry),
    favorites: reportingDecodeFailures('favorites', new FavoritesRepositoryImpl(client), sentry),
    social: reportingDecodeFailures('social', new SocialRepositoryImpl(client), sentry),
    blog: reportingDecodeFailures('blog', new BlogRepositoryImpl(client), sentry),
    helpCenter: reportingDecodeFailures('helpCenter', new HelpCenterRepositoryImpl(client), sentry),
    notifications: reportingDecodeFailures('notifications', new NotificationsRepositoryImpl(client), sentry),
  };
}
