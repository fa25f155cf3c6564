import { atom, type Getter, type SetStateAction } from 'jotai';

import {
  mergedNotifications,
  type NotificationPages,
  notificationsNotifierProvider,
} from '@/state/notifications/notifications_notifier';
import { customerAtom } from '@/state/customer_scope';
import { queryStateAtom } from '@/state/query_atoms';

// The cart has no state of its own yet; until it has, its counter shows no badge. Once it exists
// the counter follows the cart's line count (`items.length`, not the quantities); null (no badge)
// while it loads or after it failed.

/** The number of lines in the shopping cart. */
export const cartItemsCountProvider = atom<number | null>(0);

const inboxState = queryStateAtom<NotificationPages>(notificationsNotifierProvider.queryKey);
// A count set from outside (the bar's own tests) stands in for the inbox's.
const unreadOverride = customerAtom<number | null | undefined>(undefined);

/**
 * The inbox's unread count once it has loaded; null (no badge) while it loads or after it failed.
 * The counter follows the inbox without loading it itself.
 */
export const unreadNotificationsCountProvider = atom(
  (get): number | null => unreadCount(get),
  (get, set, action: SetStateAction<number | null>) =>
    set(unreadOverride, typeof action === 'function' ? action(unreadCount(get)) : action),
);

function unreadCount(get: Getter): number | null {
  const set = get(unreadOverride);
  if (set !== undefined) return set;
  const state = get(inboxState);
  if (state?.status !== 'success' || state.data === undefined) return null;
  return mergedNotifications(state.data).unreadCount;
}
