import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One user of a followers or followees list. */
export class Friend extends record('Friend', {
  about: f.text().withDefault(''),
  affiliateToken: f.text(),
  avatar: f.record(Resource).optional(),
  collectionsCount: f.int().withDefault(0),
  followeesCount: f.int().withDefault(0),
  followersCount: f.int().withDefault(0),
  fortunePoints: f.int().withDefault(0),
  reviewsCount: f.int().withDefault(0),
  gender: f.text().optional(),
  id: f.int(),
  /** Whether the signed-in customer follows the user. */
  isFollowed: f.bool().withDefault(false),
  locationCity: f.text().withDefault(''),
  locationCountry: f.text().withDefault(''),
  nationality: f.text().withDefault(''),
  username: f.text(),
  displayName: f.text(),
}) {
  /** The signed-in customer as a new row of a followers list: no counts, no profile texts. */
  static ofUser(user: {
    readonly affiliateToken: string;
    readonly avatar: Resource | null;
    readonly id: number;
    readonly username: string;
    readonly displayName: string;
  }): Friend {
    return new Friend({
      affiliateToken: user.affiliateToken,
      avatar: user.avatar,
      id: user.id,
      username: user.username,
      displayName: user.displayName,
    });
  }

  /** The row after the customer followed or unfollowed the user; the count moves only on a change. */
  withFollowed(followed: boolean): Friend {
    if (followed === this.isFollowed) return this;
    return this.copyWith({
      isFollowed: followed,
      followersCount: this.followersCount + (followed ? 1 : -1),
    });
  }
}
