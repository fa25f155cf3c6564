import { type QueryClient, QueryObserver, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { SingleOrderResp } from '@/models/orders/order';
import type { TrackingResp } from '@/models/orders/tracking';
import type { PaymentCharge } from '@/models/payments/payment_charge';
import { FRESHNESS } from '@/state/freshness';
import { sendOpening, useOpeningTakeOver } from '@/state/openings';
import { payLoaded } from '@/state/payment/payment_flow';
import { queryClient, repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

import { ordersKeys } from './orders_keys';

/**
 * One order with its lines, address and payment method, for the order page and its payment page.
 * Loaded afresh each time such a page opens, and dropped once none shows it, so an order paid
 * elsewhere never shows unpaid from an earlier visit.
 */
export const singleOrderQuery = (id: number) =>
  queryOptions({
    queryKey: ordersKeys.single(id),
    queryFn: (): Promise<SingleOrderResp> => repositories().order.findOne(id),
    ...FRESHNESS.customerWhileShown,
    refetchOnMount: 'always',
  });

/** One order, taken over from the flow that sent its request ahead of the page (`prefetchOrderPage`). */
export const useSingleOrder = (id: number) =>
  useQuery({ ...singleOrderQuery(id), ...useOpeningTakeOver(ordersKeys.single(id)) });

/**
 * Sends the order's request ahead of its page (the flow that placed it, before it navigates);
 * the page takes it over. Resolves once it is answered, or a moment after it left. The answer is
 * held for the page only until the page observes it: nothing shows it, it is dropped as before.
 */
export function prefetchOrderPage(client: QueryClient, id: number): Promise<void> {
  const options = singleOrderQuery(id);
  return sendOpening(options.queryKey, () => {
    const holder = new QueryObserver(client, { ...options, enabled: false });
    const release = holder.subscribe(() => {});
    const watching = client.getQueryCache().subscribe((event) => {
      if (
        event.type === 'observerAdded' &&
        event.query.queryHash === holder.getCurrentQuery().queryHash &&
        event.observer !== holder
      )
        stop();
    });
    const timer = setTimeout(() => stop(), ORDER_HELD_MS);
    function stop() {
      clearTimeout(timer);
      watching();
      release();
    }
    return client.query({ ...options, ...FRESHNESS.askAgain });
  });
}

// As long as an opening counts as the tap's (`useOpening`).
const ORDER_HELD_MS = 10_000;

/** The tracking of one order item, asked for each time a tracking sheet or ticket form opens. */
export const trackingQuery = (orderItemId: number) =>
  queryOptions({
    queryKey: ordersKeys.tracking(orderItemId),
    queryFn: (): Promise<TrackingResp> => repositories().order.fetchTrackingHistory(orderItemId),
    ...FRESHNESS.customer,
    refetchOnMount: 'always',
  });

export const useTracking = (orderItemId: number) => useQuery(trackingQuery(orderItemId));

export interface PayVariables {
  id: number;
  form: CheckoutForm;
}

/**
 * Asks the service for the payment of the order (or of an item's additional payment) and runs
 * it; the order and the lists load again afterwards, whatever the outcome, since the service's
 * view of the order may have moved (a paid order with nothing shown meanwhile). Fails with the
 * request's or the payment's failure.
 */
export async function paySingleOrder(
  { id, form }: PayVariables,
  client: QueryClient = queryClient(),
  idempotencyKey?: string,
): Promise<PaymentCharge> {
  if (form.method === null) throw new Error('A payment needs a payment method');
  const { payment } = await repositories().order.payOrder(id, form, idempotencyKey);
  return payLoaded(client, ordersKeys.single(id), `Order ${id}`, form.method, payment, () => {
    void client.invalidateQueries({ queryKey: ordersKeys.all() });
  });
}

/** `paySingleOrder` for the order payment page, which runs it inside `completePayment`. */
export function usePayOrderMutation() {
  const client = useQueryClient();
  return useIntentMutation({ mutationFn: (variables: PayVariables, key) => paySingleOrder(variables, client, key) });
}
