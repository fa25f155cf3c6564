import { queryOptions, useQuery } from '@tanstack/react-query';

import type { Guest } from '@/models/user/guest';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

// Whether the signed-in customer follows them depends on who is signed in.
export const userKeys = {
  all: () => [...customerScope(), 'user'] as const,
  byName: (username: string) => [...userKeys.all(), username] as const,
};

/**
 * Another customer's public profile, as their page shows it; one per username. A profile is kept
 * like a search (any number can be opened), and a failed one is asked again on the next opening.
 */
export const userQuery = (username: string) =>
  queryOptions({
    queryKey: userKeys.byName(username),
    queryFn: (): Promise<Guest> => repositories().user.findOne(username),
    ...FRESHNESS.perSearch,
  });

export const useUser = (username: string) => useQuery(userQuery(username));

/** The profile after the customer followed or unfollowed them: the count moves by one either way. */
export function withFriendship(guest: Guest, isFollowed: boolean): Guest {
  return guest.copyWith({ isFollowed, followersCount: guest.followersCount + (isFollowed ? 1 : -1) });
}
