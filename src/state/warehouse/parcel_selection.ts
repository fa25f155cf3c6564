import { atom } from 'jotai';

import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { Dimension, WarehouseItem, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { hasSensitiveCargo, selectedDimensions, selectedExtIds, selectedItems, totalWeight } from '@/rules/parcel';

import { receivedItemsProvider, warehouseStateProvider } from './warehouse_items_notifier';

const NO_IDS: readonly number[] = [];

const chosenIds = atom((get): readonly number[] => get(warehouseStateProvider)?.selected ?? NO_IDS);

/** The chosen received items, in the order of the received items. */
export const selectedItemsProvider = atom((get): WarehouseItem[] =>
  selectedItems(get(receivedItemsProvider), get(chosenIds)),
);

/** The warehouse orders of the chosen items, each once. */
export const selectedExtIdsProvider = atom((get): string[] => selectedExtIds(get(selectedItemsProvider)));

/** The measurements of those warehouse orders. */
export const selectedDimensionsProvider = atom((get): Dimension[] =>
  selectedDimensions(get(warehouseStateProvider)?.warehouseItems.dimensions ?? [], get(selectedExtIdsProvider)),
);

export const selectedDimPackagesProvider = atom((get): WarehousePkg[] =>
  get(selectedDimensionsProvider).flatMap((d) => d.packages),
);

/** Kilograms; 0 when nothing is chosen. */
export const selectedTotalWeightProvider = atom((get): number => totalWeight(get(selectedDimensionsProvider)));

// The parcel's destination and method are the first chosen item's: the screen offers one group at a time.
const firstChosen = atom((get): WarehouseItem | null => get(selectedItemsProvider)[0] ?? null);

export const selectedItemsCountryProvider = atom((get): string | null => get(firstChosen)?.country ?? null);

export const selectedItemsShippingMethodProvider = atom(
  (get): ShippingMethod | null => get(firstChosen)?.shippingMethod ?? null,
);

export const hasSensitiveCargoItemsProvider = atom((get): boolean =>
  hasSensitiveCargo(get(selectedItemsProvider), get(warehouseStateProvider)?.warehouseItems.shippingLines ?? []),
);
