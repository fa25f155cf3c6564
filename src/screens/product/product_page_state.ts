import type { QueryState } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useAtomValue } from 'jotai';

import type { ProductArgs } from '@/models/product/product_args';
import type { ProductState } from '@/models/states/product_state';
import { productNotifier } from '@/state/product/product_notifier';
import { productPageStateProvider, productQueryProvider } from '@/state/product/product_provider';
import { appStore } from '@/state/services';

/** The product page's state: undefined before its first load, then loading, the page or the failure. */
export function useProductPage(id: string): QueryState<ProductState, Error> | undefined {
  return useAtomValue(productPageStateProvider(id));
}

/** The loaded page, or undefined while it loads or after it failed. */
export function useLoadedProduct(id: string): ProductState | undefined {
  const state = useProductPage(id);
  return state?.status === 'success' ? state.data : undefined;
}

/** Loads the page afresh for the customer's delivery place as it is now. */
export function loadProductPage(args: ProductArgs): Promise<void> {
  return productNotifier(args.id).findOne(appStore().get(productQueryProvider(args)));
}

/** The service does not have the product (any more). */
export function isProductGone(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 404;
}
