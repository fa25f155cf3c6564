import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import type { ProductCategory } from '@/models/product/category';
import { type Product, supermarketSellerId } from '@/models/product/product';
import { composeSkuKey, type ProductSku, type SKUCategory, type SKUOption } from '@/models/product/sku';

import { getMinQuantity } from './min_quantity';

/**
 * The service's marked-up unit price (fen): 6 % on the marketplace price plus a handling fee
 * that grows in steps of 30 yuan and is capped at 8 yuan from 90 yuan on.
 */
export function tindrelUnitPrice(price: number): number {
  // On integers: exact by construction rather than by how the float 1.06 happens to round.
  const percentage = Math.trunc((price * 106) / 100);
  const handling = price < 9000 ? Math.trunc(price / 3000) * 200 + 200 : 800;
  return percentage + handling;
}

/**
 * The marketplace unit price (fen) behind a marked-up one, for price filters. Only an estimate:
 * its thresholds are not those of the mark-up, and small amounts come out negative.
 */
export function taobaoUnitPrice(price: number): number {
  const fee = price <= 10050 ? Math.trunc(price / 3350 + 1) * 200 : 800;
  // (price - fee) / 1.06 rounded up, on integers.
  return Math.ceil(((price - fee) * 100) / 106);
}

/** The marketplace price in whole yuan behind a filter amount in yuan (its fraction dropped first). */
export function taobaoPrice(yuan: number): number {
  const fen = taobaoUnitPrice(Math.trunc(yuan) * 100);
  // Halves away from zero.
  return Math.sign(fen) * Math.trunc((Math.abs(fen) + 50) / 100);
}

/** A unit price (fen) times the quantity, the unit price first marked up when asked. */
export function calcPriceWithQty(
  price: number,
  { qty = 1, withMarkup = false }: { qty?: number; withMarkup?: boolean } = {},
): number {
  return (withMarkup ? tindrelUnitPrice(price) : price) * qty;
}

function getSku(product: Product, key: string): ProductSku | null {
  return product.skus.find((s) => s.id === key) ?? null;
}

function getSelectedSku(product: Product, options: readonly SKUOption[]): ProductSku | null {
  return getSku(product, composeSkuKey(options));
}

function getSkuStock(product: Product, options: readonly SKUOption[]): number | null {
  return getSelectedSku(product, options)?.quantity ?? null;
}

/**
 * [lowest, highest] marketplace unit price (fen): the promotion's range over the product's, and
 * the chosen SKU's own prices once the choice names a whole SKU.
 */
export function getOriginalPrices(product: Product, options: readonly SKUOption[]): [number, number] {
  let prices: readonly number[] =
    product.promotion !== null
      ? [product.promotion.minPrice, product.promotion.maxPrice]
      : [product.minPrice, product.maxPrice];
  if (options.length > 0) {
    const sku = getSelectedSku(product, options);
    if (sku !== null) prices = sku.prices;
  }
  if (prices.length === 0) throw new RangeError(`The SKU of product ${product.id} has no prices`);
  return [Math.min(...prices), Math.max(...prices)];
}

/** [lowest, highest] marked-up total (fen) for the quantity; a quantity of 0 prices one unit. */
export function calcPrice(product: Product, options: readonly SKUOption[], qty: number): [number, number] {
  const [low, high] = getOriginalPrices(product, options);
  const q = qty === 0 ? 1 : qty;
  return [calcPriceWithQty(low, { qty: q, withMarkup: true }), calcPriceWithQty(high, { qty: q, withMarkup: true })];
}

/**
 * The product's minimum quantity. The price table applies to the marketplace price; a Taobao or
 * Tmall product with options waits for a choice before its price is known.
 */
export function getMinimumQuantity(product: Product, options: readonly SKUOption[]): number {
  const [low, high] = getOriginalPrices(product, options);
  const step = product.multipleOrderQuantity;
  const waitsForChoice = product.platform !== Platform.Jingdong && product.skus.length > 0 && options.length === 0;
  if (low < 1 || high < 1 || waitsForChoice) return Math.max(1, step);
  return getMinQuantity(low, step);
}

/** The stock of the chosen SKU, else (a JD product with a single SKU) that SKU's, else the product's. */
export function getAvailableStock(product: Product, options: readonly SKUOption[]): number {
  if (options.length > 0) return getSkuStock(product, options) ?? product.stock ?? 0;
  if (product.platform === Platform.Jingdong && product.skus.length === 1) return product.skus[0].quantity;
  return product.stock ?? 0;
}

// JD states in which a SKU can be bought: available, and on its way to or from the warehouse.
const JD_IN_STOCK_STATES: ReadonlySet<number> = new Set([33, 39, 40]);

/** JD reports a state, not a count: in stock counts as 999, except at overseas ("海外") sellers. */
export function getAvailableStockWithStockStateAndSellerNick(stockState: number, nick: string | null): number {
  return JD_IN_STOCK_STATES.has(stockState) && !(nick ?? '').includes('海外') ? 999 : 0;
}

/** One option's pair of the options key: "categoryId:id". */
export function skuOptionToSkuId(option: SKUOption): string {
  return `${option.categoryId}:${option.id}`;
}

const DECIMAL_INTEGER = /^-?\d+$/;

