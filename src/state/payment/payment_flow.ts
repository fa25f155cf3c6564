import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { capitalize } from '@/lib/string';
import { traceTransaction } from '@/lib/trace';
import type { Address } from '@/models/common/address';
import type { JsonMap } from '@/models/common/json_map';
import type { Zone } from '@/models/common/zone';
import { PaymentStatus } from '@/models/enums/payment_status';
import type { OrderPayment } from '@/models/orders/order_payment';
import { PaymentCharge } from '@/models/payments/payment_charge';
import { crashlytics } from '@/platform/crashlytics';
import { Airwallex } from '@/platform/payment_channel/airwallex';
import { AWXException } from '@/platform/payment_channel/awx_exception';
import { isPaypalAddress, redactedPaypalLink } from '@/platform/payment_channel/paypal';
import { Pingpp } from '@/platform/payment_channel/pingpp';
import { findZonesByLastZoneId } from '@/rules/address';
import { extractPaypalApproveUrl, isCreditCard } from '@/rules/payment';
import { customerAtom } from '@/state/customer_scope';
import { services } from '@/state/services';

export const CARD_FAILED_TEXT = 'There was an error while processing your payment. Please try again.';

/**
 * How long the native side may take to answer. Past it the payment ends as cancelled, so the
 * caller's overlay closes even when a payment sheet went away without a word.
 */
export const PAYMENT_ANSWER_TIMEOUT_MS = 5 * 60_000;

export interface PayOrderOptions {
  /** The delivery address, sent to the card payment as its shipping. */
  address?: Address | null;
  /** The address's zones, to name its state and city. */
  zones?: readonly Zone[];
}

/**
 * The payment waiting for the native side's answer, by serial, or null. Only the latest payment
 * receives the native side's answers: an earlier one still waiting would never hear back, so a
 * newer payment ends it as cancelled; so does a change of customer.
 */
export const paymentInFlightAtom = customerAtom<number | null>(null);

let serial = 0;

function chargeMapOf(charge: string): JsonMap {
  const decoded: unknown = JSON.parse(charge);
  if (decoded === null) return {};
  if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('The payment charge is not a JSON object');
  return decoded as JsonMap;
}

function shippingOf(address: Address, zones: readonly Zone[]) {
  const path = findZonesByLastZoneId(address.zoneId, zones);
  return {
    address: {
      city: path.length > 1 ? capitalize(path[1].name) : '',
      country_code: address.country.toUpperCase(),
      postcode: address.zipCode ?? '',
      state: path.length > 0 ? capitalize(path[0].name) : '',
      street: address.street,
    },
    first_name: address.name,
    last_name: address.name,
    phone_number: address.phone,
  };
}

/** The card payment document: the charge with the amount, currency and id the card sheet reads. */
function cardDocument(charge: JsonMap, shipping: ReturnType<typeof shippingOf> | null): string {
  const amount = charge.amount;
  const money = amount !== null && typeof amount === 'object' && !Array.isArray(amount) ? amount : null;
  if (money === null || money.currency === undefined || money.total === undefined || charge.order_id === undefined) {
    throw new Error('The card charge has no amount, currency or order id');
  }
  const doc: Record<string, unknown> = {
    ...charge,
    currency: money.currency,
    amount: money.total,
    id: charge.order_id,
  };
  if (shipping !== null) doc.order = { shipping };
  return JSON.stringify(doc);
}

function recordFailure(message: string | undefined): void {
  const error = new Error(message ?? 'unknow error');
  logger.severe(`Payment failed: ${error.message}`);
  void crashlytics
    .recordError({ error, stackTrace: error.stack ?? null, fatal: false, information: [errorDetails(error)] })
    .catch(() => undefined);
}

/**
 * Completes a payment the service opened: at once when the service counts it as paid, as pending
 * PayPal approval for PayPal, else on the native payment channel (the card sheet for Visa and
 * Mastercard, Ping++ for the others). Fails with the native side's failure.
 */
