import { atom } from 'jotai';

// The cart and the notifications inbox have no state of their own yet; until they do, the bar's
// counters show no badge. Once they exist these follow them: the cart's line count
// (`items.length`, not the quantities) and the inbox's `unreadCount`; null (no badge) while
// either loads or after it failed.

/** The number of lines in the shopping cart. */
export const cartItemsCountProvider = atom<number | null>(0);

/** The number of unread notifications. */
export const unreadNotificationsCountProvider = atom<number | null>(0);
