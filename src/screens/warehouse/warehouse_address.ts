import type { WarehouseItems } from '@/models/warehouse/warehouse_item';
import { largestWarehouseGroup } from '@/models/warehouse/warehouse_state';
import { activeAddressOf, addressesOf, chooseActiveAddress, currentAddressView } from '@/state/address/addresses';
import { appStore, type JotaiStore } from '@/state/services';
import { groupCountry } from '@/ui/warehouse/warehouse_groups';

/**
 * Before the WAREHOUSE tab opens on `items`: the delivery address moved into the country of the
 * group the tab opens on, as that group's address list does once it has drawn (the first address
 * of the country, unless the chosen one is there). The tab then draws once, not again for the move.
 */
export function moveAddressIntoFirstGroup(items: WarehouseItems, store: JotaiStore = appStore()): void {
  if (items.receivedItems.length === 0) return;
  const country = groupCountry(largestWarehouseGroup(items.receivedItems));
  if (currentAddressView(activeAddressOf, store)?.country === country) return;
  const first = currentAddressView((session) => addressesOf(session).find((a) => a.country === country), store);
  if (first !== undefined) chooseActiveAddress(first.id, store);
}
