import { useReducer } from 'react';

import type { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import type { ProductQuery } from '@/models/product/product_requests';
import type { SKUOption } from '@/models/product/sku';
import { calcPrice, getAvailableStock, getMinimumQuantity, getSelectedOptions } from '@/rules/product';

import { UNDELIVERABLE } from './product_page';

/** Shipping price marker the service sends for an area it does not ship to. */
const OUT_OF_AREA = -2;

/**
 * What the customer chose on one product page: the option values, the quantity and the picture
 * shown large. The page's own state, seeded from the product as it first loaded; a reload of the
 * product keeps it.
 */
export interface ProductChoices {
  readonly selectedSKU: readonly SKUOption[];
  readonly qty: number;
  readonly selectedImage: Resource | null;
}

/** The options key to open with: the link's, or for JD the SKU of the link, moved to one in stock. */
function requestedKey(product: Product, request: ProductQuery, id: string): string | null {
  if (product.platform !== Platform.Jingdong) return request.skus;
  const skuId = request.skuId !== null ? String(request.skuId) : id;
  let sku = product.skus.find((s) => s.id === request.skus || s.skuId === skuId);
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

/** The choices a page opens with: the request's options, a quantity within the limits and their picture. */
export function initialChoices(product: Product, request: ProductQuery): ProductChoices {
  const key = requestedKey(product, request, product.id);
  // "-1" is a SKU the service sent without a key: it names no options.
  const selectedSKU =
    key === '-1' ? [] : getSelectedOptions(key ?? '', product.skuCategories, product.skuOptions, product.skus);
  const available = getAvailableStock(product, selectedSKU);
  const minimum = getMinimumQuantity(product, selectedSKU);
  const qty = available < 0 ? 1 : Math.min(available, Math.max(minimum, 1));
  return { selectedSKU, qty, selectedImage: thumbnailOf(selectedSKU) ?? firstPicture(product) };
}

/** The quantity the customer asks for, kept within the minimum and the stock (the stock winning). */
export function withQty(product: Product, choices: ProductChoices, wanted: number): ProductChoices {
  const minimum = getMinimumQuantity(product, choices.selectedSKU);
  const available = getAvailableStock(product, choices.selectedSKU);
  const atLeast = Math.max(wanted, minimum);
  return { ...choices, qty: available < 0 ? atLeast : Math.min(atLeast, available) };
}

/** A tap on options: chooses them in their categories, or clears a category when tapped again. */
export function withTapped(product: Product, choices: ProductChoices, tapped: readonly SKUOption[]): ProductChoices {
  const current = choices.selectedSKU;
  const removing = tapped.some((t) => current.some((c) => c.id === t.id && c.categoryId === t.categoryId));
  // A JD product is always one of its SKUs.
  if (removing && product.platform === Platform.Jingdong) return choices;
  const categories = new Set(tapped.map((t) => t.categoryId));
  const next = [...(removing ? [] : tapped), ...current.filter((c) => !categories.has(c.categoryId))];

  const available = getAvailableStock(product, next);
  const capped = available < 0 ? choices.qty : Math.min(choices.qty, available);
  const oldMinimum = getMinimumQuantity(product, current);
  const newMinimum = getMinimumQuantity(product, next);
  const qty = oldMinimum !== newMinimum && newMinimum >= 1 ? newMinimum : Math.max(newMinimum, capped);
  const selectedImage = thumbnailOf(next) ?? (removing ? firstPicture(product) : choices.selectedImage);
  return { selectedSKU: next, qty, selectedImage };
}

/** The domestic shipping to show (fen); free at the supermarket above 100 yuan. */
export function shippingFee(product: Product, { selectedSKU, qty }: ProductChoices): number {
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
export function unavailability(product: Product, { selectedSKU, qty }: ProductChoices): string | null {
  const price = product.shippingInfo?.price;
  if (price === UNDELIVERABLE || price === OUT_OF_AREA) return product.isSupermarket ? 'area_supermarket' : 'area';
  const available = getAvailableStock(product, selectedSKU);
  const minimum = getMinimumQuantity(product, selectedSKU);
  if (available !== 0 && qty <= available && qty >= minimum) return product.unavailable;
  return 'stock';
}

type ChoiceAction = { kind: 'tap'; options: readonly SKUOption[] } | { kind: 'qty'; wanted: number };

export interface ProductChoiceActions {
  onSelectSku: (tapped: readonly SKUOption[]) => void;
  updateQty: (wanted: number) => void;
}

/**
 * The page's choices over `product`, seeded from it on the first call; later products (a
 * reload) are what the limits apply to, the choices stay.
 */
export function useProductChoices(product: Product, request: ProductQuery): [ProductChoices, ProductChoiceActions] {
  const [choices, dispatch] = useReducer(
    (state: ProductChoices, action: ChoiceAction & { product: Product }) =>
      action.kind === 'tap'
        ? withTapped(action.product, state, action.options)
        : withQty(action.product, state, action.wanted),
    undefined,
    () => initialChoices(product, request),
  );
  return [
    choices,
    {
      onSelectSku: (options) => dispatch({ kind: 'tap', options, product }),
      updateQty: (wanted) => dispatch({ kind: 'qty', wanted, product }),
    },
  ];
}

/** (minimum quantity, available stock) of the product and the options chosen. */
export function qtyRange(product: Product, { selectedSKU }: ProductChoices): readonly [min: number, stock: number] {
  return [getMinimumQuantity(product, selectedSKU), getAvailableStock(product, selectedSKU)];
}
