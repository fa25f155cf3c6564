import { InfiniteQueryObserver } from '@tanstack/react-query';
import { atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';

import { loadedCartAtom } from '@/state/cart/cart';
import { queryEntryAtom } from '@/state/common/query_entry_atom';
import { customerAtom } from '@/state/customer_scope';
import { mergedNotifications, type NotificationPages, notificationsQuery } from '@/state/notifications/notifications';
import { queryClient } from '@/state/services';

// A count put in place of the cart's, by whoever sets the counter (the bar's own tests).
const cartCountOverride = atom<{ count: number | null } | null>(null);

/**
 * The number of lines in the shopping cart (not their quantities); null while it loads or failed.
 * The badge is what shows the cart first: watching it watches the cart of the current
 * destination, so the cart loads, and loads again for a new destination.
 */
export const cartItemsCountAtom: WritableAtom<number | null, [SetStateAction<number | null>], void> = atom(
  (get): number | null => {
    const override = get(cartCountOverride);
    if (override !== null) return override.count;
    return get(loadedCartAtom)?.items.length ?? null;
  },
  (get, set, count: SetStateAction<number | null>): void =>
    set(cartCountOverride, { count: typeof count === 'function' ? count(get(cartItemsCountAtom)) : count }),
);

const inboxState = queryEntryAtom<NotificationPages>(notificationsQuery.queryKey);
// A count set from outside (the bar's own tests) stands in for the inbox's.
const unreadOverride = customerAtom<number | null | undefined>(undefined);

/**
 * The inbox's unread count once it has loaded; null (no badge) while it loads or after it failed.
 * The counter watches the inbox while it shows, so the inbox loads with the bar.
 */
export const unreadNotificationsCountAtom = atom(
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

// The badge shows only to a signed-in customer, and what it shows needs the inbox loaded.
unreadNotificationsCountAtom.onMount = () =>
  new InfiniteQueryObserver(queryClient(), notificationsQuery).subscribe(() => {});
