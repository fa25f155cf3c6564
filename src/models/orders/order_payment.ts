import { f, record } from '@/record/record';

/** The charge the service opened with the payment provider. */
export class OrderPayment extends record('OrderPayment', {
  amount: f.real(),
  channel: f.text(),
  channelId: f.text(),
  description: f.text(),
  id: f.text(),
  /** The provider's charge object as JSON text. */
  originalCharge: f.text().optional(),
  provider: f.text(),
  providerBaseUrl: f.text().optional(),
  /** "paid" when the service already counts the payment as made. */
  status: f.text(),
}) {}

/** The answer to a pay request (order, parcel, additional payment, top-up). */
export class PayOrderResp extends record('PayOrderResp', { payment: f.record(OrderPayment) }, { identity: true }) {}
