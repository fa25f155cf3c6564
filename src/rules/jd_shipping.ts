/*
 * Estimates JD's domestic shipping by turning cart lines into JdItem records with yuan totals and
 * category flags, then splitting them into fresh food and the rest. Each group gets a base fee
 * from its own goods total, while the surcharge and its weight come from the imported
 * additional-shipping rules for the zone. The entry point at the end of the file adds both fees of
 * both groups. Marked-up totals are carried along for the subtotals but decide no fee.
 */
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import { JdItem } from '@/models/cart/jd_item';
import { JdShipping } from '@/models/cart/jd_shipping';
import { JdShippingSummary } from '@/models/cart/jd_shipping_summary';

import {
  calcAdditionalShipping4FreshFood,
  calcAdditionalShipping4NonFreshFood,
  isBookCategory,
  isFreshFoodCategory,
  isHeavyAppliancesCategory,
  isWaterCategory,
} from './jd_additional_shipping';
import { calcPriceWithQty } from './product';

/**
 * Totals cover the whole line, not one unit: a price of 4990 with quantity 2 gives a totalPrice of
 * 99.8. The fee thresholds below compare against these yuan figures, so the division by 100 must
 * stay.
 */
function transformOrderItems(items: readonly CommonOrderItem[]): JdItem[] {
  return items.map(
    (item) =>
      new JdItem({
        id: item.id,
        isBook: isBookCategory(item.categories),
        isWater: isWaterCategory(item.categories),
        isFreshFood: isFreshFoodCategory(item.categories),
        isHeavyAppliances: isHeavyAppliancesCategory(item.categories),
        totalPrice: (item.price * item.quantity) / 100,
        totalPriceWithMarkup: calcPriceWithQty(item.price, { qty: item.quantity, withMarkup: true }),
        discount: 0,
        totalWeight: (item.weight / 100) * item.quantity,
        dimensionsWeight: item.length * item.width * item.height * item.quantity,
      }),
  );
}

function sum(items: readonly JdItem[], of: (item: JdItem) => number): number {
  return items.reduce((acc, item) => acc + of(item), 0);
}

export function filterBookItems(items: readonly JdItem[]): JdItem[] {
  return items.filter((i) => i.isBook);
}

export function filterWaterItems(items: readonly JdItem[]): JdItem[] {
  return items.filter((i) => i.isWater);
}

export function calcShipping4FreshFood(items: readonly JdItem[], zoneId: number): JdShippingSummary {
  const total = sum(items, (i) => i.totalPrice);
  const totalWeight = sum(items, (i) => i.totalWeight);
  const extra = calcAdditionalShipping4FreshFood(total, totalWeight, zoneId);
  // An empty group sums to 0 and pays no base fee. Otherwise 98.99 pays 12 and exactly 99 pays
  // nothing.
  return new JdShippingSummary({
    total,
    totalWithMarkup: sum(items, (i) => i.totalPriceWithMarkup),
    baseShipping: total === 0 || total >= 99 ? 0 : 12,
    additionalShipping: extra.shipping,
    totalWeight,
    additionalWeight: extra.weight,
  });
}

/**
 * The order of the tests matters, because each one relies on the cases already returned above it.
 * Without water, one priced book lowers the free threshold from 99 to 49 for the whole group: a
 * book at 10 with other goods at 40 ships free, while 50 without books pays 6.
 */
function nonFreshFoodBase(total: number, bookTotal: number, water: boolean): number {
  if (total === 0) return 0;
  if (bookTotal > 0 && !water) return total >= 49 ? 0 : 6;
  if (total >= 99) return 0;
  if (total >= 49) return 6;
  // Reached with books only when water is present too and the total is below 49. Books worth 30 in
  // a total of 45 pay 6; books worth 20 pay 8.
  if (bookTotal > 0) return bookTotal >= 29 ? 6 : 8;
  return 8;
}

export function calcShipping4NonFreshFood(items: readonly JdItem[], zoneId: number): JdShippingSummary {
  const total = sum(items, (i) => i.totalPrice);
  const totalWeight = sum(items, (i) => i.totalWeight);
  const bookTotal = sum(filterBookItems(items), (i) => i.totalPrice);
  const water = filterWaterItems(items).length > 0;
  // True for an empty list as well, so a cart of fresh food alone passes true here along with a
  // zero total and weight.
  const allBooks = items.every((i) => i.isBook);
  const extra = calcAdditionalShipping4NonFreshFood(water, allBooks, total, totalWeight, zoneId);
  return new JdShippingSummary({
    total,
    totalWithMarkup: sum(items, (i) => i.totalPriceWithMarkup),
    baseShipping: nonFreshFoodBase(total, bookTotal, water),
    additionalShipping: extra.shipping,
    totalWeight,
    additionalWeight: extra.weight,
  });
}

/** The estimate of JD's own domestic shipping for the JD lines of a checkout, in yuan. */
export function calcJdShipping(items: readonly CommonOrderItem[], zoneId: number): JdShipping {
  const jdItems = transformOrderItems(items);
  const freshFood = calcShipping4FreshFood(
    jdItems.filter((i) => i.isFreshFood),
    zoneId,
  );
  // The two filters are complementary, so an item is charged in exactly one group. Thresholds are
  // not pooled: 60 of fresh food and 60 of other goods without books pay 12 + 6 in base fees,
  // although together they exceed 99.
  const nonFreshFood = calcShipping4NonFreshFood(
    jdItems.filter((i) => !i.isFreshFood),
    zoneId,
  );
  return new JdShipping({
    freshFood,
    nonFreshFood,
    totalShipping:
      freshFood.baseShipping +
      freshFood.additionalShipping +
      nonFreshFood.baseShipping +
      nonFreshFood.additionalShipping,
    subTotal: freshFood.total + nonFreshFood.total,
    subTotalWithMarkup: freshFood.totalWithMarkup + nonFreshFood.totalWithMarkup,
  });
}
