import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { OrderRepository } from '@/api/order_repository';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { SingleOrderResp } from '@/models/orders/order';
import type { PaymentCharge } from '@/models/payments/payment_charge';
import type { TrackingResp } from '@/models/orders/tracking';
import { clearForReload } from '@/state/fresh_load';
import { payLoaded } from '@/state/payment/payment_flow';
import { perServices, repositories } from '@/state/services';

import { ordersKeys } from './orders_keys';

/**
 * One order with its lines, address and payment method. Loaded afresh each time a page showing it
 * opens (the order page, its payment page), and dropped when none shows it.
 */
export const singleOrderProvider = (id: number) =>
  queryOptions({
    queryKey: ordersKeys.single(id),
    queryFn: (): Promise<SingleOrderResp> => repositories().order.findOne(id),
    staleTime: 0,
    refetchOnMount: 'always',
    gcTime: 0,
  });

/** The tracking of one order item, asked for each time a tracking sheet or ticket form opens. */
export const trackingProvider = (orderItemId: number) =>
  queryOptions({
    queryKey: ordersKeys.tracking(orderItemId),
    queryFn: (): Promise<TrackingResp> => repositories().order.fetchTrackingHistory(orderItemId),
    staleTime: 0,
    gcTime: 0,
  });

/** Loading, paying and archiving one order. */
export class SingleOrderNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: OrderRepository,
  ) {}

  /** Loads the order with nothing of an earlier load shown meanwhile; nothing when it fails (its error shows). */
  async fetchSingleOrder(id: number): Promise<SingleOrderResp | null> {
    const definition = singleOrderProvider(id);
    clearForReload(this.client, definition.queryKey);
    try {
      return await this.client.fetchQuery(definition);
    } catch {
      return null;
    }
  }

  /**
   * Asks the service for the payment of the order (or of an item's additional payment) and runs
   * it; the order and the lists load again afterwards, whatever the outcome, since the service's
   * view of the order may have moved (a paid order with nothing shown meanwhile). Fails with the request's or the payment's failure.
   */
  async payOrder(id: number, form: CheckoutForm): Promise<PaymentCharge> {
    if (form.method === null) throw new Error('A payment needs a payment method');
    const { payment } = await this.repo.payOrder(id, form);
    return payLoaded(this.client, ordersKeys.single(id), `Order ${id}`, form.method, payment, () => {
      void this.client.invalidateQueries({ queryKey: ordersKeys.all() });
    });
  }

  archive(id: number): Promise<boolean> {
    return this.toggleArchive(id, true);
  }

  unarchive(id: number): Promise<boolean> {
    return this.toggleArchive(id, false);
  }

  private async toggleArchive(id: number, archived: boolean): Promise<boolean> {
    try {
      // Whatever its answer's status: the service took the request.
      await this.repo.toggleOrderArchiveStatus(id, archived);
    } catch {
      return false;
    }
    this.client.setQueryData<SingleOrderResp>(ordersKeys.single(id), (order) => order?.copyWith({ archived }));
    return true;
  }
}

export const singleOrderNotifier = perServices((s) => new SingleOrderNotifier(s.queryClient, s.repos.order));
