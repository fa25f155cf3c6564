import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import type { ProductArgs } from '@/models/product/product_args';
import { composeSkuKey } from '@/models/product/sku';
import { productLocation } from '@/routes/links';
import { ADD_AFTER_SIGN_IN_PARAM } from '@/routes/route_args';
import { currentAuthState } from '@/state/auth/session';
import { takeAddAfterSignIn } from '@/state/cart/add_after_sign_in';
import { withQty } from '@/state/product/product_choices';

import { addToCartArgs, isBuyingBlocked } from './buy_action';
import { useOpenedProduct } from './product_page_context';
import { useAddToCart } from './use_add_to_cart';

interface Armed {
  buyNow: boolean;
  skuKey: string;
  qty: number;
}

/**
 * The tap that sent a signed-out customer to sign in, carried out once when the sign-in brings
 * them back (`token` from the address, matched against this session's own): as soon as the live
 * stock and shipping are known, if the choice is still the tap's and can be bought.
 */
function useAddAfterSignIn(args: ProductArgs, token: string | null): void {
  const store = useStore();
  const { product, choices, shipping, updateQty } = useOpenedProduct();
  const addToCart = useAddToCart();
  const [armed, setArmed] = useState<Armed | null>(null);
  const taken = useRef(false);
  // Effects run twice in development: only the armed tap still here may go.
  const live = useRef<Armed | null>(null);

  useEffect(() => {
    if (token === null || taken.current) return;
    taken.current = true;
    // Used up either way: a reload or the way back to this page adds nothing.
    router.setParams({ [ADD_AFTER_SIGN_IN_PARAM]: undefined } as never);
    const tap = takeAddAfterSignIn(store, token, productLocation(args));
    if (tap === null || tap.skuKey !== composeSkuKey(choices.selectedSKU)) return;
    // The address carries the options but not the quantity.
    const qty = withQty(product, choices, tap.qty).qty;
    if (qty !== choices.qty) updateQty(tap.qty);
    live.current = { buyNow: tap.buyNow, skuKey: tap.skuKey, qty };
    setArmed(live.current);
  }, [token, store, args, product, choices, updateQty]);

  useEffect(() => {
    if (armed === null || live.current !== armed) return;
    const unchanged = composeSkuKey(choices.selectedSKU) === armed.skuKey && choices.qty === armed.qty;
    // A shipping line that failed may still come with its retry.
    if (unchanged && (shipping.isPending || shipping.isError)) return;
    live.current = null;
    if (!unchanged || isBuyingBlocked(product, choices, shipping)) return;
    if (currentAuthState() !== AuthStatus.Authenticated) return;
    void addToCart(addToCartArgs(args, product, choices, armed.buyNow));
  }, [armed, args, product, choices, shipping, store, addToCart]);
}

/** The product page's part in {@link useAddAfterSignIn}; draws nothing. */
export function AddAfterSignIn({ args, token }: { args: ProductArgs; token: string | null }) {
  useAddAfterSignIn(args, token);
  return null;
}
