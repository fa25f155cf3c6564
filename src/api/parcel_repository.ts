import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { PayOrderResp } from '@/models/orders/order_payment';
import type { ParcelState } from '@/models/parcels/parcel_state';

/** One international parcel with everything its page shows, and its payment. */
export interface ParcelRepository {
  findOne(id: number): Promise<ParcelState>;
  /** Fails unsent without a method. */
  payOrder(id: number, form: CheckoutForm, idempotencyKey?: string): Promise<PayOrderResp>;
}
