import type { Order } from '@/models/orders/order';
import type { PaymentChannel } from '@/models/payments/payment_channel';

import { serviceFee } from './checkout';
import { fenToMinorUnits } from './money_format';
import { paymentRate, roundHalfAwayFromZero } from './payment';

/** The rows of an order's payment page, in minor units of the order's currency. */
export interface OrderPaymentRows {
  subTotal: number;
  tax: number;
  shipping: number;
  fee: number;
  /** The coupon's, in the order's currency already. */
  discount: number;
  /** What the service charges: subTotal + tax + shipping + fee − discount, to the minor unit. */
  total: number;
}

export interface OrderPayment {
  /** Fen: what the order costs before any payment fee. */
  amount: number;
  /** Fen, fractional: the chosen method's fee on `amount`. */
  fee: number;
  rows: OrderPaymentRows;
}

/**
 * Fen: what a record costs before any payment fee. Its repository added the fee of a payment asked
 * for before (`feeInFen`, rounded) to the amount; that comes out again. A free record stays free.
 */
export function beforeFormerFee(amount: number, feeInFen: number): number {
  return amount === 0 ? 0 : Math.max(amount - roundHalfAwayFromZero(feeInFen), 0);
}

/** Fen: what an order costs before any payment fee, the one its repository added to the total taken out. */
export function amountBeforeFee(order: Order): number {
  return beforeFormerFee(order.total, order.paymentFee);
}

/** What the service charges for `amount` fen paid with `method`, in minor units of the record's currency. */
export interface Charge {
  /** Fen, fractional: the chosen method's fee on `amount`. */
  fee: number;
  /** The amount before the fee, converted. */
  beforeFee: number;
  /** The charge: the amount and the fee in fen, truncated, then converted. */
  total: number;
}

/**
 * The charge of `amount` fen at `rate` with the fee of `method`: the service adds the fee in fen and
 * converts the sum, truncated; the fee row is the difference, so the page's rows add up to it.
 */
export function chargeOf(
  amount: number,
  rate: number,
  method: string | null,
  channels: readonly PaymentChannel[],
): Charge {
  const fee = serviceFee(amount, method, channels);
  return {
    fee,
    beforeFee: fenToMinorUnits(amount, rate),
    total: fenToMinorUnits(Math.trunc(amount + fee), rate),
  };
}

/**
 * What paying an order with `method` costs and how the page shows it. The order's total already has
 * the coupon taken off, and, once a payment was asked for, that payment's fee added (by the order
 * repository, rounded): that fee comes out again, so that only the chosen method's fee is charged.
 * The service converts the charge to the order's currency at the order's rate; the page shows that
 * figure as the total and lets the goods row take the remainder, so that the rows add up to it.
 * Fails when the order's rate is no positive decimal, or a fee rule no decimal.
 */
export function orderPayment(order: Order, method: string | null, channels: readonly PaymentChannel[]): OrderPayment {
  const rate = paymentRate(order.currencyRate);
  const amount = amountBeforeFee(order);
  const { fee, beforeFee, total } = chargeOf(amount, rate, method, channels);
  const inCurrency = (fen: number) => fenToMinorUnits(fen, rate);
  const shipping = inCurrency(order.shipping);
  const tax = inCurrency(order.salesTax);
  return {
    amount,
    fee,
    rows: {
      subTotal: Math.max(beforeFee - shipping - tax + order.discount, 0),
      tax,
      shipping,
      fee: total - beforeFee,
      discount: order.discount,
      total,
    },
  };
}
