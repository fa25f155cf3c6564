import { FriendRelation } from '@/models/enums/friend_relation';
import type { Codec } from '@/record/codec';
import { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

import { Friend } from './friend';

// FriendRelation never travels to the service; the written list names it.
const relationCodec: Codec<FriendRelation> = {
  ...FriendRelation.codec,
  decode(raw) {
    const m = typeof raw === 'string' ? FriendRelation.byName(raw) : null;
    if (m === null) throw new DecodeError(`${JSON.stringify(raw)} is not a FriendRelation`);
    return m;
  },
  encode: (m) => m.name,
};

/**
 * A followers or followees list of one user. It knows whose list it is and which relation it
 * holds, so that a follow adds the customer only to the followers of the user followed.
 */
export class FriendsResp extends record(
  'FriendsResp',
  {
    friends: f.list(Friend),
    /** Whose list. */
    username: f.text(),
    relation: f.custom(relationCodec),
  },
  { noReader: true },
) {
  private holdsFollowersOf(username: string): boolean {
    return this.relation === FriendRelation.Follower && this.username === username;
  }

  /** After the customer (`me`) followed `username`. */
  followed(username: string, me: Friend): FriendsResp {
    const friends = this.friends.map((fr) => (fr.username === username ? fr.withFollowed(true) : fr));
    const joins = this.holdsFollowersOf(username) && !friends.some((fr) => fr.username === me.username);
    return this.copyWith({ friends: joins ? [...friends, me] : friends });
  }

  /** After the customer (`myUsername`) unfollowed `username`. */
  unfollowed(username: string, myUsername: string): FriendsResp {
    let friends = this.friends.map((fr) => (fr.username === username ? fr.withFollowed(false) : fr));
    if (this.holdsFollowersOf(username)) friends = friends.filter((fr) => fr.username !== myUsername);
    return this.copyWith({ friends });
  }
}

class Followers extends record('FriendsResp', { followers: f.custom(f.list(Friend).codec) }) {}
class Followees extends record('FriendsResp', { followees: f.custom(f.list(Friend).codec) }) {}
const FollowersAnswer = record('FriendsResp', { data: f.record(Followers) });
const FolloweesAnswer = record('FriendsResp', { data: f.record(Followees) });

/** The list from the answer ({ data: { followers } } or { data: { followees } }) of `username`'s page. */
export function friendsRespFromEnvelope(envelope: unknown, username: string, relation: FriendRelation): FriendsResp {
  const friends =
    relation === FriendRelation.Follower
      ? FollowersAnswer.fromJson(envelope).data.followers
      : FolloweesAnswer.fromJson(envelope).data.followees;
  return new FriendsResp({ friends, username, relation });
}
