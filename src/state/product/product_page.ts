import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';

import { logger } from '@/lib/logger';
import type { Address } from '@/models/common/address';
import { Platform } from '@/models/enums/platform';
import type { ProductMeta } from '@/models/product/category';
import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import { type ProductDescQuery, ProductQuery } from '@/models/product/product_requests';
import { composeSkuKey, type SKUOption } from '@/models/product/sku';
import type { StockInfo } from '@/models/product/stock';
import { defaultDeliveryPlace } from '@/rules/address';
import { getAvailableStockWithStockStateAndSellerNick, getSkuOptionsForReviewForm } from '@/rules/product';
import { addressesOf, currentAddressView, defaultAddressOf } from '@/state/address/addresses';
import { FRESHNESS } from '@/state/freshness';
import { useOpening, sendOpening } from '@/state/openings';
import { repositories } from '@/state/services';

import { addRecentlyViewed } from './recently_viewed';

type Store = ReturnType<typeof useStore>;

// Public catalogue data: the zone it is priced for travels in the request, not in the session.
export const productKeys = {
  all: () => ['product'] as const,
  /** Every opening of one product, whatever its marketplace, destination and options. */
  pages: (id: string) => [...productKeys.all(), 'page', id] as const,
  page: (id: string, request: ProductQuery) => [...productKeys.pages(id), request.toJson()] as const,
  /** The live stock and shipping price of one opening, loaded beside the product. */
  shipping: (id: string, request: ProductQuery) => [...productKeys.page(id, request), 'shipping'] as const,
  desc: (query: ProductDescQuery) => [...productKeys.all(), 'desc', query.toJson()] as const,
  // Only the marketplace and the id reach the service, so pages opened with other options share these.
  meta: (args: ProductArgs) => [...productKeys.all(), 'meta', String(args.platform), args.id] as const,
  questions: (args: ProductArgs) => [...productKeys.all(), 'questions', String(args.platform), args.id] as const,
};

const DECIMAL_ID = /^\d+$/;

/**
 * The request that opens a product page, for the customer's default address (else China, in
 * the zone of the first address or the default zone).
 */
export function productRequest(
  args: ProductArgs,
  defaultAddress: Address | null,
  addresses: readonly Address[],
): ProductQuery {
  const skus = composeSkuKey(args.skuOptions);
  // A JD page's id is its SKU number; a link whose id is not one names no SKU.
  const skuId =
    args.platform === Platform.Jingdong &&
    skus === '' &&
    DECIMAL_ID.test(args.id) &&
    Number.isSafeInteger(Number(args.id))
      ? Number(args.id)
      : null;
  const place = defaultDeliveryPlace(defaultAddress, addresses);
  return new ProductQuery({
    platform: args.platform,
    country: place.country,
    zoneId: String(place.zoneId),
    skus,
    skuId,
  });
}

/** Shipping price marker: cannot be delivered to the customer's zone. */
export const UNDELIVERABLE = -1;

const BANNED_OVERSEAS_NICKS: ReadonlySet<string> = new Set(['海外旗舰', '海外专营']);

/** The live stock answer merged in: JD by SKU, the others for the whole product. */
export function withLiveStock(product: Product, stock: readonly StockInfo[], id: string): Product {
  if (product.platform === Platform.Jingdong) {
    const skus = product.skus.map((sku) => {
      const entry = sku.skuId === null ? undefined : stock.find((s) => s.productId === sku.skuId);
      if (entry === undefined) return sku;
      const quantity = getAvailableStockWithStockStateAndSellerNick(entry.stockState ?? -1, product.nick);
      return sku.copyWith({ stockState: entry.stockState, quantity });
    });
    return product.copyWith({ skus });
  }
  let p = product;
  const entry = stock.find((s) => s.productId === id);
  if (entry !== undefined) {
    if (entry.stock === 0) p = p.copyWith({ skus: p.skus.map((sku) => sku.copyWith({ quantity: 0 })) });
    p = p.copyWith({
      shippingInfo: p.shippingInfo?.copyWith({ price: entry.available ? entry.price : UNDELIVERABLE }) ?? null,
      stock: entry.available ? entry.stock : 0,
    });
  }
  if (p.nick !== null && BANNED_OVERSEAS_NICKS.has(p.nick)) p = p.copyWith({ unavailable: 'seller_banned' });
  return p;
}

/**
 * The product for the request's destination; the opening goes first in the recently viewed. Its
 * live stock is a query of its own (`productShippingQuery`): a slow or failed answer holds up
 * only the shipping line.
 */
async function loadProduct(id: string, request: ProductQuery): Promise<Product> {
  const product = await repositories().product.findOne(id, request);
  try {
    await addRecentlyViewed(product);
  } catch (e) {
    // The page works without it.
    logger.severe(`The recently viewed list was not updated for product ${id}`, e);
  }
  return product;
}

/** One opening of a product page: loaded afresh whenever a page or sheet opens it. */
export const productPageQuery = (id: string, request: ProductQuery) =>
  queryOptions({
    queryKey: productKeys.page(id, request),
    queryFn: () => loadProduct(id, request),
    ...FRESHNESS.productPage,
    refetchOnMount: 'always',
  });

