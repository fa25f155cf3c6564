import { useInfiniteQuery } from '@tanstack/react-query';

import { useLoadedCart } from '@/state/cart/cart';
import { mergedNotifications, type NotificationPages, notificationsQuery } from '@/state/notifications/notifications';

/**
 * The number of lines in the shopping cart (not their quantities); null while it loads or failed.
 * The badge is what shows the cart first: showing it loads the cart of the current destination,
 * and loads it again for a new destination.
 */
export function useCartItemsCount(): number | null {
  return useLoadedCart()?.items.length ?? null;
}

const unreadOf = (pages: NotificationPages): number => mergedNotifications(pages).unreadCount;

/**
 * The inbox's unread count once it has loaded; null (no badge) while it loads or after it failed.
 * The badge shows only to a signed-in customer, and showing it loads the inbox.
 */
export function useUnreadNotificationsCount(): number | null {
  const inbox = useInfiniteQuery({ ...notificationsQuery, select: unreadOf });
  return inbox.status === 'success' ? inbox.data : null;
}
