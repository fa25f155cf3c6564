/*
 * Checks JD shipping at two levels: calcJdShipping on whole cart lines, and the overweight
 * functions on plain totals and weights. Lines are given prices in fen and weights in hundredths
 * of a kilogram, while the results and the overweight functions use yuan and kilograms. Small
 * builders create lines that differ only in price, categories, quantity and weight.
 */
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { Localization } from '@/models/common/localization';
import { Platform } from '@/models/enums/platform';
import { OrderItemCategory } from '@/models/orders/order_item_category';

import {
  calcAdditionalShipping4FreshFood,
  calcAdditionalShipping4NonFreshFood,
  isWaterCategory,
} from './jd_additional_shipping';
import { calcJdShipping } from './jd_shipping';

/**
 * The rules tested here go by the ids and their order; status and title only complete the model.
 */
const cats = (...ids: number[]) =>
  ids.map((id) => new OrderItemCategory({ id, status: 'active', titles: new Localization({ en: '' }) }));

const BOOK = [1713];
const WATER = [1320, 1585, 10975];
const FRESH = [12218];
const OTHER = [670];

let nextId = 1;
/**
 * Weight defaults to 0, so the base charge cases carry no overweight charge and their total is the
 * two base charges alone.
 */
function line(price: number, categories: number[], { quantity = 1, weight = 0 } = {}): CommonOrderItem {
  return new CommonOrderItem({
    id: nextId++,
    productId: 'p',
    productNames: new Localization({ en: 'x' }),
    price,
    quantity,
    platform: Platform.Jingdong,
    shopType: Platform.Jingdong,
    stock: 1,
    shippingFee: 0,
    available: true,
    multipleOrderQuantity: 1,
    categories: cats(...categories),
    weight,
    width: 1,
    height: 1,
    length: 1,
  });
}

/**
 * Neither BEIJING nor one of the special zones, so the lowest set of tiers applies to goods
 * without water.
 */
const ORDINARY_ZONE = 999;

describe('calcJdShipping base charge', () => {
  // Each group is judged on its own total. Fresh 50 beside ordinary 50 makes 100 together, yet
  // neither group reaches 99, so both pay: 6 + 12 = 18. The limits are inclusive, as the cases at
  // exactly 49 and 99 show.
  it.each([
    ['no lines', [], 0, 0],
    ['ordinary goods of 48.5 yuan', [line(4850, OTHER)], 8, 0],
    ['ordinary goods of 49 yuan', [line(4900, OTHER)], 6, 0],
    ['ordinary goods of 99 yuan', [line(9900, OTHER)], 0, 0],
    ['books alone of 30 yuan', [line(3000, BOOK)], 6, 0],
    ['books alone of 49 yuan', [line(4900, BOOK)], 0, 0],
    ['books 30 and water 10', [line(3000, BOOK), line(1000, WATER)], 6, 0],
    ['books 20 and water 10', [line(2000, BOOK), line(1000, WATER)], 8, 0],
    ['books 30 and water 30', [line(3000, BOOK), line(3000, WATER)], 6, 0],
    ['fresh food of 98 yuan', [line(9800, FRESH)], 0, 12],
    ['fresh food of 99 yuan', [line(9900, FRESH)], 0, 0],
    ['fresh 50 beside ordinary 50', [line(5000, FRESH), line(5000, OTHER)], 6, 12],
  ])('%s', (_, items, nonFresh, fresh) => {
    const result = calcJdShipping(items, ORDINARY_ZONE);
    expect(result.nonFreshFood.baseShipping).toBe(nonFresh);
    expect(result.freshFood.baseShipping).toBe(fresh);
    expect(result.totalShipping).toBe(nonFresh + fresh);
  });

  // Price and weight are both multiplied by the quantity: 1050 × 3 fen is 31.5 yuan, and 200 × 3 /
  // 100 is 6. A group with no lines pays no base charge although its total is below the free
  // limit.
  it('counts a line by its quantity, in yuan', () => {
    const result = calcJdShipping([line(1050, OTHER, { quantity: 3, weight: 200 })], ORDINARY_ZONE);
    expect(result.subTotal).toBe(31.5);
    expect(result.nonFreshFood.totalWeight).toBe(6);
    expect(result.freshFood).toEqual(expect.objectContaining({ total: 0, baseShipping: 0, additionalShipping: 0 }));
  });
});

