/*
 * Checks the product rules: mark-up and its estimate backwards, price ranges, minimum quantity,
 * stock, option keys, clothing sizes and badges. Small builders make options, SKUs and categories
 * with just the fields the rules read, and products are patched copies of one minimal fixture.
 * Chosen options are composed into a key that must equal a SKU's id, and prices, minimum quantity
 * and stock all depend on that match. A choice matching no SKU falls back to the values of the
 * product or its promotion.
 */
import { minimalProductJson } from '@test/fixtures/product';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { ProductCategory } from '@/models/product/category';
import { Localization } from '@/models/common/localization';
import { Product } from '@/models/product/product';
import { ProductPromotionPrice } from '@/models/product/promotion';
import { ProductSku, SKUCategory, SKUOption } from '@/models/product/sku';

import {
  calcPrice,
  calcPriceWithQty,
  getAvailableStock,
  getAvailableStockWithStockStateAndSellerNick,
  getBadgeUrl,
  getMinimumQuantity,
  getOriginalPrices,
  getSelectedOptions,
  getSingleOptionCategory,
  getSkuOptionsForReviewForm,
  getSKUOptionsByCategory,
  isClothingCategory,
  isSkuComplete,
  skuOptionToSkuId,
  skuToIds,
  taobaoPrice,
  taobaoUnitPrice,
  tindrelUnitPrice,
} from './product';

const opt = (categoryId: number | null, id: number | null) => new SKUOption({ categoryId, id });
/**
 * The id is the options key itself, "categoryId:id" pairs joined by ";", because a choice finds
 * its SKU by comparing that text.
 */
const sku = (id: string, prices: number[], quantity = 5) => new ProductSku({ id, quantity, prices });
/**
 * Without an English title the category gets null titles, not empty ones, so the size search can
 * be tried on a category that has none.
 */
const cat = (id: number | null, optionsCount: number | null, en: string | null = null) =>
  new SKUCategory({ id, optionsCount, titles: en === null ? null : new Localization({ en }) });
const promotion = (minPrice: number, maxPrice: number) => new ProductPromotionPrice({ minPrice, maxPrice });

/**
 * The patch is spread last, so a case can replace even the default range of 1000 to 3000.
 */
function product(patch: Parameters<Product['copyWith']>[0] = {}): Product {
  return Product.fromJson(minimalProductJson).copyWith({ minPrice: 1000, maxPrice: 3000, ...patch });
}

describe('tindrelUnitPrice', () => {
  // The handling fee steps at 3000 and stops growing at 9000: 2999 gives 3178 + 200, 3000 gives
  // 3180 + 400, 8999 gives 9538 + 600 and 9000 gives 9540 + 800.
  it.each([
    [1, 201],
    [50, 253],
    [1000, 1260],
    [2999, 3378],
    [3000, 3580],
    [8999, 10138],
    [9000, 10340],
    [10000, 11400],
    // trunc toward zero, not floor, on both parts
    [-1, 199],
  ])('marks %i up to %i', (price, marked) => {
    expect(tindrelUnitPrice(price)).toBe(marked);
  });
});

describe('taobaoUnitPrice', () => {
  // The fee is chosen by the marked-up price: 10138 lies above 10050, so 800 comes off where the
  // mark-up had added 600, and 9338 / 1.06 rounds up to 8810. For 100 the fee of 200 exceeds the
  // price, hence -94.
  it.each([
    [10340, 9000],
    [10050, 8727],
    [10051, 8728],
    [1000, 755],
    [100, -94],
    // not the inverse of the mark-up: 8999 marks up to 10138
    [10138, 8810],
  ])('takes %i back to %i', (marked, price) => {
    expect(taobaoUnitPrice(marked)).toBe(price);
  });
});

describe('taobaoPrice', () => {
  // The fraction goes before the conversion, so 100.5 is priced as 100: 10,000 fen less 600, over
  // 1.06, is 8868 fen, or 89 yuan. 1 yuan becomes -94 fen and rounds away from zero to -1.
  it.each([
    [100.0, 89],
    [100.5, 89],
    [10.0, 8],
    [1.0, -1],
  ])('takes %p yuan back to %i yuan', (yuan, price) => {
    expect(taobaoPrice(yuan)).toBe(price);
  });
});

describe('calcPriceWithQty', () => {
  // The mark-up is applied per unit, handling fee included: 1260 × 3 = 3780. A quantity of 0 stays
  // 0 here, unlike in calcPrice.
  it.each([
    [1000, {}, 1000],
    [1000, { qty: 3 }, 3000],
    [1000, { qty: 3, withMarkup: true }, 3780],
    [9000, { withMarkup: true }, 10340],
    [1000, { qty: 0, withMarkup: true }, 0],
  ])('prices %i with %j at %i', (price, opts, total) => {
    expect(calcPriceWithQty(price, opts)).toBe(total);
  });
});

