import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** Another customer's public profile. */
export class Guest extends record('Guest', {
  gender: f.text().optional(),
  collectionsCount: f.int().withDefault(0),
  about: f.text().withDefault(''),
  affiliateToken: f.text(),
  followeesCount: f.int().withDefault(0),
  sellersCount: f.int().withDefault(0),
  followersCount: f.int().withDefault(0),
  fortunePoints: f.int().withDefault(0),
  /** The signed-in customer follows this user. */
  isFollowed: f.bool().withDefault(false),
  locationCity: f.text().optional(),
  locationCountry: f.text().optional(),
  nationality: f.text().optional(),
  reviewsCount: f.int().withDefault(0),
  birthdate: f.date().optional(),
  id: f.int(),
  username: f.text(),
  displayName: f.text(),
  avatar: f.record(Resource).optional(),
}) {}
