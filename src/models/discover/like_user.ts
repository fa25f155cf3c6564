import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** A customer who saved a seller. */
export class LikeUser extends record('LikeUser', {
  id: f.int(),
  displayName: f.text(),
  username: f.text(),
  /** The customer's affiliate token. */
  token: f.text(),
  avatar: f.record(Resource).optional(),
}) {
  /** The entry for the signed-in customer after saving a seller. */
  static ofUser(user: {
    readonly id: number;
    readonly displayName: string;
    readonly username: string;
    readonly affiliateToken: string;
    readonly avatar: Resource | null;
  }): LikeUser {
    return new LikeUser({
      id: user.id,
      displayName: user.displayName,
      username: user.username,
      token: user.affiliateToken,
      avatar: user.avatar,
    });
  }
}
