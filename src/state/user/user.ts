import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { UserRepository } from '@/api/user_repository';
import type { Guest } from '@/models/user/guest';
import { customerScope } from '@/state/customer_scope';
import { perServices, repositories } from '@/state/services';

// Whether the signed-in customer follows them depends on who is signed in.
export const userKeys = {
  all: () => [...customerScope(), 'user'] as const,
  byName: (username: string) => [...userKeys.all(), username] as const,
};

/** Another customer's public profile, as their page shows it; one per username. */
export const userNotifierProvider = (username: string) =>
  queryOptions({
    queryKey: userKeys.byName(username),
    queryFn: (): Promise<Guest> => repositories().user.findOne(username),
  });

/** What changes a public profile once loaded. */
export class UserNotifier {
  constructor(
    private readonly client: QueryClient,
    readonly repo: UserRepository,
  ) {}

  /** After the follow button's own request: the count moves by one either way. */
  updateFriendship(username: string, isFollowed: boolean): void {
    this.client.setQueryData(userKeys.byName(username), (g: Guest | undefined) =>
      g?.copyWith({ isFollowed, followersCount: g.followersCount + (isFollowed ? 1 : -1) }),
    );
  }
}

export const userNotifier = perServices((s) => new UserNotifier(s.queryClient, s.repos.user));
