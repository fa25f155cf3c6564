/*
 * Maps each key to a factory that builds a repository over the HTTP client it is given.
 * `laterRepository` picks one of them: on the web it runs the factory once the chunk has arrived
 * and keeps the result, on devices it runs it at once. The imports above the map pull in the
 * implementations, so a value import of this module from first-screen code would bring them all
 * into the first bundle.
 */
import type { AxiosInstance } from 'axios';

import { AddressRepositoryImpl } from './address_repository_impl';
import { BlogRepositoryImpl } from './blog_repository_impl';
import { EarningsRepositoryImpl } from './earnings_repository_impl';
import { FavoritesRepositoryImpl } from './favorites_repository_impl';
import { HelpCenterRepositoryImpl } from './help_center_repository_impl';
import { NotificationsRepositoryImpl } from './notifications_repository_impl';
import { OrderRepositoryImpl } from './order_repository_impl';
import { ParcelRepositoryImpl } from './parcel_repository_impl';
import { ShoppingCartRepositoryImpl } from './shopping_cart_repository_impl';
import { SocialRepositoryImpl } from './social_repository_impl';
import { SupportRepositoryImpl } from './support_repository_impl';
import { UserRepositoryImpl } from './user_repository_impl';
import { WalletRepositoryImpl } from './wallet_repository_impl';
import { WarehouseRepositoryImpl } from './warehouse_repository_impl';

/**
 * The repositories the first screen never calls (the customer's own data, people, help), with their
 * records and rules: on the web build they are a chunk of their own (`later_load.ts`).
 */
export const LATER_REPOSITORIES = {
  // Factories, not instances: each call makes a new repository, so whoever needs a single shared
  // one has to keep it.
  address: (client: AxiosInstance) => new AddressRepositoryImpl(client),
  blog: (client: AxiosInstance) => new BlogRepositoryImpl(client),
  earnings: (client: AxiosInstance) => new EarningsRepositoryImpl(client),
  favorites: (client: AxiosInstance) => new FavoritesRepositoryImpl(client),
  helpCenter: (client: AxiosInstance) => new HelpCenterRepositoryImpl(client),
  notifications: (client: AxiosInstance) => new NotificationsRepositoryImpl(client),
  order: (client: AxiosInstance) => new OrderRepositoryImpl(client),
  parcel: (client: AxiosInstance) => new ParcelRepositoryImpl(client),
  shoppingCart: (client: AxiosInstance) => new ShoppingCartRepositoryImpl(client),
  social: (client: AxiosInstance) => new SocialRepositoryImpl(client),
  support: (client: AxiosInstance) => new SupportRepositoryImpl(client),
  user: (client: AxiosInstance) => new UserRepositoryImpl(client),
  wallet: (client: AxiosInstance) => new WalletRepositoryImpl(client),
  warehouse: (client: AxiosInstance) => new WarehouseRepositoryImpl(client),
};

/**
 * Derived from the map, so a new entry is known to both loaders without a second list. The web
 * loader imports it with `import type`, which leaves no import at run time.
 */
export type LaterRepositories = typeof LATER_REPOSITORIES;
