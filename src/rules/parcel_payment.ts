import type { Parcel } from '@/models/parcels/parcel';
import type { PaymentChannel } from '@/models/payments/payment_channel';

import { fenToMinorUnits } from './money_format';
import { beforeFormerFee, chargeOf } from './order_payment';
import { paymentRate } from './payment';

/** The rows of a parcel's payment page, in minor units of the parcel's currency. */
export interface ParcelPaymentRows {
  freight: number;
  largeParcelFee: number;
  splitParcelFee: number;
  overdueFee: number;
  /** The bulk discount, shown negative. */
  bulkDiscount: number;
  fee: number;
  /** The coupon's, in the parcel's currency already. */
  discount: number;
  /** What the service charges: the freight and fees, less both discounts, plus the method's fee. */
  total: number;
}

export interface ParcelPayment {
  /** Fen: what the parcel's shipping costs before any payment fee. */
  amount: number;
  /** Fen, fractional: the chosen method's fee on `amount`. */
  fee: number;
  rows: ParcelPaymentRows;
}

/**
 * What paying a parcel's shipping with `method` costs and how the page shows it: as an order's
 * payment. The shipping already has the coupon taken off and, once a payment was asked for, that
 * payment's fee added by the parcel repository; the fee comes out again so that only the chosen
 * method's is charged. The freight row takes the remainder of the converted charge, so that the
 * rows add up to it. Fails when the parcel's rate is no positive decimal, or a fee rule no decimal.
 */
export function parcelPayment(
  parcel: Parcel,
  method: string | null,
  channels: readonly PaymentChannel[],
): ParcelPayment {
  const rate = paymentRate(parcel.currencyRate);
  const amount = beforeFormerFee(parcel.shipping, parcel.paymentFee / rate);
  const { fee, beforeFee, total } = chargeOf(amount, rate, method, channels);
  const inCurrency = (fen: number) => fenToMinorUnits(fen, rate);
  const extra = parcel.extraFees;
  const largeParcelFee = inCurrency(extra?.largePackageFee ?? 0);
  const splitParcelFee = inCurrency(extra?.splitPackageFee ?? 0);
  const overdueFee = inCurrency(extra?.warehouseOverdueFee ?? 0);
  const bulkDiscount = inCurrency(parcel.secureBulkDiscount);
  return {
    amount,
    fee,
    rows: {
      freight: Math.max(beforeFee - largeParcelFee - splitParcelFee - overdueFee + bulkDiscount + parcel.discount, 0),
      largeParcelFee,
      splitParcelFee,
      overdueFee,
      bulkDiscount,
      fee: total - beforeFee,
      discount: parcel.discount,
      total,
    },
  };
}
