import { queryOptions, type QueryClient, type QueryState } from '@tanstack/react-query';

import type { ProductRepository } from '@/api/product_repository';
import { logger } from '@/lib/logger';
import type { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import type { ProductArgs } from '@/models/product/product_args';
import type { ProductDescQuery, ProductQuery } from '@/models/product/product_requests';
import type { SKUOption } from '@/models/product/sku';
import type { StockInfo } from '@/models/product/stock';
import { ProductState } from '@/models/states/product_state';
import {
  calcPrice,
  getAvailableStock,
  getAvailableStockWithStockStateAndSellerNick,
  getMinimumQuantity,
  getSelectedOptions,
} from '@/rules/product';
import { clearForReload } from '@/state/fresh_load';
import { perServices } from '@/state/services';

import { type RecentlyViewed, recentlyViewed } from './recently_viewed';

// Public catalogue data: the zone it is priced for travels in the request, not in the session.
export const productKeys = {
  all: () => ['product'] as const,
  page: (id: string) => [...productKeys.all(), 'page', id] as const,
  desc: (query: ProductDescQuery) => [...productKeys.all(), 'desc', query.toJson()] as const,
  // Only the marketplace and the id reach the service, so pages opened with other options share these.
  meta: (args: ProductArgs) => [...productKeys.all(), 'meta', String(args.platform), args.id] as const,
  questions: (args: ProductArgs) => [...productKeys.all(), 'questions', String(args.platform), args.id] as const,
};

/**
 * The product page of a product id: the product with its live stock, and the customer's choices.
 * It loads when the page calls `findOne`; a screen that watches it after that only reads it.
 */
export const productNotifierProvider = (id: string, query: ProductQuery) =>
  queryOptions({
    queryKey: productKeys.page(id),
    queryFn: () => productNotifier(id).load(query),
    staleTime: Infinity,
  });

/** Shipping price marker: cannot be delivered to the customer's zone. */
export const UNDELIVERABLE = -1;
/** Shipping price marker the service sends for an area it does not ship to. */
const OUT_OF_AREA = -2;

const BANNED_OVERSEAS_NICKS: ReadonlySet<string> = new Set(['海外旗舰', '海外专营']);

/** The live stock answer merged in: JD by SKU, the others for the whole product. */
function withStock(product: Product, stock: readonly StockInfo[], id: string): Product {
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

/** The options key to open with: the link's, or for JD the SKU of the link, moved to one in stock. */
function requestedKey(product: Product, query: ProductQuery, id: string): string | null {
  if (product.platform !== Platform.Jingdong) return query.skus;
  const skuId = query.skuId !== null ? String(query.skuId) : id;
  let sku = product.skus.find((s) => s.id === query.skus || s.skuId === skuId);
  if (sku !== undefined && sku.quantity === 0) sku = product.skus.find((s) => s.quantity !== 0) ?? sku;
  return sku?.id ?? null;
}

function thumbnailOf(options: readonly SKUOption[]): Resource | null {
  return options.find((o) => o.thumbnail !== null)?.thumbnail ?? null;
}

// A product without pictures of its own still shows its cover (itself the stock picture when missing).
function firstPicture(product: Product): Resource {
  return product.thumbnails[0] ?? product.cover;
}

/** The state of one product page, and what changes it. */
export class ProductNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ProductRepository,
    private readonly recents: () => RecentlyViewed,
    readonly id: string,
  ) {}

  private get key() {
    return productKeys.page(this.id);
  }

  /** Loading, the loaded page or the load's failure. */
  get state(): QueryState<ProductState, Error> | undefined {
    return this.client.getQueryState(this.key);
  }

  /** The loaded page; undefined while it loads and after a failed load. */
  get data(): ProductState | undefined {
    return this.client.getQueryData(this.key);
  }

  /** Loads the page afresh (nothing of the last opening is shown meanwhile); never fails: a failure is the state. */
  async findOne(query: ProductQuery): Promise<void> {
    clearForReload(this.client, this.key);
    try {
      await this.client.fetchQuery({ ...productNotifierProvider(this.id, query), staleTime: 0 });
    } catch {
      // The failure is the page's state; a load overtaken by a newer one leaves that one's.
    }
  }

  /** The page's query function: the product with its live stock, pre-selected options, quantity and picture. */
  async load(query: ProductQuery): Promise<ProductState> {
    const found = await this.repo.findOne(this.id, query);
    const stock = await this.repo.findShipping(this.id, query);
    const product = withStock(found, stock, this.id);

    const key = requestedKey(product, query, this.id);
    // "-1" is a SKU the service sent without a key: it names no options.
    const selectedSKU =
      key === '-1' ? [] : getSelectedOptions(key ?? '', product.skuCategories, product.skuOptions, product.skus);

    const available = getAvailableStock(product, selectedSKU);
    const minimum = getMinimumQuantity(product, selectedSKU);
    const qty = available < 0 ? 1 : Math.min(available, Math.max(minimum, 1));

    try {
      await this.recents().updateRecentlyViewed(product);
    } catch (e) {
      // The page works without it.
      logger.severe(`The recently viewed list was not updated for product ${this.id}`, e);
    }

    const selectedImage = thumbnailOf(selectedSKU) ?? firstPicture(product);
    return new ProductState({ product, selectedImage, selectedSKU, qty });
  }

  /** The domestic shipping to show (fen); free at the supermarket above 100 yuan. */
  get shipping(): number {
    const state = this.data;
    if (state === undefined) return 0;
    const { product, selectedSKU, qty } = state;
    // A JD product prices no option before one is chosen.
    const [a, b] =
      product.platform === Platform.Jingdong && product.skuCategories.length > 0 && selectedSKU.length === 0
        ? [-100, -100]
        : calcPrice(product, selectedSKU, qty);
    const low = Math.min(a, b);
    const price = product.shippingInfo?.price ?? 0;
    if (product.isSupermarket && low > 10000) return 0;
    return price > 0 ? price : 0;
  }

  /** Why the product cannot be bought now ("area", "stock", the service's own reason...), or null. */
  getUnavailability(): string | null {
    const state = this.data;
    if (state === undefined) return null;
    const { product, selectedSKU, qty } = state;
    const price = product.shippingInfo?.price;
    if (price === UNDELIVERABLE || price === OUT_OF_AREA) return product.isSupermarket ? 'area_supermarket' : 'area';
    const available = getAvailableStock(product, selectedSKU);
    const minimum = getMinimumQuantity(product, selectedSKU);
    if (available !== 0 && qty <= available && qty >= minimum) return product.unavailable;
    return 'stock';
  }

  /** The quantity the customer asks for, kept within the minimum and the stock (the stock winning). */
  updateQty(wanted: number): void {
    const state = this.loaded();
    const minimum = getMinimumQuantity(state.product, state.selectedSKU);
    const available = getAvailableStock(state.product, state.selectedSKU);
    const atLeast = Math.max(wanted, minimum);
    this.client.setQueryData(this.key, state.copyWith({ qty: available < 0 ? atLeast : Math.min(atLeast, available) }));
  }

  /** A tap on options: chooses them in their categories, or clears a category when tapped again. */
  onSelectSku(tapped: readonly SKUOption[]): void {
    const state = this.data;
    if (state === undefined) return;
    const { product, selectedSKU: current } = state;
    const removing = tapped.some((t) => current.some((c) => c.id === t.id && c.categoryId === t.categoryId));
    const categories = new Set(tapped.map((t) => t.categoryId));
    const next = [...(removing ? [] : tapped), ...current.filter((c) => !categories.has(c.categoryId))];
    // A JD product is always one of its SKUs.
    if (removing && product.platform === Platform.Jingdong) return;

    const available = getAvailableStock(product, next);
    const capped = available < 0 ? state.qty : Math.min(state.qty, available);
    const oldMinimum = getMinimumQuantity(product, current);
    const newMinimum = getMinimumQuantity(product, next);
    const qty = oldMinimum !== newMinimum && newMinimum >= 1 ? newMinimum : Math.max(newMinimum, capped);
    const selectedImage = thumbnailOf(next) ?? (removing ? firstPicture(product) : state.selectedImage);
    this.client.setQueryData(this.key, state.copyWith({ selectedSKU: next, qty, selectedImage }));
  }

  private loaded(): ProductState {
    const state = this.data;
    if (state === undefined) throw new Error(`Product ${this.id} is not loaded`);
    return state;
  }
}

const notifiers = perServices((s) => {
  const made = new Map<string, ProductNotifier>();
  return (id: string): ProductNotifier => {
    let n = made.get(id);
    if (n === undefined) {
      n = new ProductNotifier(s.queryClient, s.repos.product, recentlyViewed, id);
      made.set(id, n);
    }
    return n;
  };
});

/** The notifier of one product page, one per product id (for the run, like the page's state). */
export const productNotifier = (id: string): ProductNotifier => notifiers()(id);
