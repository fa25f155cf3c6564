import type { Guest } from '@/models/user/guest';
import { AsyncNotifier, family, notifierProvider } from '@/state/kit/container';
import { UserRepositoryImpl } from '@/api/user_repository_impl';

/** Another customer's public profile, as their page shows it. */
export class UserNotifier extends AsyncNotifier<Guest> {
  constructor(readonly username: string) {
    super();
  }

  load(): Promise<Guest> {
    return new UserRepositoryImpl(this.ref).findOne(this.username);
  }

  /** After the follow button's own request: the count moves by one either way. */
  updateFriendship(isFollowed: boolean): void {
    this.update((g) => g.copyWith({ isFollowed, followersCount: g.followersCount + (isFollowed ? 1 : -1) }));
  }
}

/**
 * One profile per username, kept for the app's run; whether the signed-in customer follows them
 * is loaded again for the next customer.
 */
export const userNotifierProvider = family((username: string) =>
  notifierProvider(() => new UserNotifier(username), { customerScoped: true }),
);
