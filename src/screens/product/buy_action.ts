import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import { ProductState } from '@/models/product/product_state';
import { productLocation } from '@/routes/links';
import { isSkuComplete } from '@/rules/product';
import type { AddToCartArgs } from '@/state/cart/add_to_cart';
import { type ProductChoices, unavailability } from '@/state/product/product_choices';
import type { ShippingState } from '@/state/product/product_page';

/** Whether the buy buttons are greyed out: the product has a reason not to be bought now. */
export function isBuyingBlocked(product: Product, choices: ProductChoices, shipping: ShippingState): boolean {
  const reason = unavailability(product, choices);
  // Until the live stock is known, nothing can be bought.
  return (reason !== null && reason !== '') || shipping.isPending || shipping.isError;
}

/** What BUY NOW or ADD TO CART hands to the cart: the page's product with the choices now. */
export function addToCartArgs(
  args: ProductArgs,
  product: Product,
  choices: ProductChoices,
  buyNow: boolean,
): AddToCartArgs {
  const selected = choices.selectedSKU;
  return {
    buyNow,
    allOptionsChosen: isSkuComplete(product.skuCategories, selected),
    productId: args.id,
    options: selected,
    page: new ProductState({
      product,
      selectedImage: choices.selectedImage,
      selectedSKU: [...selected],
      qty: choices.qty,
    }),
    returnTo: productLocation(args.copyWith({ skuOptions: [...selected] })),
  };
}
