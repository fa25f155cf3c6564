/*
 * Pairs three transport members with the lower-case codes "sea", "air" and "ground".
 */
import { enumeration, type EnumValue } from '@/record/enumeration';

/** How a parcel travels abroad. */
export const ShippingMethod = enumeration('ShippingMethod', {
  Sea: 'sea',
  Air: 'air',
  Ground: 'ground',
});
export type ShippingMethod = EnumValue<typeof ShippingMethod>;
