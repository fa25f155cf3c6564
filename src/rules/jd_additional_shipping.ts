/*
 * Works out the JD overweight charge for a group of goods, and the extra weight reported with it,
 * with separate entry points for fresh food and everything else. The declared weight is cut by 10%
 * and rounded up, then compared with an allowance that grows with the order total and depends on
 * the zone and on whether water is present. The excess sets the charge. The allowance used is then
 * matched to a reference step and taken from the unrounded billed weight to give the extra weight.
 * Nothing is kept between calls.
 */
import { JdAdditionalShipping } from '@/models/cart/jd_additional_shipping';
import type { OrderItemCategory } from '@/models/orders/order_item_category';

const SPECIAL_ZONES: readonly number[] = [
  310100, 330100, 320500, 320100, 440300, 440100, 500100, 510100, 120100, 420100, 210100, 610100,
];
/**
 * Kept out of SPECIAL_ZONES because fresh food has its own rule here; for other goods it is
 * treated as one of those zones.
 */
const BEIJING = 110100;
const WEIGHT_RANGE: readonly number[] = [20, 30, 40, 50];
const REFERENCE_WEIGHTS: readonly number[] = [10, ...WEIGHT_RANGE, 250];

function categoryToIds(categories: readonly OrderItemCategory[]): number[] {
  return categories.map((c) => c.id);
}

/**
 * One matching id anywhere in the list is enough, whatever its position.
 */
export function isBookCategory(categories: readonly OrderItemCategory[]): boolean {
  return categoryToIds(categories).includes(1713);
}

export function isFreshFoodCategory(categories: readonly OrderItemCategory[]): boolean {
  return categoryToIds(categories).includes(12218);
}

export function isHeavyAppliancesCategory(categories: readonly OrderItemCategory[]): boolean {
  return categoryToIds(categories).includes(794);
}

/** Bottled water is known by the head of its category path only. */
export function isWaterCategory(categories: readonly OrderItemCategory[]): boolean {
  const [a, b, c] = categoryToIds(categories);
  return a === 1320 && b === 1585 && c === 10975;
}

/**
 * Removes floating-point residue before Math.ceil sees the value; a result a hair above a whole
 * number would otherwise be billed as one unit more.
 */
function toThreeDecimals(value: number): number {
  return Number(value.toFixed(3));
}

/** JD bills 90% of the declared weight. */
function calcAccurateWeight(weight: number): number {
  return toThreeDecimals(weight - weight * 0.1);
}

/**
 * Gives the same figure as billableWeight: 45 becomes 40.5 and then 41.
 */
export function calcAccurateAdditionalWeight(weight: number): number {
  return Math.ceil(calcAccurateWeight(weight));
}

/** The comparison is on the raw weight, the difference on the billed one, as JD does. */
function calcAdditionalWeight(allowance: number, weight: number): number {
  return allowance < weight ? toThreeDecimals(calcAccurateWeight(weight) - allowance) : 0;
}

/**
 * The highest step not above the weight, or 0 when the weight is below them all: 35 gives 30, and
 * 9 gives 0. The steps need no particular order.
 */
function getClosestWeight(weight: number, steps: readonly number[]): number {
  let closest = 0;
  for (const step of steps) if (step <= weight && step > closest) closest = step;
  return closest;
}

/**
 * Without a positive charge no extra weight is reported. With one, the reference equals the
 * allowance that was exceeded, so the difference is positive: a declared 30 against an allowance
 * of 20 gives 27 - 20 = 7.
 */
function calcAdditionalWeightByShipping(charge: number, weight: number, reference: number): number {
  if (!(charge > 0)) return 0;
  return calcAdditionalWeight(getClosestWeight(reference, REFERENCE_WEIGHTS), weight);
}

/**
 * Weight allowances from the highest total band to the lowest: from 499, 399, 299 and 199, then
 * everything below. Reordering the entries would change the charges.
 */
type Tiers = readonly [number, number, number, number, number];

