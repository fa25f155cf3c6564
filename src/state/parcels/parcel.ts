import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { PaymentCharge } from '@/models/payments/payment_charge';
import type { ParcelState } from '@/models/parcels/parcel_state';
import { customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { ordersKeys } from '@/state/orders/orders_keys';
import type { PayVariables } from '@/state/orders/single_order';
import { payLoaded } from '@/state/payment/payment_flow';
import { queryClient, repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

export const parcelsKeys = {
  all: () => [...customerScope(), 'parcels'] as const,
  one: (id: number) => [...parcelsKeys.all(), id] as const,
};

/**
 * One international parcel with everything its page shows. Loaded afresh each time a page showing
 * it opens, and dropped once none shows it, so a parcel paid elsewhere never shows as unpaid again.
 */
export const parcelQuery = (id: number) =>
  queryOptions({
    queryKey: parcelsKeys.one(id),
    queryFn: (): Promise<ParcelState> => repositories().parcel.findOne(id),
    ...FRESHNESS.customerWhileShown,
    refetchOnMount: 'always',
  });

export const useParcel = (id: number) => useQuery(parcelQuery(id));

/**
 * Asks the service for the parcel's payment and runs it; the parcel and the lists load again
 * afterwards, whatever the outcome (a paid parcel with nothing shown meanwhile). Fails with the
 * request's or the payment's failure.
 */
async function payParcel(
  { id, form }: PayVariables,
  client: QueryClient = queryClient(),
  idempotencyKey?: string,
): Promise<PaymentCharge> {
  if (form.method === null) throw new Error('A payment needs a payment method');
  const { payment } = await repositories().parcel.payOrder(id, form, idempotencyKey);
  return payLoaded(client, parcelsKeys.one(id), `Parcel ${id}`, form.method, payment, (paid) => {
    if (!paid) void client.invalidateQueries({ queryKey: parcelsKeys.one(id) });
    void client.invalidateQueries({ queryKey: ordersKeys.lists() });
  });
}

/** `payParcel` for the parcel payment page, which runs it inside `completePayment`. */
export function usePayParcelMutation() {
  const client = useQueryClient();
  return useIntentMutation({ mutationFn: (variables: PayVariables, key) => payParcel(variables, client, key) });
}
