import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { UserPreference } from './user_preference';

/** The signed-in customer's account. Money in fen. */
export class User extends record('User', {
  preferences: f.record(UserPreference),
  registeredAt: f.date().optional(),
  gender: f.text().optional(),
  hideAge: f.bool().withDefault(false),
  banned: f.bool().withDefault(false),
  collectionItemsCount: f.int().withDefault(0),
  /** Display currency code, lower case. */
  currency: f.text().withDefault('cny'),
  collectionsCount: f.int(),
  firstName: f.text().withDefault(''),
  lastName: f.text().withDefault(''),
  email: f.text().withDefault(''),
  about: f.text().withDefault(''),
  affiliateToken: f.text(),
  followeesCount: f.int(),
  followersCount: f.int(),
  fortunePoints: f.int(),
  isFollowed: f.bool().withDefault(false),
  locationCity: f.text().optional(),
  /** The destination country's display name: the `alias` of its zone configuration. */
  locationCountry: f.text().optional(),
  nationality: f.text().optional(),
  parcelsCount: f.int().withDefault(0),
  privateCollectionsCount: f.int().withDefault(0),
  publicCollectionsCount: f.int().withDefault(0),
  reviewsCount: f.int().withDefault(0),
  walletBalance: f.int().withDefault(0),
  publicSellersCount: f.int().withDefault(0),
  privateSellersCount: f.int().withDefault(0),
  warehouseItemsCount: f.int().withDefault(0).key('warehouseItems'),
  walletUsed: f.bool().withDefault(true),
  birthdate: f.date().optional(),
  id: f.int(),
  username: f.text(),
  displayName: f.text(),
  avatar: f.record(Resource).optional(),
  defaultAddressId: f.int().optional(),
}) {}