export async function payOrder(
  charge: string,
  method: string,
  status: string | null,
  { address = null, zones = [] }: PayOrderOptions = {},
): Promise<PaymentCharge> {
  traceTransaction('Pay order - begin', { status, method });
  const { store } = services();
  store.set(paymentInFlightAtom, null);

  const shipping = address === null ? null : shippingOf(address, zones);
  const map = chargeMapOf(charge);
  const outcome = (s: PaymentStatus) => new PaymentCharge({ status: s, charge: map });

  if (status === 'paid') {
    traceTransaction('Pay order - paid');
    return outcome(PaymentStatus.success);
  }

  if (method === 'paypal') {
    const approveUrl = extractPaypalApproveUrl(map);
    traceTransaction('Pay order with paypal', {
      approveUrl: approveUrl === null ? null : redactedPaypalLink(approveUrl),
    });
    if (approveUrl === null) {
      logger.severe('Missing approve url when paying order with paypal');
      throw new Error('missing approve url');
    }
    if (!isPaypalAddress(approveUrl)) {
      logger.severe('The PayPal approval link does not lead to PayPal');
      throw new Error('untrusted approve url');
    }
    return outcome(PaymentStatus.pending);
  }

  const card = isCreditCard(method);
  const data = card ? cardDocument(map, shipping) : charge;

  return new Promise<PaymentCharge>((resolve, reject) => {
    const mine = ++serial;
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopFollowing();
      if (store.get(paymentInFlightAtom) === mine) store.set(paymentInFlightAtom, null);
      end();
    };
    const cancel = () => finish(() => resolve(outcome(PaymentStatus.cancel)));
    store.set(paymentInFlightAtom, mine);
    const stopFollowing = store.sub(paymentInFlightAtom, () => {
      if (store.get(paymentInFlightAtom) !== mine) cancel();
    });
    const timer = setTimeout(() => {
      traceTransaction('Pay order - no answer');
      logger.warning('The payment channel did not answer; the payment counts as cancelled');
      cancel();
    }, PAYMENT_ANSWER_TIMEOUT_MS);

    const bridge = card ? new Airwallex() : new Pingpp();
    bridge
      .createPayment(data, {
        onCancel: () => {
          traceTransaction('Pay order - cancel');
          finish(() => resolve(outcome(PaymentStatus.cancel)));
        },
        onError: (message) => {
          traceTransaction('Pay order - failed', card ? { message } : undefined);
          recordFailure(message);
          finish(() =>
            reject(card ? new AWXException(message ?? CARD_FAILED_TEXT) : new Error(message ?? 'unknow error')),
          );
        },
        onSuccess: () => {
          traceTransaction('Pay order - success');
          finish(() => resolve(outcome(PaymentStatus.success)));
        },
      })
      .catch((e: unknown) => finish(() => reject(e)));
  });
}

export interface PaidFlags {
  /** An order bound for the warehouse. */
  isWarehouseOrder: boolean;
  isParcel: boolean;
  isTopup?: boolean;
  /**
   * Asks the service again whether the order or parcel is paid, before its success page after a
   * PayPal approval: an approval page is no proof of payment.
   */
  confirmPaid?: () => Promise<boolean>;
  /** Runs once when the payment is known to have gone through, before the success page. */
  onPaid?: () => void;
  /** The payment page, where a reload of the PayPal page goes back to. */
  paymentPage?: string;
  /**
   * After a request that got no answer at all: whether the service made the payment after all,
   * looked up before the customer is offered to pay again (with the same idempotency key).
   */
  lookUp?: () => Promise<boolean>;
}

/**
 * Runs the payment the service opened for an order or a parcel loaded under `key`, shipping to
 * its delivery address. A paid one is dropped, so it never shows unpaid while it loads again;
 * `afterwards(paid)` runs whatever the outcome. Fails with the payment's failure.
 */
export async function payLoaded(
  client: QueryClient,
  key: QueryKey,
  what: string,
  method: string,
  payment: OrderPayment,
  afterwards: (paid: boolean) => void,
): Promise<PaymentCharge> {
  let paid = false;
  try {
    const loaded = client.getQueryData<{ address: Address; zones: Zone[] }>(key);
    if (loaded === undefined) throw new Error(`${what} is not loaded`);
    const outcome = await payOrder(payment.originalCharge ?? '{}', method, payment.status, {
      address: loaded.address,
      zones: loaded.zones,
    });
    paid = outcome.status === PaymentStatus.success;
    return outcome;
  } finally {
    if (paid) void client.resetQueries({ queryKey: key });
    afterwards(paid);
  }
}