/** The [categoryId, optionId] pairs of an options key; fails for a key that is not made of them. */
export function skuToIds(key: string): [number, number][] {
  return key.split(';').map((pair) => {
    const pieces = pair.split(':');
    if (pieces.length !== 2 || !pieces.every((p) => DECIMAL_INTEGER.test(p))) {
      throw new RangeError(`"${key}" is not an options key`);
    }
    return [Number(pieces[0]), Number(pieces[1])];
  });
}

/** The options of the categories that have only one: they count as chosen from the start. */
export function getSingleOptionCategory(
  categories: readonly SKUCategory[],
  options: readonly SKUOption[],
): SKUOption[] {
  return categories
    .filter((c) => c.optionsCount === 1)
    .map((c) => {
      const option = options.find((o) => o.categoryId === c.id);
      if (option === undefined) throw new RangeError(`The option category ${c.id} has no option`);
      return option;
    });
}

// A whole-pair match: "1:2" must not find "11:22" or "1:23".
function keyContains(skuKey: string, key: string): boolean {
  return `;${skuKey};`.includes(`;${key};`);
}

/**
 * The options chosen when a page opens for a requested key: those of the first SKU whose key
 * holds the requested pairs, then the options that stand alone in their category.
 */
export function getSelectedOptions(
  key: string,
  categories: readonly SKUCategory[],
  options: readonly SKUOption[],
  skus: readonly ProductSku[],
): SKUOption[] {
  const singles = getSingleOptionCategory(categories, options);
  if (key === '') return singles;
  if (singles.some((s) => skuOptionToSkuId(s) === key)) return singles;
  const sku = skus.find((s) => keyContains(s.id, key));
  if (sku === undefined) return singles;
  const chosen = skuToIds(sku.id)
    .filter(([categoryId, id]) => !singles.some((s) => s.categoryId === categoryId && s.id === id))
    .map(([categoryId, id]) => {
      const option = options.find((o) => o.categoryId === categoryId && o.id === id);
      if (option === undefined) throw new RangeError(`The options key "${sku.id}" names an option the product lacks`);
      return option;
    });
  return [...chosen, ...singles];
}

/** Whether one option is chosen per category. */
export function isSkuComplete(categories: readonly SKUCategory[], chosen: readonly SKUOption[]): boolean {
  return chosen.length === categories.length;
}

export function getSKUOptionsByCategory(categoryId: number | null, options: readonly SKUOption[]): SKUOption[] {
  return options.filter((o) => o.categoryId === categoryId);
}

const CLOTHING_CATEGORY_IDS: ReadonlySet<number> = new Set([
  16, 30, 1625, 50006843, 50011740, 50011699, 50007068, 50006846, 50008165, 162104,
]);

// Menswear, womenswear, childrenswear, shoes, underwear, socks, skirts, trousers, gloves, hats,
// hoodies, sweaters, trench coats.
const CLOTHING_WORDS: readonly string[] = [
  '男装',
  '女装',
  '童装',
  '男鞋',
  '女鞋',
  '童鞋',
  '内裤',
  '鞋',
  '袜',
  '裙',
  '裤',
  '手套',
  '帽子',
  '卫衣',
  '毛衣',
  '风衣',
];

/** Clothing asks its reviewers for the size they bought and how it fits. */
export function isClothingCategory(categories: readonly ProductCategory[]): boolean {
  return categories.some(
    (c) => CLOTHING_CATEGORY_IDS.has(c.id) || CLOTHING_WORDS.some((word) => c.titles.zhCn.includes(word)),
  );
}

/** The sizes a reviewer of a clothing product may pick: the options of its size category. */
export function getSkuOptionsForReviewForm(
  categories: readonly ProductCategory[],
  skuCategories: readonly SKUCategory[],
  options: readonly SKUOption[],
): SKUOption[] {
  if (!isClothingCategory(categories)) return [];
  const size = skuCategories.find((c) => {
    const en = c.titles?.en ?? '';
    return en.includes('size') || en === 'The reference height';
  });
  return getSKUOptionsByCategory(size?.id ?? null, options);
}

const BADGE_PATHS = {
  supermarket: '/c_fill,h_100,w_100/v1589860933/badges/supermarket.png',
  express: '/c_fill,h_100,w_100/v1592370924/badges/express.png',
  taobao: '/c_fill,h_100,w_100/v1589510686/badges/Taobao.png',
  tmall: '/c_fill,h_100,w_100/v1592370923/badges/tmall.png',
} as const;

/** The marketplace badge on a product's picture; null for a product of no marketplace. */
export function getBadgeUrl(platform: Platform, sellerId: string | null): string | null {
  let path: string | null = null;
  if (sellerId === String(supermarketSellerId)) path = BADGE_PATHS.supermarket;
  else if (platform === Platform.Jingdong) path = BADGE_PATHS.express;
  else if (platform === Platform.Taobao) path = BADGE_PATHS.taobao;
  else if (platform === Platform.Tmall) path = BADGE_PATHS.tmall;
  // The badges sit in the service's image account beside the other artwork.
  return path === null ? null : `${config().cloudinaryBase}/tindrel/image/upload${path}`;
}

/** The picture size asked of the image hosts for a screen `width` wide. */
export function pictureSize(width: number): number {
  return Math.min(Math.floor(width / 100) * 100 + 100, 800);
}
