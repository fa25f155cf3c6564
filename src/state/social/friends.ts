import { type QueryClient, type QueryKey, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { FriendRelation } from '@/models/enums/friend_relation';
import type { FriendsQuery } from '@/models/social/followers_query';
import { Friend } from '@/models/social/friend';
import type { FriendsResp } from '@/models/social/friends_resp';
import type { Guest } from '@/models/user/guest';
import { sessionQuery } from '@/state/auth/session';
import type { AuthState } from '@/state/auth/auth_state';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';
import { userKeys, withFriendship } from '@/state/user/user';
import { useIntentMutation } from '@/state/intent_mutation';

// Follow marks are the signed-in customer's; one user's list is never another's.
const friendsKeys = {
  all: () => [...customerScope(), 'friends'] as const,
  list: (relation: FriendRelation, query: FriendsQuery) =>
    [
      ...friendsKeys.all(),
      relation.name,
      query.username,
      { page: query.pagination.page, perPage: query.pagination.perPage },
    ] as const,
};

/** The followers or followees of `query`'s user (its first page), loaded afresh whenever a list opens. */
export const friendsQuery = (relation: FriendRelation, query: FriendsQuery) =>
  queryOptions({
    queryKey: friendsKeys.list(relation, query),
    queryFn: () => repositories().social.getFriends(query, relation),
    ...FRESHNESS.perSearch,
    refetchOnMount: 'always',
  });

export const useFriends = (relation: FriendRelation, query: FriendsQuery) => useQuery(friendsQuery(relation, query));

export interface Friendship {
  username: string;
  /** True to follow, false to unfollow. */
  follow: boolean;
}

interface Held {
  lists: [QueryKey, FriendsResp | undefined][];
  profile: Guest | undefined;
}

function me(client: QueryClient) {
  return client.getQueryData<AuthState>(sessionQuery.queryKey)?.user ?? null;
}

function applied(list: FriendsResp, { username, follow }: Friendship, client: QueryClient): FriendsResp {
  const user = me(client);
  // Without a signed-in customer (a session lost meanwhile) only the rows change.
  if (user === null) {
    return list.copyWith({
      friends: list.friends.map((fr) => (fr.username === username ? fr.withFollowed(follow) : fr)),
    });
  }
  return follow ? list.followed(username, Friend.ofUser(user)) : list.unfollowed(username, user.username);
}

/**
 * Follows or unfollows another customer. Shown at once: their profile's mark and follower count,
 * their rows in every follower and followee list held, and the customer among their followers;
 * all put back when the service refuses.
 */
export function useFriendshipMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ username, follow }: Friendship, key) =>
      follow ? repositories().social.followUser(username, key) : repositories().social.unfollowUser(username, key),
    onMutate: async (change): Promise<Held> => {
      const profileKey = userKeys.byName(change.username);
      // A load on its way would overwrite the change with what the service held before it.
      await Promise.all([
        client.cancelQueries({ queryKey: friendsKeys.all() }),
        client.cancelQueries({ queryKey: profileKey }),
      ]);
      const held: Held = {
        lists: client.getQueriesData<FriendsResp>({ queryKey: friendsKeys.all() }),
        profile: client.getQueryData<Guest>(profileKey),
      };
      client.setQueriesData<FriendsResp>({ queryKey: friendsKeys.all() }, (list) =>
        list === undefined ? list : applied(list, change, client),
      );
      client.setQueryData<Guest>(profileKey, (g) => (g === undefined ? g : withFriendship(g, change.follow)));
      return held;
    },
    onError: (_error, { username }, held) => {
      if (held === undefined) return;
      for (const [key, list] of held.lists) client.setQueryData(key, list);
      client.setQueryData(userKeys.byName(username), held.profile);
    },
  });
}
