import { queryOptions, type QueryState } from '@tanstack/react-query';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import type { ProductMeta } from '@/models/product/category';
import type { ProductArgs } from '@/models/product/product_args';
import { type ProductDescQuery, ProductQuery } from '@/models/product/product_requests';
import { composeSkuKey, type SKUCategory, type SKUOption } from '@/models/product/sku';
import type { DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import type { ProductState } from '@/models/states/product_state';
import { defaultDeliveryPlace } from '@/rules/address';
import { getAvailableStock, getMinimumQuantity, getSkuOptionsForReviewForm } from '@/rules/product';
import { addressesAtom, defaultAddressAtom } from '@/state/address/addresses';
import { queryStateAtom } from '@/state/query_atoms';
import { productReviewsNotifier } from '@/state/reviews/discover_reviews_notifier';
import { repositories } from '@/state/services';

import { productKeys, productNotifier } from './product_notifier';

const DECIMAL_ID = /^\d+$/;

/**
 * The request that opens a product page, for the customer's default address (else China, in
 * the zone of the first address or the default zone). The page makes it once when it opens and
 * reads it once: an address changed meanwhile takes effect at the next opening.
 */
export const productQueryProvider = (args: ProductArgs): Atom<ProductQuery> =>
  atom((get) => {
    const addresses = get(addressesAtom);
    const defaultAddress = get(defaultAddressAtom);
    const skus = composeSkuKey(args.skuOptions);
    // A JD page's id is its SKU number; a link whose id is not one names no SKU.
    const skuId =
      args.platform === Platform.Jingdong &&
      skus === '' &&
      DECIMAL_ID.test(args.id) &&
      Number.isSafeInteger(Number(args.id))
        ? Number(args.id)
        : null;
    const place = defaultDeliveryPlace(defaultAddress, addresses?.[0] ?? []);
    return new ProductQuery({
      platform: args.platform,
      country: place.country,
      zoneId: String(place.zoneId),
      skus,
      skuId,
    });
  });

/** A product's description (HTML), loaded once per query; "" when it has none or it cannot be had. */
export const productDescProvider = (query: ProductDescQuery) =>
  queryOptions({
    queryKey: productKeys.desc(query),
    queryFn: () => repositories().product.findProductDesc(query),
    staleTime: Infinity,
  });

/** A product's category path, loaded once per product. */
export const productMetaProvider = (args: ProductArgs) =>
  queryOptions({
    queryKey: productKeys.meta(args),
    queryFn: (): Promise<ProductMeta> => repositories().product.findProductMeta(args),
    staleTime: Infinity,
  });

/** A product page's reviews list, by its query (target "product", the product's review id). */
export const productReviewsProvider = (query: DiscoverReviewsQuery) => productReviewsNotifier(query).definition;

// Views of one product page. Families by product id, kept for the run: one small set per
// product opened. Each reads the page's state as it stands: while it (re)loads, the loading
// value; after a failed load, the error's value or the error itself.

const pageState = atomFamily((id: string) => queryStateAtom<ProductState>(productKeys.page(id)));

type PageView<T> = { loading: T; data: (state: ProductState, id: string) => T; error: T | 'fails' };

function pageView<T>({ loading, data, error }: PageView<T>) {
  return atomFamily((id: string) =>
    atom((get): T => {
      const state: QueryState<ProductState, Error> | undefined = get(pageState(id));
      if (state?.status === 'success' && state.data !== undefined) return data(state.data, id);
      if (state?.status === 'error') {
        if (error === 'fails') throw state.error;
        return error;
      }
      return loading;
    }),
  );
}

const NO_PICTURES: readonly Resource[] = [];
const NO_OPTIONS: readonly SKUOption[] = [];
const NO_CATEGORIES: readonly SKUCategory[] = [];

export const productThumbnailsProvider = pageView<readonly Resource[]>({
  loading: NO_PICTURES,
  data: (s) => s.product.thumbnails,
  error: NO_PICTURES,
});

export const productSelectedImgProvider = pageView<Resource | null>({
  loading: null,
  data: (s) => s.selectedImage,
  error: null,
});

export const productQtyProvider = pageView<number>({ loading: 1, data: (s) => s.qty, error: 1 });

/** (minimum quantity, available stock) of the product and the options chosen. */
export const productQtyRangeProvider = pageView<readonly [min: number, stock: number]>({
  loading: [1, 1],
  data: (s) => [getMinimumQuantity(s.product, s.selectedSKU), getAvailableStock(s.product, s.selectedSKU)],
  error: 'fails',
});

export const productQtyStepProvider = pageView<number>({
  loading: 1,
  data: (s) => s.product.multipleOrderQuantity,
  error: 'fails',
});

export const productMinQtyProvider = pageView<number>({
  loading: 1,
  data: (s) => getMinimumQuantity(s.product, s.selectedSKU),
  error: 'fails',
});

export const productSkuCategoriesProvider = pageView<readonly SKUCategory[]>({
  loading: NO_CATEGORIES,
  data: (s) => s.product.skuCategories,
  error: NO_CATEGORIES,
});

export const selectedProductSkuProvider = pageView<readonly SKUOption[]>({
  loading: NO_OPTIONS,
  data: (s) => s.selectedSKU,
  error: NO_OPTIONS,
});

/** Why the product cannot be bought now, or null (also while it loads). */
export const productUnavailabilityProvider = pageView<string | null>({
  loading: null,
  data: (_s, id) => productNotifier(id).getUnavailability(),
  error: null,
});

/** The sizes the review form offers: a clothing product's size options; none before the page loads. */
export const clothingSkuOptionsProvider = pageView<readonly SKUOption[]>({
  loading: NO_OPTIONS,
  data: (s) => getSkuOptionsForReviewForm(s.product.categories, s.product.skuCategories, s.product.skuOptions),
  error: NO_OPTIONS,
});

/** The page's state as it stands, for the screens that show it: loading, the loaded page or the failure. */
export const productPageStateProvider = pageState;
