import { createContext, type ReactNode, useContext } from 'react';

import type { Product } from '@/models/product/product';
import type { ProductQuery } from '@/models/product/product_requests';
import { type ProductChoiceActions, type ProductChoices, useProductChoices } from '@/state/product/product_choices';
import type { ShippingState } from '@/state/product/product_page';

/** One opened product page or sheet: the product as the service sent it and the customer's choices. */
export interface OpenedProduct extends ProductChoiceActions {
  product: Product;
  choices: ProductChoices;
  /** The live stock's load: until it arrives the product's own shipping price is not confirmed. */
  shipping: ShippingState;
}

const SETTLED: ShippingState = { isPending: false, isError: false, error: null, refetch: () => Promise.resolve() };

const Opened = createContext<OpenedProduct | null>(null);

/** Holds the customer's choices over a loaded product for the page or sheet below it. */
export function OpenedProductScope({
  product,
  request,
  shipping = SETTLED,
  children,
}: {
  product: Product;
  request: ProductQuery;
  shipping?: ShippingState;
  children: ReactNode;
}) {
  const [choices, actions] = useProductChoices(product, request);
  return <Opened.Provider value={{ product, choices, shipping, ...actions }}>{children}</Opened.Provider>;
}

/** The opened product around the caller; null outside a loaded page or sheet. */
export const useOpenedProductOrNull = () => useContext(Opened);

export function useOpenedProduct(): OpenedProduct {
  const opened = useContext(Opened);
  if (opened === null) throw new Error('Only a loaded product page or sheet shows this');
  return opened;
}
