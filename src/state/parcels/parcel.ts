import { type QueryClient, queryOptions } from '@tanstack/react-query';

import type { ParcelRepository } from '@/api/parcel_repository';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { PaymentCharge } from '@/models/payments/payment_charge';
import type { ParcelState } from '@/models/states/parcel_state';
import { customerScope } from '@/state/customer_scope';
import { ordersKeys } from '@/state/orders/orders_keys';
import { payLoaded } from '@/state/payment/payment_flow';
import { perServices, repositories } from '@/state/services';

export const parcelsKeys = {
  all: () => [...customerScope(), 'parcels'] as const,
  one: (id: number) => [...parcelsKeys.all(), id] as const,
};

/**
 * One international parcel with everything its page shows. Loaded afresh each time a page showing
 * it opens, so a parcel paid elsewhere never shows as unpaid again.
 */
export const parcelProvider = (id: number) =>
  queryOptions({
    queryKey: parcelsKeys.one(id),
    queryFn: (): Promise<ParcelState> => repositories().parcel.findOne(id),
    staleTime: 0,
    refetchOnMount: 'always',
    gcTime: 0,
  });

/** Loading and paying one parcel. */
export class ParcelNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ParcelRepository,
  ) {}

  /** Loads the parcel again; its failure becomes the parcel's error. */
  async findOne(id: number): Promise<void> {
    try {
      await this.client.fetchQuery({ ...parcelProvider(id), staleTime: 0 });
    } catch {
      // Shown by the page from the query's error.
    }
  }

  /**
   * Asks the service for the parcel's payment and runs it; the parcel and the lists load again
   * afterwards, whatever the outcome (a paid parcel with nothing shown meanwhile). Fails with the request's or the payment's failure.
   */
  async payOrder(id: number, form: CheckoutForm): Promise<PaymentCharge> {
    if (form.method === null) throw new Error('A payment needs a payment method');
    const { payment } = await this.repo.payOrder(id, form);
    return payLoaded(this.client, parcelsKeys.one(id), `Parcel ${id}`, form.method, payment, (paid) => {
      if (!paid) void this.client.invalidateQueries({ queryKey: parcelsKeys.one(id) });
      void this.client.invalidateQueries({ queryKey: ordersKeys.lists() });
    });
  }
}

export const parcelNotifier = perServices((s) => new ParcelNotifier(s.queryClient, s.repos.parcel));
