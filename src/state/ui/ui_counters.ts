import { AsyncValue } from '@/state/kit/async_value';
import { provider } from '@/state/kit/container';

// The cart and the notifications inbox have no state of their own yet; until they do, the bar's
// counters show no badge. Once they exist these follow them: the cart's line count
// (`items.length`, not the quantities) and the inbox's `unreadCount`, as async values so that a
// loading or failed load shows no badge either.

/** The number of lines in the shopping cart. */
export const cartItemsCountProvider = provider<AsyncValue<number>>(() => AsyncValue.data(0), {
  name: 'cartItemsCountProvider',
});

/** The number of unread notifications. */
export const unreadNotificationsCountProvider = provider<AsyncValue<number>>(() => AsyncValue.data(0), {
  name: 'unreadNotificationsCountProvider',
});