function allowance(total: number, tiers: Tiers): number {
  if (total >= 499) return tiers[0];
  if (total >= 399) return tiers[1];
  if (total >= 299) return tiers[2];
  if (total >= 199) return tiers[3];
  return tiers[4];
}

function excessOver(billable: number, allowed: number): number {
  return Math.max(billable - allowed, 0);
}

const ORDINARY: Tiers = [50, 40, 30, 20, 10];
const SPECIAL: Tiers = [50, 50, 40, 30, 20];
const WATER: Tiers = [50, 50, 40, 30, 20];

/**
 * The weight returned here is the part within the allowance, not the extra weight. The exported
 * functions use it as the reference for the final figure.
 */
function withoutWater(total: number, billable: number, tiers: Tiers): JdAdditionalShipping {
  if (total <= 0) return new JdAdditionalShipping({ shipping: 0, weight: 0 });
  const excess = excessOver(billable, allowance(total, tiers));
  return new JdAdditionalShipping({ shipping: excess, weight: billable - excess });
}

function calcAddiShippingForItemsWithoutWater(total: number, billable: number): JdAdditionalShipping {
  return withoutWater(total, billable, ORDINARY);
}

function calcAddiShippingForItemsWithoutWater4SpecialZones(total: number, billable: number): JdAdditionalShipping {
  return withoutWater(total, billable, SPECIAL);
}

function calcAddiShippingForItemsContainsWater(total: number, billable: number): JdAdditionalShipping {
  if (total <= 0) return new JdAdditionalShipping({ shipping: 0, weight: 0 });
  const excess = excessOver(billable, allowance(total, WATER));
  const shipping = total >= 499 && billable > 250 ? (billable - 250) * 2 : excess * 0.5;
  return new JdAdditionalShipping({ shipping, weight: billable - excess });
}

function billableWeight(weight: number): number {
  return Math.ceil(calcAccurateWeight(weight));
}

/**
 * The total is in yuan. Books alone are exempt before any weight is looked at, and water takes its
 * own tiers whatever the zone.
 */
export function calcAdditionalShipping4NonFreshFood(
  water: boolean,
  allBooks: boolean,
  total: number,
  weight: number,
  zoneId: number,
): JdAdditionalShipping {
  if (allBooks) return new JdAdditionalShipping({ shipping: 0, weight: 0 });
  const billable = billableWeight(weight);
  const special = zoneId === BEIJING || SPECIAL_ZONES.includes(zoneId);
  const step = water
    ? calcAddiShippingForItemsContainsWater(total, billable)
    : special
      ? calcAddiShippingForItemsWithoutWater4SpecialZones(total, billable)
      : calcAddiShippingForItemsWithoutWater(total, billable);
  return new JdAdditionalShipping({
    shipping: step.shipping,
    weight: calcAdditionalWeightByShipping(step.shipping, weight, step.weight),
  });
}

/**
 * For BEIJING the allowance is a fixed 50 and the total is not consulted, so a declared 60 is
 * billed as 54 and charged 4 even at a total of 10. Other zones share the tiers of goods without
 * water.
 */
export function calcAdditionalShipping4FreshFood(total: number, weight: number, zoneId: number): JdAdditionalShipping {
  const billable = billableWeight(weight);
  let excess: number;
  if (zoneId === BEIJING) {
    // The billed weight over 50, whatever the total.
    excess = billable > 50 ? billable - 50 : 0;
  } else if (SPECIAL_ZONES.includes(zoneId)) {
    excess = calcAddiShippingForItemsWithoutWater4SpecialZones(total, billable).shipping;
  } else {
    excess = calcAddiShippingForItemsWithoutWater(total, billable).shipping;
  }
  // Subtracting the excess from the billed weight recovers the allowance that applied, which
  // serves as the reference step.
  return new JdAdditionalShipping({
    shipping: excess,
    weight: calcAdditionalWeightByShipping(excess, weight, billable - excess),
  });
}