/** The live stock of one opening, loaded afresh with it. */
export const productShippingQuery = (id: string, request: ProductQuery) =>
  queryOptions({
    queryKey: productKeys.shipping(id, request),
    queryFn: () => repositories().product.findShipping(id, request),
    ...FRESHNESS.productPage,
    refetchOnMount: 'always',
  });

/** What the page knows of the live stock: loading, failed (with its retry) or merged in. */
export interface ShippingState {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

function openingRequest(store: Store, args: ProductArgs): ProductQuery {
  return currentAddressView((session) => productRequest(args, defaultAddressOf(session), addressesOf(session)), store);
}

/**
 * At the tap on a link to the product page (or a deep link): its product and live stock requests
 * leave now, with the page's own options. `onLoaded` is told the product once it has arrived (a
 * failure is the page's to show). Resolves once the product is in, or a moment after it left:
 * the link navigates then.
 */
export function openProductPage(
  client: QueryClient,
  store: Store,
  args: ProductArgs,
  onLoaded?: (product: Product) => void,
): Promise<void> {
  const request = openingRequest(store, args);
  const page = productPageQuery(args.id, request);
  return sendOpening(page.queryKey, () => {
    // Whatever an earlier opening left is not this opening's: fetched afresh, as on mount. Both
    // leave before the opener navigates, which waits for both answers (as briefly as for one): a
    // live stock that came after the page was drawn would draw the whole page again.
    const loaded = client.query({ ...page, ...FRESHNESS.askAgain }).then((product) => onLoaded?.(product));
    const stock = client.query({ ...productShippingQuery(args.id, request), ...FRESHNESS.askAgain }).catch(() => {});
    return Promise.all([loaded, stock]);
  });
}

/** `openProductPage` where nothing waits for it (a deep link, whose page renders meanwhile). */
export function prefetchProductPage(
  client: QueryClient,
  store: Store,
  args: ProductArgs,
  onLoaded?: (product: Product) => void,
): void {
  void openProductPage(client, store, args, onLoaded);
}

interface Outcome {
  isFetchedAfterMount: boolean;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
}

/** Whether this opening has its answer: fetched since it mounted, or since the tap that opened it. */
const answered = (q: Outcome, since: number | null) =>
  since === null
    ? q.isFetchedAfterMount
    : q.isFetchedAfterMount || q.dataUpdatedAt >= since || q.errorUpdatedAt >= since;

/**
 * A page or sheet opening the product: the request for the customer's delivery place as it is at
 * the opening (an address changed meanwhile takes effect at the next one), and the product as
 * this opening loaded it. Nothing an earlier opening left in the cache shows meanwhile, and
 * a retry after a failure shows as loading.
 */
export function useProductPage(args: ProductArgs) {
  const store = useStore();
  const [request] = useState(() => openingRequest(store, args));
  const { since, onMount } = useOpening(productKeys.page(args.id, request));
  // The tap's requests are this opening's own: not sent a second time on mount.
  const page = useQuery({ ...productPageQuery(args.id, request), ...onMount });
  const stock = useQuery({ ...productShippingQuery(args.id, request), ...onMount });
  const settled = answered(page, since);
  const stockSettled = answered(stock, since) && !stock.isFetching;
  const loaded = settled && page.isSuccess ? page.data : undefined;
  const stockLoaded = stockSettled && stock.isSuccess ? stock.data : undefined;
  // One product per answer: a page drawn again for a query's flag keeps its sections as they are.
  const data = useMemo(
    () => (loaded === undefined || stockLoaded === undefined ? loaded : withLiveStock(loaded, stockLoaded, args.id)),
    [loaded, stockLoaded, args.id],
  );
  return {
    request,
    page: {
      data,
      error: page.error,
      isPending: page.isPending,
      isError: settled && page.isError && !page.isFetching,
      refetch: page.refetch,
    },
    shipping: {
      isPending: !stockSettled,
      isError: stockSettled && stock.isError,
      error: stock.error,
      refetch: stock.refetch,
    } satisfies ShippingState,
  };
}

/** The service does not have the product (any more). */
export function isProductGone(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 404;
}

/** A product's description (HTML); "" when it has none or it cannot be had. */
export const productDescQuery = (query: ProductDescQuery) =>
  queryOptions({
    queryKey: productKeys.desc(query),
    queryFn: () => repositories().product.findProductDesc(query),
    ...FRESHNESS.catalogue,
  });

/** A product's category path. */
export const productMetaQuery = (args: ProductArgs) =>
  queryOptions({
    queryKey: productKeys.meta(args),
    queryFn: (): Promise<ProductMeta> => repositories().product.findProductMeta(args),
    ...FRESHNESS.catalogue,
  });

/** The sizes the review form offers: a clothing product's size options. */
export function clothingSizeOptions(product: Product): SKUOption[] {
  return getSkuOptionsForReviewForm(product.categories, product.skuCategories, product.skuOptions);
}
