import { atom, type SetStateAction, type WritableAtom } from 'jotai';

import { logger } from '@/lib/logger';
import { loadedCartProvider, shoppingCartNotifier } from '@/state/cart/shopping_cart_notifier';
import { shoppingCartCountryAndZoneProvider } from '@/state/address/address_provider';
import { appStore } from '@/state/services';

// The notifications inbox has no state of its own yet; until it does, its counter shows no badge.
// Once it exists it follows the inbox's `unreadCount`; null (no badge) while it loads or failed.

// A count put in place of the cart's, by whoever sets the counter (the bar's own tests).
const cartCountOverride = atom<{ count: number | null } | null>(null);

/** The number of lines in the shopping cart (not their quantities); null while it loads or failed. */
export const cartItemsCountProvider: WritableAtom<number | null, [SetStateAction<number | null>], void> = atom(
  (get): number | null => {
    const override = get(cartCountOverride);
    if (override !== null) return override.count;
    return get(loadedCartProvider)?.items.length ?? null;
  },
  (get, set, count: SetStateAction<number | null>): void =>
    set(cartCountOverride, { count: typeof count === 'function' ? count(get(cartItemsCountProvider)) : count }),
);

function loadCart(): void {
  shoppingCartNotifier()
    .ensure()
    .catch((e: unknown) => logger.warning('The cart could not be loaded for its badge', e));
}

// The badge is what shows the cart first: it loads it, and again for a new destination.
cartItemsCountProvider.onMount = () => {
  const store = appStore();
  const load = () => {
    try {
      store.get(shoppingCartCountryAndZoneProvider);
    } catch {
      return; // no destination before the settings load
    }
    loadCart();
  };
  load();
  return store.sub(shoppingCartCountryAndZoneProvider, load);
};

/** The number of unread notifications. */
export const unreadNotificationsCountProvider = atom<number | null>(0);
