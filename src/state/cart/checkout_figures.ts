import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import type { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Coupon } from '@/models/cart/coupon';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { Platform } from '@/models/enums/platform';
import type { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import { findZonesByLastZoneId } from '@/rules/address';
import { calcShipping, canBeCheckout, subTotal as lineSubTotal } from '@/rules/checkout';
import { calcJdShipping } from '@/rules/jd_shipping';
import {
  type ActiveAddressChoice,
  activeAddressOf,
  defaultAddressOf,
  useAddressView,
  zonesOf,
} from '@/state/address/addresses';
import type { AuthState } from '@/state/auth/auth_state';
import { customerAtom } from '@/state/customer_scope';

import { useSelectedCartItems } from './cart';

/** The coupon applied at checkout; null while none is. Its discount is in the customer's currency. */
export const appliedCouponAtom = customerAtom<Coupon | null>(null);

/** Everything the cart checkout shows and sends, worked out from the cart and the choices on it. */
export interface CheckoutFigures {
  /** Marketplace (Taobao and Tmall) lines, in cart order. */
  readonly others: readonly CommonOrderItem[];
  /** JD lines, in cart order. */
  readonly express: readonly CommonOrderItem[];
  /** The lines ordered: those that can go to checkout and are selected, marketplace lines first. */
  readonly selected: readonly CommonOrderItem[];
  /** All fen below but `discount`. */
  readonly domesticShipping: number;
  readonly expressShipping: number;
  readonly shipping: number;
  readonly subTotal: number;
  readonly tax: number;
  /** What a coupon's minimum is measured against. */
  readonly orderTotal: number;
  /** The coupon's, in minor units of the customer's currency. */
  readonly discount: number;
}

/**
 * `amount` × `percent` / 100 truncated toward zero, from the percent's decimal digits: 6.35 is
 * 6.3499… as a float, which would lose a fen on round amounts.
 */
export function salesTax(amount: number, percent: number): number {
  if (!Number.isFinite(percent) || percent === 0 || amount === 0) return 0;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(percent));
  if (m === null) return Math.trunc((amount * percent) / 100);
  const decimals = m[3] ?? '';
  const digits = BigInt(m[1] + m[2] + decimals);
  // BigInt division truncates toward zero, as the rule does.
  return Number((BigInt(amount) * digits) / (100n * 10n ** BigInt(decimals.length)));
}

/** The zone JD prices the delivery for: the address's own zone, -1 without an address or known zone. */
export function expressZoneId(address: Address | null, zones: readonly Zone[]): number {
  const path = findZonesByLastZoneId(address?.zoneId ?? -1, zones);
  return path.length === 0 ? -1 : (path[path.length - 1].id ?? -1);
}

export interface FiguresInput {
  readonly cart: ShoppingCartState;
  readonly selectedIds: readonly number[];
  readonly expressZoneId: number;
  readonly coupon: Coupon | null;
}

export function checkoutFigures({ cart, selectedIds, expressZoneId: zoneId, coupon }: FiguresInput): CheckoutFigures {
  const others = cart.items.filter((i) => i.platform !== Platform.Jingdong);
  const express = cart.items.filter((i) => i.platform === Platform.Jingdong);
  const chosen = new Set(selectedIds);
  const pick = (lines: readonly CommonOrderItem[]) => lines.filter((i) => canBeCheckout(i) && chosen.has(i.id));
  const okOthers = pick(others);
  const okExpress = pick(express);
  const domesticShipping = calcShipping(okOthers);
  const expressShipping =
    okExpress.length === 0 ? 0 : 100 * Math.trunc(calcJdShipping(okExpress, zoneId).totalShipping);
  const shipping = domesticShipping + expressShipping;
  const selected = [...okOthers, ...okExpress];
  const subTotal = selected.reduce((sum, line) => sum + lineSubTotal(line), 0);
  const tax = salesTax(subTotal, cart.salesTaxPercent);
  return {
    others,
    express,
    selected,
    domesticShipping,
    expressShipping,
    shipping,
    subTotal,
    tax,
    orderTotal: subTotal + shipping + tax,
    discount: coupon?.discount ?? 0,
  };
}

const expressZoneIdOf = (session: AuthState | undefined, choice: ActiveAddressChoice | null): number =>
  expressZoneId(activeAddressOf(session, choice) ?? defaultAddressOf(session), zonesOf(session));

/** The figures of a loaded cart with the customer's selection, delivery address and coupon. */
export function useCheckoutFigures(cart: ShoppingCartState): CheckoutFigures {
  const selectedIds = useSelectedCartItems();
  const zoneId = useAddressView(expressZoneIdOf);
  const coupon = useAtomValue(appliedCouponAtom);
  return useMemo(
    () => checkoutFigures({ cart, selectedIds, expressZoneId: zoneId, coupon }),
    [cart, selectedIds, zoneId, coupon],
  );
}
