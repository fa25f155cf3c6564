import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { SocialRepository } from '@/api/social_repository';
import { FriendRelation } from '@/models/enums/friend_relation';
import type { FriendsQuery } from '@/models/social/followers_query';
import { Friend } from '@/models/social/friend';
import type { FriendsResp } from '@/models/social/friends_resp';
import { sessionKeys } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { customerScope } from '@/state/customer_scope';
import { clearForReload } from '@/state/fresh_load';
import { changeLoaded } from '@/state/paging';
import { perServices, repositories, type Services } from '@/state/services';

// Follow marks are the signed-in customer's; one user's list is never another's.
export const friendsKeys = {
  all: () => [...customerScope(), 'friends'] as const,
  list: (relation: FriendRelation, username: string) => [...friendsKeys.all(), relation.name, username] as const,
};

/** The followers or followees of `query`'s user (its first page). */
export const friendsNotifierProvider = (relation: FriendRelation, query: FriendsQuery) =>
  queryOptions({
    queryKey: friendsKeys.list(relation, query.username),
    queryFn: () => repositories().social.getFriends(query, relation),
    staleTime: Infinity,
  });

function toggled(list: FriendsResp, username: string, followed: boolean): FriendsResp {
  return list.copyWith({
    friends: list.friends.map((fr) => (fr.username === username ? fr.withFollowed(followed) : fr)),
  });
}

/** Loads follower and followee lists and applies the customer's follows to every list held. */
export class FriendsNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: SocialRepository,
  ) {}

  /** Loads afresh, nothing of an earlier load shown meanwhile; a failure is the list's error state. */
  retrieveFollowers(query: FriendsQuery): Promise<void> {
    return this.retrieve(FriendRelation.Follower, query);
  }

  retrieveFollowees(query: FriendsQuery): Promise<void> {
    return this.retrieve(FriendRelation.Followee, query);
  }

  async followUser(username: string): Promise<void> {
    await this.repo.followUser(username);
    const me = this.me();
    // Without a signed-in customer (a session lost meanwhile) only the rows change.
    this.changeLists((list) =>
      me === null ? toggled(list, username, true) : list.followed(username, Friend.ofUser(me)),
    );
  }

  async unfollowUser(username: string): Promise<void> {
    await this.repo.unfollowUser(username);
    const me = this.me();
    this.changeLists((list) => (me === null ? toggled(list, username, false) : list.unfollowed(username, me.username)));
  }

  private async retrieve(relation: FriendRelation, query: FriendsQuery): Promise<void> {
    const definition = friendsNotifierProvider(relation, query);
    clearForReload(this.client, definition.queryKey);
    try {
      await this.client.fetchQuery({ ...definition, staleTime: 0 });
    } catch {
      // The list shows the error; the repository has logged it.
    }
  }

  private me() {
    return this.client.getQueryData<AuthState>(sessionKeys.session())?.user ?? null;
  }

  private changeLists(change: (list: FriendsResp) => FriendsResp): void {
    changeLoaded<FriendsResp>(this.client, friendsKeys.all(), change);
  }
}

export const friendsNotifier = perServices((s: Services) => new FriendsNotifier(s.queryClient, s.repos.social));
