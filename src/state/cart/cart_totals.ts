import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { CheckoutSummary } from '@/models/cart/checkout_summary';
import type { CouponQuery, TotalCartPriceQuery } from '@/models/queries/checkout_queries';
import { cartTotalPrice, serviceFee } from '@/rules/checkout';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { repositories } from '@/state/services';
import { exchangeRateAtom, paymentChannelsAtom } from '@/state/settings/settings';

/** The payment method key chosen at checkout ("wx", "visa"...); null before one is chosen. */
export const selectedMethodProvider = customerAtom<string | null>(null);

/** The channel's fee (fen, fractional) on an amount in fen for a payment method, by (amount, method). */
export const serviceFeeProvider = atomFamily(
  ([amount, method]: readonly [number, string | null]) =>
    atom((get): number => serviceFee(amount, method, get(paymentChannelsAtom))),
  (a, b) => a[0] === b[0] && a[1] === b[1],
);

/**
 * What the customer pays for a cart checkout, fee included, for the chosen method. Fails, rather
 * than showing a wrong sum, on an unusable exchange rate or fee rule.
 */
export const cartTotalPriceProvider = atomFamily(
  (query: TotalCartPriceQuery) =>
    atom((get): CheckoutSummary => {
      const method = get(selectedMethodProvider);
      return cartTotalPrice(query, get(exchangeRateAtom), method, get(paymentChannelsAtom));
    }),
  (a, b) => a.equals(b),
);

export const couponKeys = {
  coupon: (query: CouponQuery) => [...customerScope(), 'coupon', query.toJson()] as const,
};

/** A coupon looked up by code for a currency; asked again each time a screen needs it. */
export const validateCouponProvider = (query: CouponQuery) =>
  queryOptions({
    queryKey: couponKeys.coupon(query),
    queryFn: () => repositories().common.findCoupon(query),
    staleTime: 0,
    gcTime: 0,
  });