describe('prices of a product', () => {
  // The SKU's prices are listed high to low on purpose of the range: the result must be sorted by
  // value, not taken by position.
  const withSku = product({ skus: [sku('1:2', [1500, 1200]), sku('1:3', [900])], promotion: promotion(800, 2500) });

  it.each<[string, Product, SKUOption[], [number, number]]>([
    ['the product range', product(), [], [1000, 3000]],
    ['the promotion over the product', withSku, [], [800, 2500]],
    ['a whole SKU chosen: its prices', withSku, [opt(1, 2)], [1200, 1500]],
    ['a choice naming no SKU: the promotion', withSku, [opt(1, 9)], [800, 2500]],
  ])('%s', (_, p, chosen, range) => {
    expect(getOriginalPrices(p, chosen)).toEqual(range);
  });

  it('marks both ends up for the quantity, pricing a quantity of 0 as one', () => {
    // 1260 × 2 and 3580 × 2.
    expect(calcPrice(product(), [], 2)).toEqual([2520, 7160]);
    expect(calcPrice(product(), [], 0)).toEqual(calcPrice(product(), [], 1));
  });

  // Without this failure, Math.min and Math.max of nothing would return an infinite range.
  it('fails for a SKU without prices', () => {
    expect(() => getOriginalPrices(product({ skus: [sku('1:2', [])] }), [opt(1, 2)])).toThrow(RangeError);
  });
});

describe('getMinimumQuantity', () => {
  const taobao = product({ minPrice: 40, maxPrice: 900, multipleOrderQuantity: 3, skus: [sku('1:2', [120])] });

  // The table is asked with the lowest price: 120 for the chosen SKU, 40 when the choice names no
  // SKU. Both results, 27 and 102, are multiples of the step of 3. A low price under 1 skips the
  // table and gives the step, but at least 1.
  it.each<[string, Product, SKUOption[], number]>([
    ['Taobao with SKUs and nothing chosen: the step', taobao, [], 3],
    ['a chosen whole SKU: its price in the table', taobao, [opt(1, 2)], 27],
    ['a partial choice: the product price in the table', taobao, [opt(1, 5)], 102],
    ['JD: the table at once', taobao.copyWith({ platform: Platform.Jingdong }), [], 102],
    ['a promotion starting at 0: the step', taobao.copyWith({ promotion: promotion(0, 5) }), [opt(1, 5)], 3],
    ['without SKUs: the table', product({ minPrice: 120, maxPrice: 900 }), [], 25],
    ['a step of 1 and a price below 1: 1', product({ minPrice: 0, maxPrice: 900 }), [], 1],
  ])('%s', (_, p, chosen, min) => {
    expect(getMinimumQuantity(p, chosen)).toBe(min);
  });
});

describe('getAvailableStock', () => {
  const p = product({ stock: 40, skus: [sku('1:2', [100], 7)] });

  // Only a missing SKU or a null stock falls through to the next source; a SKU with quantity 0
  // would report 0. The single-SKU shortcut needs both the JD platform and an empty choice.
  it.each<[string, Product, SKUOption[], number]>([
    ['the chosen SKU', p, [opt(1, 2)], 7],
    ['a choice naming no SKU: the product', p, [opt(1, 3)], 40],
    ['no choice: the product', p, [], 40],
    ['no stock at all', p.copyWith({ stock: null }), [opt(1, 3)], 0],
    ['a JD product with one SKU and no choice: that SKU', p.copyWith({ platform: Platform.Jingdong }), [], 7],
    [
      'a JD product with two SKUs: the product',
      p.copyWith({ platform: Platform.Jingdong, skus: [...p.skus, sku('1:3', [1])] }),
      [],
      40,
    ],
  ])('%s', (_, product_, chosen, stock) => {
    expect(getAvailableStock(product_, chosen)).toBe(stock);
  });
});

describe('getAvailableStockWithStockStateAndSellerNick', () => {
  // The state must be 33, 39 or 40, and the seller's name must not contain 海外 anywhere; a null
  // name counts as empty.
  it.each<[number, string | null, number]>([
    [33, null, 999],
    [39, '', 999],
    [40, 'A shop', 999],
    [39, '海外旗舰', 0],
    [34, '', 0],
    [36, null, 0],
    [-1, null, 0],
  ])('state %i at seller %p gives %i', (state, nick, stock) => {
    expect(getAvailableStockWithStockStateAndSellerNick(state, nick)).toBe(stock);
  });
});

describe('options keys', () => {
  it('writes one option and reads a key back into pairs', () => {
    expect(skuOptionToSkuId(opt(3, 7))).toBe('3:7');
    expect(skuToIds('1:12;3:7')).toEqual([
      [1, 12],
      [3, 7],
    ]);
  });

  // The empty key splits into one empty pair, so it fails instead of giving an empty list. '-1' is
  // a valid integer but lacks its second half.
  it.each(['', '1:x', '1:2:3', '-1'])('refuses the key %p', (key) => {
    expect(() => skuToIds(key)).toThrow(RangeError);
  });
});

