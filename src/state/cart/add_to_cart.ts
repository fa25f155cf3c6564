import { CartForm } from '@/models/forms/cart_form';
import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { composeSkuKey, type SKUOption } from '@/models/product/sku';
import type { ProductState } from '@/models/product/product_state';
import { defaultDeliveryPlace } from '@/rules/address';
import { addressesOf, currentAddressView, defaultAddressOf } from '@/state/address/addresses';
import { currentAuthState } from '@/state/auth/session';
import { services } from '@/state/services';

import { rememberAddAfterSignIn } from './add_after_sign_in';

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
 * Whether the tap must sign the customer in first (a session still loading counts as signed out),
 * and where the sign-in then returns to, the tap remembered there; null for a signed-in customer.
 */
export function signInBeforeAdding(args: AddToCartArgs): { from: string | undefined } | null {
  const { store } = services();
  // A session still loading counts as signed out.
  if (currentAuthState() === AuthStatus.Authenticated) return null;
  const { returnTo } = args;
  if (returnTo === undefined) return { from: undefined };
  return {
    from: rememberAddAfterSignIn(store, {
      location: returnTo,
      buyNow: args.buyNow,
      skuKey: composeSkuKey(args.options),
      qty: args.page.qty,
    }),
  };
}

/** The cart line the tap asks for: the chosen SKU and quantity, to the default delivery place. */
export function cartFormOf(args: AddToCartArgs): CartForm {
  const { store } = services();
  const { page } = args;
  const place = currentAddressView(
    (session) => defaultDeliveryPlace(defaultAddressOf(session), addressesOf(session)),
    store,
  );
  const skuId = composeSkuKey(args.options);
  return new CartForm({
    productId: args.productId,
    quantity: page.qty,
    image: page.selectedImage,
    skuId,
    sku: page.product.skus.find((s) => s.id === skuId)?.skuId ?? null,
    shippingZoneId: place.zoneId,
    platform: page.product.platform,
    country: place.country,
  });
}
