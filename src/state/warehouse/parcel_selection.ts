import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { Dimension, WarehouseItem, WarehouseItems, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { hasSensitiveCargo, selectedDimensions, selectedExtIds, selectedItems, totalWeight } from '@/rules/parcel';

import { selectedItemIdsAtom, useWarehousePricingView } from './warehouse_items';

/** The warehouse view (null before it loaded) with the ids of the items the customer chose. */
export interface ChosenItems {
  readonly view: WarehouseItems | null;
  readonly selectedIds: readonly number[];
}

const NONE: readonly WarehouseItem[] = [];

/** The chosen received items, in the order of the received items. */
export const selectedItemsOf = ({ view, selectedIds }: ChosenItems): WarehouseItem[] =>
  selectedItems(view?.receivedItems ?? NONE, selectedIds);

/** The warehouse orders of the chosen items, each once. */
export const selectedExtIdsOf = (chosen: ChosenItems): string[] => selectedExtIds(selectedItemsOf(chosen));

/** The measurements of those warehouse orders. */
const selectedDimensionsOf = (chosen: ChosenItems): Dimension[] =>
  selectedDimensions(chosen.view?.dimensions ?? [], selectedExtIdsOf(chosen));

export const selectedDimPackagesOf = (chosen: ChosenItems): WarehousePkg[] =>
  selectedDimensionsOf(chosen).flatMap((d) => d.packages);

/** Kilograms; 0 when nothing is chosen. */
export const selectedTotalWeightOf = (chosen: ChosenItems): number => totalWeight(selectedDimensionsOf(chosen));

// The parcel's destination and method are the first chosen item's: the screen offers one group at a time.
const firstChosen = (chosen: ChosenItems): WarehouseItem | null => selectedItemsOf(chosen)[0] ?? null;

export const selectedItemsCountryOf = (chosen: ChosenItems): string | null => firstChosen(chosen)?.country ?? null;

export const selectedItemsShippingMethodOf = (chosen: ChosenItems): ShippingMethod | null =>
  firstChosen(chosen)?.shippingMethod ?? null;

export const hasSensitiveCargoItemsOf = (chosen: ChosenItems): boolean =>
  hasSensitiveCargo(selectedItemsOf(chosen), chosen.view?.shippingLines ?? []);

/** The view the pricing reads with the customer's choice on it. */
export function useChosenItems(): ChosenItems {
  const view = useWarehousePricingView();
  const selectedIds = useAtomValue(selectedItemIdsAtom);
  return useMemo(() => ({ view, selectedIds }), [view, selectedIds]);
}

export function useSelectedWarehouseItems(): WarehouseItem[] {
  const chosen = useChosenItems();
  return useMemo(() => selectedItemsOf(chosen), [chosen]);
}

export function useSelectedTotalWeight(): number {
  return selectedTotalWeightOf(useChosenItems());
}

export function useHasSensitiveCargoItems(): boolean {
  return hasSensitiveCargoItemsOf(useChosenItems());
}
