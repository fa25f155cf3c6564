import { enumeration, type EnumValue } from '@/record/enumeration';

// Tab labels are the member names upper-cased, and the tabs show in this order.

export const FavoriteTab = enumeration('FavoriteTab', ['sellers', 'collections']);
export type FavoriteTab = EnumValue<typeof FavoriteTab>;

/** The public user route picks a member by name from its kind path parameter. */
export const DiscoverUserTab = enumeration('DiscoverUserTab', ['reviews', 'favorites', 'followers', 'following']);
export type DiscoverUserTab = EnumValue<typeof DiscoverUserTab>;

/** The label a tab shows. */
export function tabLabel(tab: FavoriteTab | DiscoverUserTab): string {
  return tab.name.toUpperCase();
}

/** The tabs of the orders screen, in tab order; the address names one by its name ("?tab=parcels"). */
export const OrdersTab = enumeration('OrdersTab', ['orders', 'warehouse', 'parcels']);
export type OrdersTab = EnumValue<typeof OrdersTab>;