describe('getSelectedOptions', () => {
  const colour = [opt(1, 12), opt(1, 13)];
  const size = [opt(3, 7), opt(3, 8)];
  const material = [opt(5, 1)];
  const options = [...colour, ...size, ...material];
  const categories = [cat(1, 2), cat(3, 2), cat(5, 1)];
  // Only 12 with 8 and 13 with 7 exist, so '1:12;3:7' names real options but no SKU.
  const skus = [sku('1:12;3:8;5:1', [1]), sku('1:13;3:7;5:1', [1])];

  // A requested key matches as an unbroken run of whole pairs in the SKU's own order. The single
  // option 5:1 is filtered out of the SKU's options before the singles are appended, so it appears
  // once, at the end.
  it.each<[string, string, SKUOption[]]>([
    ['no key: the single options', '', [opt(5, 1)]],
    ['the key of a single option: the singles', '5:1', [opt(5, 1)]],
    ['a whole SKU key: its options, then the singles', '1:13;3:7;5:1', [opt(1, 13), opt(3, 7), opt(5, 1)]],
    ['part of a SKU key: the first SKU holding it', '3:8', [opt(1, 12), opt(3, 8), opt(5, 1)]],
    ['a key of no SKU: the singles', '1:12;3:7', [opt(5, 1)]],
    // a text match across number boundaries would pick 1:12 for "1:1"
    ['pairs match whole, never inside a number', '1:1', [opt(5, 1)]],
  ])('%s', (_, key, expected) => {
    expect(getSelectedOptions(key, categories, options, skus)).toEqual(expected);
  });

  // getSelectedOptions gathers the singles before it looks at the key, so such a category makes it
  // fail for every key.
  it('fails for a single-option category without its option', () => {
    expect(() => getSingleOptionCategory([cat(9, 1)], options)).toThrow(RangeError);
  });
});

describe('option helpers', () => {
  // Only the counts are compared, so callers must keep at most one choice per category.
  it('is complete with one choice per category', () => {
    expect(isSkuComplete([cat(1, 2), cat(3, 2)], [opt(1, 12)])).toBe(false);
    expect(isSkuComplete([cat(1, 2), cat(3, 2)], [opt(1, 12), opt(3, 7)])).toBe(true);
  });

  it('lists the options of a category in their order', () => {
    expect(getSKUOptionsByCategory(3, [opt(3, 8), opt(1, 1), opt(3, 7)])).toEqual([opt(3, 8), opt(3, 7)]);
  });
});

describe('clothing', () => {
  const category = (id: number, zhCn: string) =>
    new ProductCategory({ id, titles: new Localization({ en: '', zhCn }) });

  // One matching category is enough, by id or by title: 运动鞋 counts because it contains 鞋.
  it.each<[string, ProductCategory[], boolean]>([
    ['a clothing id', [category(1, '家居'), category(50011740, '')], true],
    ['a clothing word in the Chinese title', [category(2, '运动鞋')], true],
    ['neither', [category(2, '厨房')], false],
    ['no categories', [], false],
  ])('%s', (_, categories, expected) => {
    expect(isClothingCategory(categories)).toBe(expected);
  });

  // Clothing by its id alone, as the title is empty.
  const clothing = [category(16, '')];
  const sizes = [opt(4, 1), opt(4, 2)];
  const loose = opt(null, 9);
  const options = [opt(1, 1), ...sizes, loose];

  // The search for "size" is case-sensitive, so 'Size' finds no category. The lookup then runs
  // with a null category id and returns the options that have none, here the loose one.
  it.each<[string, ProductCategory[], SKUCategory[], SKUOption[]]>([
    ['not clothing: none', [category(2, '厨房')], [cat(4, 2, 'size')], []],
    ['a title holding size', clothing, [cat(1, 1, 'Colour'), cat(4, 2, 'Shoe size')], sizes],
    ['the reference height', clothing, [cat(4, 2, 'The reference height')], sizes],
    ['Size with a capital only: options without a category', clothing, [cat(4, 2, 'Size')], [loose]],
    ['a category without titles is not found', clothing, [cat(4, 2)], [loose]],
  ])('review form sizes: %s', (_, categories, skuCategories, expected) => {
    expect(getSkuOptionsForReviewForm(categories, skuCategories, options)).toEqual(expected);
  });
});

describe('getBadgeUrl', () => {
  const base = `${config().cloudinaryBase}/tindrel/image/upload/c_fill,h_100,w_100`;

  // The supermarket seller is tested before the platform, so its badge appears even for
  // Platform.All, which otherwise has none.
  it.each<[Platform, string | null, string | null]>([
    [Platform.All, '725677994', `${base}/v1589860933/badges/supermarket.png`],
    [Platform.Taobao, '725677994', `${base}/v1589860933/badges/supermarket.png`],
    [Platform.Jingdong, '12', `${base}/v1592370924/badges/express.png`],
    [Platform.Taobao, null, `${base}/v1589510686/badges/Taobao.png`],
    [Platform.Tmall, null, `${base}/v1592370923/badges/tmall.png`],
    [Platform.All, '12', null],
  ])('%s seller %p: %p', (platform, sellerId, url) => {
    expect(getBadgeUrl(platform, sellerId)).toBe(url);
  });
});
