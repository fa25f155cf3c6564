/*
 * Contract for following and for the friend lists: follow and unfollow take an optional
 * idempotency key, while the two list getters share one query type with getFriends, which takes
 * the relation as an argument.
 */
import type { FriendRelation } from '@/models/enums/friend_relation';
import type { FriendsQuery } from '@/models/social/followers_query';
import type { FriendsResp } from '@/models/social/friends_resp';

/** Following other customers, and their follower and followee lists. */
export interface SocialRepository {
  followUser(username: string, idempotencyKey?: string): Promise<unknown>;
  unfollowUser(username: string, idempotencyKey?: string): Promise<unknown>;
  getFollowers(query: FriendsQuery): Promise<FriendsResp>;
  getFollowees(query: FriendsQuery): Promise<FriendsResp>;
  getFriends(query: FriendsQuery, relation: FriendRelation): Promise<FriendsResp>;
}
