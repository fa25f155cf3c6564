// The cart flow still reads the page's product and the customer's choices from the cache at the
// tap; the page hands them over here just before it (see `handOverToCart`). Goes once the flow
// takes them as arguments.
import type { QueryClient } from '@tanstack/react-query';

import type { Product } from '@/models/product/product';
import { ProductState } from '@/models/states/product_state';

import type { ProductChoices } from './product_choices';

export const productKeys = {
  page: (id: string) => ['product', 'cart_hand_over', id] as const,
};

/** What the cart flow reads of the page at a tap of BUY NOW or ADD TO CART. */
export function handOverToCart(client: QueryClient, id: string, product: Product, choices: ProductChoices): void {
  client.setQueryData(
    productKeys.page(id),
    new ProductState({ product, selectedImage: choices.selectedImage, selectedSKU: [...choices.selectedSKU], qty: choices.qty }),
  );
}