describe('JD overweight charge', () => {
  // In an ordinary zone a declared 30 is billed as 27, and a total of 250 allows 20, leaving 7.
  // Water raises the allowance to 30 and charges half the excess: 45 is billed as 41, so 11 × 0.5
  // = 5.5.
  it.each([
    // water, allBooks, total, weight, zone → charge, additional weight
    ['ordinary goods in a special zone within allowance', false, false, 250, 30, 440100, 0, 0],
    ['ordinary goods in an ordinary zone', false, false, 250, 30, ORDINARY_ZONE, 7, 7],
    ['with water within allowance', true, false, 250, 30, ORDINARY_ZONE, 0, 0],
    // the billed weight 41 is rounded up; the reported extra weight is 40.5 − 30
    ['with water over allowance', true, false, 250, 45, ORDINARY_ZONE, 5.5, 10.5],
    ['with water above 250 at 499 or more', true, false, 600, 300, ORDINARY_ZONE, 40, 220],
    ['Beijing takes the special tiers', false, false, 250, 40, 110100, 6, 6],
    ['books alone never pay weight', false, true, 250, 1000, ORDINARY_ZONE, 0, 0],
    ['an empty group', false, false, 0, 100, ORDINARY_ZONE, 0, 0],
  ])('%s', (_, water, allBooks, total, weight, zone, charge, extraWeight) => {
    const result = calcAdditionalShipping4NonFreshFood(water, allBooks, total, weight, zone);
    // Compared to nine decimals because the charges and weights come from floating-point
    // arithmetic.
    expect(result.shipping).toBeCloseTo(charge, 9);
    expect(result.weight).toBeCloseTo(extraWeight, 9);
  });

  // A declared 55 becomes 49.5 and is rounded up to 50, which is not over the BEIJING limit, so
  // nothing is charged. In the special zone 40 is billed as 36 against an allowance of 30.
  it.each([
    ['Beijing over 50, low total', 10, 60, 110100, 4, 4],
    ['Beijing over 50, high total', 600, 60, 110100, 4, 4],
    ['Beijing at 50 billed', 10, 55, 110100, 0, 0],
    ['a special zone', 250, 40, 310100, 6, 6],
    ['an ordinary zone', 250, 30, ORDINARY_ZONE, 7, 7],
  ])('fresh food: %s', (_, total, weight, zone, charge, extraWeight) => {
    const result = calcAdditionalShipping4FreshFood(total, weight, zone);
    expect(result.shipping).toBeCloseTo(charge, 9);
    expect(result.weight).toBeCloseTo(extraWeight, 9);
  });

  // At 250 yuan the base charge is 0, so the total is the overweight charge alone: 27 billed
  // against 20 allowed.
  it('charges the group weight through calcJdShipping', () => {
    // 250 yuan, 30 kg (3000 per unit / 100)
    const result = calcJdShipping([line(25000, OTHER, { weight: 3000 })], ORDINARY_ZONE);
    expect(result.nonFreshFood.additionalShipping).toBe(7);
    expect(result.totalShipping).toBe(7);
  });
});

describe('isWaterCategory', () => {
  // The three ids must open the list in this order. Later ids are ignored, but one in front shifts
  // the path and a list of two has no third id to match.
  it.each([
    [WATER, true],
    [[...WATER, 5], true],
    [[9, ...WATER], false],
    [[1320, 1585], false],
  ])('%j → %s', (ids, expected) => {
    expect(isWaterCategory(cats(...ids))).toBe(expected);
  });
});
