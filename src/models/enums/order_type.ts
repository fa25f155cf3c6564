import { enumeration, type EnumValue } from '@/record/enumeration';

/** The filter of an orders search; the service expects the capitalised member names. */
export const OrderType = enumeration('OrderType', {
  All: 'All',
  Parcel: 'Parcel',
  Archived: 'Archived',
  Unreviewed: 'Unreviewed',
});
export type OrderType = EnumValue<typeof OrderType>;
