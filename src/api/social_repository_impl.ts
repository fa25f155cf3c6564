/*
 * Sends follow, unfollow and friend-list requests over the injected HTTP client. Follow and
 * unfollow share one path and differ in the verb, while both list getters go through getFriends,
 * where the relation selects the path and the list to decode.
 */
import type { AxiosInstance } from 'axios';

import { logger } from '@/lib/logger';
import { FriendRelation } from '@/models/enums/friend_relation';
import { type FriendsQuery, friendsPath, friendsQueryParams } from '@/models/social/followers_query';
import { type FriendsResp, friendsRespFromEnvelope } from '@/models/social/friends_resp';

import { readAnswer, seg } from './envelope';
import type { SocialRepository } from './social_repository';
import { withIdempotency } from './idempotency';

export class SocialRepositoryImpl implements SocialRepository {
  constructor(private readonly http: AxiosInstance) {}

  async followUser(username: string, idempotencyKey?: string): Promise<unknown> {
    const res = await this.http.post(`/users/${seg(username)}/follows`, undefined, withIdempotency(idempotencyKey));
    // The result is not used: a throw here rejects the call, otherwise the caller gets the whole
    // response.
    readAnswer(res, 'Follow');
    return res;
  }

  async unfollowUser(username: string, idempotencyKey?: string): Promise<unknown> {
    const res = await this.http.delete(`/users/${seg(username)}/follows`, withIdempotency(idempotencyKey));
    readAnswer(res, 'Follow');
    return res;
  }

  getFollowers(query: FriendsQuery): Promise<FriendsResp> {
    return this.getFriends(query, FriendRelation.Follower);
  }

  getFollowees(query: FriendsQuery): Promise<FriendsResp> {
    return this.getFriends(query, FriendRelation.Followee);
  }

  async getFriends(query: FriendsQuery, relation: FriendRelation): Promise<FriendsResp> {
    // Request and decoding share this try, so an answer without the expected list is logged like a
    // failed request.
    try {
      const res = await this.http.get(friendsPath(query, relation), { params: friendsQueryParams(query) });
      return friendsRespFromEnvelope(res.data, query.username, relation);
    } catch (e) {
      // The error alone: the list's owner is a username and stays out of the log.
      logger.severe(`friend list (${relation.name}) failed`, e);
      // Rethrown as it came, so callers can still tell a DecodeError from a client error.
      throw e;
    }
  }
}
