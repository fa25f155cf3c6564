import { isGreaterChina } from '@/lib/country';
import { capitalize, pluralize } from '@/lib/string';
import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { Dimension, WarehouseItem } from '@/models/warehouse/warehouse_item';
import { strToShippingMethod } from '@/rules/shipping';

/** The tab's group keys: those of the received items, then of the pending ones, each once, sorted as texts. */
export function warehouseGroupKeys(received: readonly WarehouseItem[], pending: readonly WarehouseItem[]): string[] {
  const keys = new Set([...received, ...pending].map((i) => i.countryWithMethod));
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The country code of a group key: the text before its first "-". */
export function groupCountry(key: string): string {
  const dash = key.indexOf('-');
  return dash < 0 ? key : key.slice(0, dash);
}

/** The method part of a group key, as written. */
function methodText(key: string): string {
  const dash = key.indexOf('-');
  return dash < 0 ? '' : key.slice(dash + 1);
}

export function groupMethod(key: string): ShippingMethod | null {
  return strToShippingMethod(methodText(key));
}

/**
 * A group's tab label. A country with one group counts its items; a country with several names the
 * method. Only keys of that very country count, not keys that merely contain its code ("us-sea" holds "se").
 */
export function groupTabLabel(key: string, keys: readonly string[], arrived: number, pending: number): string {
  const country = groupCountry(key);
  const code = country.toUpperCase();
  const sameCountry = keys.filter((k) => groupCountry(k) === country).length;
  if (sameCountry < 2) return `${code} (Arrived: ${arrived}, Pending: ${pending})`;
  return `${code} - ${capitalize(methodText(key))}`;
}

/** The received items of one warehouse (marketplace) order, in their order. */
export interface Bundle {
  externalId: string | null;
  items: WarehouseItem[];
}

/** Items grouped by warehouse order; bundles in the order of their first item. */
export function bundlesOf(items: readonly WarehouseItem[]): Bundle[] {
  const bundles = new Map<string | null, Bundle>();
  for (const item of items) {
    const bundle = bundles.get(item.externalId);
    if (bundle === undefined) bundles.set(item.externalId, { externalId: item.externalId, items: [item] });
    else bundle.items.push(item);
  }
  return [...bundles.values()];
}

/** The measurements of a bundle's warehouse order; null when it has none (the bundle then shows nothing). */
export function bundleDimension(
  items: readonly { externalId: string | null }[],
  dimensions: readonly Dimension[],
): Dimension | null {
  const id = items[0]?.externalId ?? null;
  if (id === null) return null;
  return dimensions.find((d) => d.externalOrderId === id) ?? null;
}

const products = (n: number) => pluralize(n, 'product');

/** The count sentence above a group's items; null below one item. */
export function totalItemsText(count: number): string | null {
  if (count < 1) return null;
  return `You have ${count} ${products(count)} in your warehouse. Please select products to proceed with overseas shipping.`;
}

export function pendingItemsText(count: number): string {
  return `You have ${count} ${products(count)} that ${count < 2 ? 'has' : 'have'} not yet arrived to the warehouse.`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days in storage: whole days since it arrived, plus the day it arrived. */
export function storageDays(receivedAt: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - receivedAt.getTime()) / DAY_MS) + 1;
}

export function storageTimeText(days: number): string {
  return `${days} ${pluralize(days, 'day')}`;
}

/** Kilograms to two decimals, without a decimal part when whole: 3.456 → "3.46", 2.0 → "2". */
export function parcelWeightText(kg: number): string {
  if (!(kg > 0)) return '0';
  return String(Number(kg.toFixed(2)));
}

/** The freight row's label: "Standard Air Freight:", or without the method inside Greater China. */
export function subTotalLabel(country: string, method: ShippingMethod | null, isSensitive: boolean): string {
  const words = [isSensitive ? 'Sensitive' : 'Standard'];
  if (method !== null && !isGreaterChina(country)) words.push(capitalize(method.wire));
  words.push('Freight:');
  return words.join(' ');
}
