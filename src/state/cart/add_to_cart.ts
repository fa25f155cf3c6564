import { CartForm } from '@/models/forms/cart_form';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { composeSkuKey, type SKUOption } from '@/models/product/sku';
import type { ProductState } from '@/models/states/product_state';
import { defaultDeliveryPlace } from '@/rules/address';
import { defaultAddressAtom, myAddressesAtom } from '@/state/address/addresses';
import { currentAuthState } from '@/state/auth/session';
import { services } from '@/state/services';

import { rememberAddAfterSignIn } from './add_after_sign_in';
import type { AddToCartResult } from './cart';

export const SELECT_OPTIONS_TEXT = 'Please select product options';
export const ADD_FAILED_TEXT = "Sorry, we're unable to process your request. Please try again later.";
export const ADD_FAILED_DURATION_MS = 3_000;
export const ADDED_TEXT = 'Added to cart';
/** A confirmation, not the default red of a failure; white text on it is 5.1:1. */
export const ADDED_COLOR = '#2E7D32';

/** What the add-to-cart and payment flows show and where they go; the app's overlays and router. */
export interface FlowUi {
  showLoading(): void;
  hideLoading(): void;
  /** In `color` or the default colour, for `duration` ms or the default duration. */
  showSnackBar(text: string, duration?: number, color?: string): void;
  /** The sign-in page over the current one; once signed in it goes back to `from` when given. */
  showSignIn(from?: string): void;
  /** In place of the current page (the end of a flow). */
  navigateTo(location: string): void;
  /** On top of the current page, which stays the way back. */
  openPage(location: string): void;
}

export interface AddToCartArgs {
  buyNow: boolean;
  /** Whether every option group has a chosen option. */
  allOptionsChosen: boolean;
  productId: string;
  options: readonly SKUOption[];
  /** The page's product with the customer's choices (picture, options, quantity) at the tap. */
  page: ProductState;
  /** The product page's address with those choices: signing in comes back to it, and the tap goes through there. */
  returnTo?: string;
}

/**
 * The product page's add-to-cart and buy-now action; `addToCart` is the page's
 * `useAddToCartMutation().mutateAsync`.
 */
export async function handleAddToCart(
  ui: FlowUi,
  args: AddToCartArgs,
  addToCart: (form: CartForm) => Promise<AddToCartResult>,
): Promise<void> {
  const { store } = services();
  // A session still loading counts as signed out.
  if (currentAuthState() !== AuthStatus.Authenticated) {
    const { returnTo } = args;
    ui.showSignIn(
      returnTo === undefined
        ? undefined
        : rememberAddAfterSignIn(store, {
            location: returnTo,
            buyNow: args.buyNow,
            skuKey: composeSkuKey(args.options),
            qty: args.page.qty,
          }),
    );
    return;
  }
  if (!args.allOptionsChosen) {
    ui.showSnackBar(SELECT_OPTIONS_TEXT);
    return;
  }
  ui.showLoading();
  let added = false;
  try {
    const { page } = args;
    const place = defaultDeliveryPlace(store.get(defaultAddressAtom), store.get(myAddressesAtom));
    const skuId = composeSkuKey(args.options);
    const form = new CartForm({
      productId: args.productId,
      quantity: page.qty,
      image: page.selectedImage,
      skuId,
      sku: page.product.skus.find((s) => s.id === skuId)?.skuId ?? null,
      shippingZoneId: place.zoneId,
      platform: page.product.platform,
      country: place.country,
    });
    await addToCart(form);
    added = true;
  } catch {
    // A refusal, no connection, or an answer that could not be read: all the same to the customer.
  } finally {
    ui.hideLoading();
  }
  if (!added) ui.showSnackBar(ADD_FAILED_TEXT, ADD_FAILED_DURATION_MS);
  else if (args.buyNow) ui.openPage('/checkout');
  else ui.showSnackBar(ADDED_TEXT, undefined, ADDED_COLOR);
}
