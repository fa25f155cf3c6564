import { useCallback } from 'react';

import { withQuery } from '@/routes/location';
import { hrefOf, pushTo } from '@/routes/navigation';
import { LOGIN_PATH } from '@/routes/redirect';
import { type AddToCartArgs, cartFormOf, signInBeforeAdding } from '@/state/cart/add_to_cart';
import { useAddToCartMutation } from '@/state/cart/cart';
import { PALETTE } from '@/ui/palette';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar } from '@/ui/overlays/snack_bar';

export const SELECT_OPTIONS_TEXT = 'Please select product options';
export const ADD_FAILED_TEXT = "Sorry, we're unable to process your request. Please try again later.";
const ADD_FAILED_DURATION_MS = 3_000;
export const ADDED_TEXT = 'Added to cart';
/** A confirmation, not the default red of a failure; white text on it is 5.1:1. */
const ADDED_COLOR = PALETTE.success;

/**
 * The product page's add-to-cart and buy-now action: signs the customer in first, asks for the
 * options, then adds behind the loading overlay and says how it went; buy-now goes on to checkout.
 */
export function useAddToCart(): (args: AddToCartArgs) => Promise<void> {
  const { mutateAsync: addToCart } = useAddToCartMutation();
  return useCallback(
    async (args: AddToCartArgs) => {
      const signIn = signInBeforeAdding(args);
      if (signIn !== null) {
        pushTo(hrefOf(signIn.from === undefined ? LOGIN_PATH : withQuery(LOGIN_PATH, [['from', signIn.from]])));
        return;
      }
      if (!args.allOptionsChosen) {
        showSnackBar(SELECT_OPTIONS_TEXT);
        return;
      }
      Loading.show();
      let added = false;
      try {
        await addToCart(cartFormOf(args));
        added = true;
      } catch {
        // A refusal, no connection, or an answer that could not be read: all the same to the customer.
      } finally {
        Loading.dismiss();
      }
      if (!added) showSnackBar(ADD_FAILED_TEXT, { duration: ADD_FAILED_DURATION_MS });
      else if (args.buyNow) pushTo(hrefOf('/checkout'));
      else showSnackBar(ADDED_TEXT, { color: ADDED_COLOR });
    },
    [addToCart],
  );
}
