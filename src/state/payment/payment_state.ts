import type { QueryClient } from '@tanstack/react-query';

import { OrderStatus } from '@/models/enums/order_status';
import { isPayableOrder } from '@/rules/payment';
import { ordersKeys } from '@/state/orders/orders_keys';
import { singleOrderQuery } from '@/state/orders/single_order';
import { parcelQuery, parcelsKeys } from '@/state/parcels/parcel';
import { queryClient } from '@/state/services';

/** Paid, or past paying: neither waiting for its payment nor cancelled or expired unpaid. */
function isPaidStatus(status: OrderStatus): boolean {
  return !isPayableOrder(status) && status !== OrderStatus.Canceled && status !== OrderStatus.Expired;
}

/** Asks the service again whether the order is paid; the answer also refreshes the pages showing it. */
export async function isOrderPaid(id: number, client: QueryClient = queryClient()): Promise<boolean> {
  // One request, whose failure is the answer: marked stale, not refetched, then fetched.
  await client.invalidateQueries({ queryKey: ordersKeys.single(id), refetchType: 'none' });
  const { order } = await client.query(singleOrderQuery(id));
  return isPaidStatus(order.status);
}

/** Asks the service again whether the parcel is paid. */
export async function isParcelPaid(id: number, client: QueryClient = queryClient()): Promise<boolean> {
  await client.invalidateQueries({ queryKey: parcelsKeys.one(id), refetchType: 'none' });
  const { parcel } = await client.query(parcelQuery(id));
  return isPaidStatus(parcel.status);
}
