import { atom } from 'jotai';

import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { Dimension, WarehouseItem, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { hasSensitiveCargo, selectedDimensions, selectedExtIds, selectedItems, totalWeight } from '@/rules/parcel';

import { receivedItemsAtom, selectedItemIdsAtom, warehouseViewAtom } from './warehouse_items';

/** The chosen received items, in the order of the received items. */
export const selectedItemsAtom = atom((get): WarehouseItem[] =>
  selectedItems(get(receivedItemsAtom), get(selectedItemIdsAtom)),
);

/** The warehouse orders of the chosen items, each once. */
export const selectedExtIdsAtom = atom((get): string[] => selectedExtIds(get(selectedItemsAtom)));

/** The measurements of those warehouse orders. */
const selectedDimensionsAtom = atom((get): Dimension[] =>
  selectedDimensions(get(warehouseViewAtom)?.dimensions ?? [], get(selectedExtIdsAtom)),
);

export const selectedDimPackagesAtom = atom((get): WarehousePkg[] =>
  get(selectedDimensionsAtom).flatMap((d) => d.packages),
);

/** Kilograms; 0 when nothing is chosen. */
export const selectedTotalWeightAtom = atom((get): number => totalWeight(get(selectedDimensionsAtom)));

// The parcel's destination and method are the first chosen item's: the screen offers one group at a time.
const firstChosen = atom((get): WarehouseItem | null => get(selectedItemsAtom)[0] ?? null);

export const selectedItemsCountryAtom = atom((get): string | null => get(firstChosen)?.country ?? null);

export const selectedItemsShippingMethodAtom = atom(
  (get): ShippingMethod | null => get(firstChosen)?.shippingMethod ?? null,
);

export const hasSensitiveCargoItemsAtom = atom((get): boolean =>
  hasSensitiveCargo(get(selectedItemsAtom), get(warehouseViewAtom)?.shippingLines ?? []),
);
