import type { AxiosInstance } from 'axios';

import type { AddressRepository } from './address_repository';
import { AddressRepositoryImpl } from './address_repository_impl';
import type { AuthRepository } from './auth_repository';
import { AuthRepositoryImpl } from './auth_repository_impl';
import type { CommonRepository } from './common_repository';
import { CommonRepositoryImpl } from './common_repository_impl';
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
  readonly earnings: EarningsRepository;
  readonly settings: SettingsRepository;
  readonly support: SupportRepository;
  readonly user: UserRepository;
  readonly wallet: WalletRepository;
}

export function createRepositories(client: AxiosInstance): Repositories {
  return {
    address: new AddressRepositoryImpl(client),
    auth: new AuthRepositoryImpl(client),
    common: new CommonRepositoryImpl(client),
    earnings: new EarningsRepositoryImpl(client),
    settings: new SettingsRepositoryImpl(client),
    support: new SupportRepositoryImpl(client),
    user: new UserRepositoryImpl(client),
    wallet: new WalletRepositoryImpl(client),
  };
}
