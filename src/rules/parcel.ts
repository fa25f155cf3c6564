import { CargoType } from '@/models/enums/cargo_type';
import type { Dimension, WarehouseItem, WarehouseShippingLine } from '@/models/warehouse/warehouse_item';

import { sumDecimalTexts } from './warehouse';

/** The received items chosen, in the order of the received items, each once. */
export function selectedItems(received: readonly WarehouseItem[], selected: readonly number[]): WarehouseItem[] {
  const ids = new Set(selected);
  return received.filter((i) => ids.has(i.id));
}

/** The warehouse orders the chosen items arrived in, each once, in order of first occurrence. */
export function selectedExtIds(items: readonly WarehouseItem[]): string[] {
  const ids = new Set<string>();
  for (const item of items) {
    // A received item always came in some warehouse order; without one it cannot be priced.
    if (item.externalId === null) throw new Error(`Warehouse item ${item.id} has no warehouse order`);
    ids.add(item.externalId);
  }
  return [...ids];
}

/** The items whose warehouse order has been measured, in their order: only these can be priced and shown. */
export function measuredItems(items: readonly WarehouseItem[], dimensions: readonly Dimension[]): WarehouseItem[] {
  const measured = new Set(dimensions.map((d) => d.externalOrderId));
  return items.filter((i) => i.externalId !== null && measured.has(i.externalId));
}

/** The measurements of those warehouse orders, in the order of the dimensions. */
export function selectedDimensions(dimensions: readonly Dimension[], extIds: readonly string[]): Dimension[] {
  const ids = new Set(extIds);
  return dimensions.filter((d) => ids.has(d.externalOrderId));
}

/** The parcel's weight in kilograms: each warehouse order's measured weight once. */
export function totalWeight(dimensions: readonly Dimension[]): number {
  return sumDecimalTexts(dimensions.map((d) => d.weight));
}

/** Whether any chosen item's warehouse order travels on the sensitive cargo line. */
export function hasSensitiveCargo(items: readonly WarehouseItem[], lines: readonly WarehouseShippingLine[]): boolean {
  return items.some((item) => lines.find((l) => l.externalId === item.externalId)?.line === CargoType.Sensitive);
}
