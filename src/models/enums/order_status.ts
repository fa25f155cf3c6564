import { enumeration, type EnumValue } from '@/record/enumeration';

/** The state of an order, order item, parcel or ticket item. */
export const OrderStatus = enumeration('OrderStatus', {
  Unpaid: 'void',
  Pending: 'paying',
  Paid: 'paid',
  Processed: 'processed',
  Refunding: 'refunding',
  Refunded: 'refunded',
  Canceled: 'canceled',
  InWarehouse: 'in_warehouse',
  InGlobalParcel: 'in_global_parcel',
  Expired: 'expired',
});
export type OrderStatus = EnumValue<typeof OrderStatus>;
