import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

// Card methods are chosen by brand but paid through one channel.
const CARD_METHODS: ReadonlySet<string> = new Set(['visa', 'master']);
const CARD_CHANNEL = 'airwallex_card';

/** The payment method chosen for an order, a parcel or a ticket's additional payment. */
export class CheckoutForm extends record(
  'CheckoutForm',
  {
    /** A channel code such as "alipay", "visa" or "tindrel_wallet"; null when none was chosen. */
    method: f.text().optional(),
    isAdditionalPayment: f.bool(),
  },
  { noReader: true },
) {
  /** The channel the service is asked to pay through. */
  get channel(): string | null {
    return this.method !== null && CARD_METHODS.has(this.method) ? CARD_CHANNEL : this.method;
  }

  /** {"payment": {"channel"}}; a parcel's payment adds "is_global": true. */
  toPaymentBody({ isGlobal = false }: { isGlobal?: boolean } = {}): JsonBody {
    return jsonBody({ payment: isGlobal ? { channel: this.channel, is_global: true } : { channel: this.channel } });
  }
}
