import { enumeration, type EnumValue } from '@/record/enumeration';

/** The tabs of the orders screen, in their order. */
export const OrdersTab = enumeration('OrdersTab', ['orders', 'warehouse', 'parcels']);
export type OrdersTab = EnumValue<typeof OrdersTab>;

/** The tabs of the discover screen, in their order. */
export const DiscoverType = enumeration('DiscoverType', ['whatshot', 'favorites', 'reviews']);
export type DiscoverType = EnumValue<typeof DiscoverType>;
