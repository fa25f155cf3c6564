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
  };
}
