import { WarehouseItem, WarehouseItems } from '@/models/warehouse/warehouse_item';
import type { JsonObject } from '@/record/codec';
import { f, record } from '@/record/record';

/** The warehouse tab: the view, the group on display and the customer's selection. */
export class WarehouseState extends record(
  'WarehouseState',
  {
    warehouseItems: f.record(WarehouseItems),
    /** The `countryWithMethod` group shown; empty when nothing has been received. */
    activeCountryAndMethod: f.text(),
    /** Ids of the selected warehouse items. */
    selected: f.list(f.int()),
    // Never filled; kept so the text form and equality carry the field.
    disabled: f.list(f.int()),
  },
  { noReader: true },
) {
  override toJson(): JsonObject {
    const json = super.toJson();
    delete json.disabled;
    return json;
  }
}

/** The group with the most received items; on a tie, the one whose first item comes first. */
export function largestWarehouseGroup(receivedItems: readonly WarehouseItem[]): string {
  const counts = new Map<string, number>();
  for (const item of receivedItems) counts.set(item.countryWithMethod, (counts.get(item.countryWithMethod) ?? 0) + 1);
  let best = '';
  let bestCount = 0;
  // Map order is first appearance, so a strict comparison keeps the earlier group on a tie.
  for (const [group, count] of counts) {
    if (count > bestCount) {
      best = group;
      bestCount = count;
    }
  }
  return best;
}

/** The tab's state right after loading: the largest group on display, nothing selected. */
export function initialWarehouseState(warehouseItems: WarehouseItems): WarehouseState {
  return new WarehouseState({
    warehouseItems,
    activeCountryAndMethod: largestWarehouseGroup(warehouseItems.receivedItems),
  });
}
