import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo } from 'react';

import type { CheckoutSummary } from '@/models/cart/checkout_summary';
import type { Coupon } from '@/models/cart/coupon';
import type { CouponQuery, TotalCartPriceQuery } from '@/models/cart/checkout_queries';
import { cartTotalPrice, serviceFee } from '@/rules/checkout';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';
import { useExchangeRate, usePaymentChannels } from '@/state/settings/settings';

/** The payment method key chosen at checkout ("wx", "visa"...); null before one is chosen. */
export const selectedMethodAtom = customerAtom<string | null>(null);

/** The channel's fee (fen, fractional) on an amount in fen for a payment method. */
export function useServiceFee(amount: number, method: string | null): number {
  const channels = usePaymentChannels();
  return useMemo(() => serviceFee(amount, method, channels), [amount, method, channels]);
}

/**
 * What the customer pays for a cart checkout, fee included, for the chosen method. Fails, rather
 * than showing a wrong sum, on an unusable exchange rate or fee rule.
 */
export function useCartTotalPrice(query: TotalCartPriceQuery): CheckoutSummary {
  const method = useAtomValue(selectedMethodAtom);
  const rate = useExchangeRate();
  const channels = usePaymentChannels();
  return useMemo(() => cartTotalPrice(query, rate, method, channels), [query, rate, method, channels]);
}

const couponKeys = {
  all: () => [...customerScope(), 'coupon'] as const,
  coupon: (query: CouponQuery) => [...couponKeys.all(), query.toJson()] as const,
};

/** A coupon looked up by code for a currency; equal queries share one lookup. */
const couponQuery = (query: CouponQuery) =>
  queryOptions({
    queryKey: couponKeys.coupon(query),
    queryFn: () => repositories().common.findCoupon(query),
    ...FRESHNESS.customer,
  });

/**
 * Looks up the code the customer entered through `couponQuery`, at the press that applies it; a
 * failure is an invalid code to the caller.
 */
export function useLookUpCoupon(): (query: CouponQuery) => Promise<Coupon> {
  const client = useQueryClient();
  return useCallback((query: CouponQuery) => client.query(couponQuery(query)), [client]);
}
