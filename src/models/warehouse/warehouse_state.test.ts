/*
 * Checks which group the warehouse tab opens on and how its state prints, writes and copies. Items
 * differ only in id and group, since those are all the choice and the selection depend on.
 */
import { WarehouseItem, WarehouseItems } from '@/models/warehouse/warehouse_item';
import { warehouseItemJson } from '@test/fixtures/orders';

import { initialWarehouseState, WarehouseState } from './warehouse_state';

const item = (id: number, group: string) =>
  WarehouseItem.fromJson({ ...warehouseItemJson, id, countryWithMethod: group });
/**
 * The pending item sits in a group of its own, so the empty case would give "cn-sea" if pending
 * items were counted.
 */
const view = (...receivedItems: WarehouseItem[]) =>
  new WarehouseItems({ receivedItems, pendingItems: [item(99, 'cn-sea')] });

describe('WarehouseState', () => {
  it.each([
    ['the largest group', [item(1, 'us-air'), item(2, 'us-sea'), item(3, 'us-sea')], 'us-sea'],
    ['on a tie, the group seen first', [item(1, 'us-sea'), item(2, 'us-air')], 'us-sea'],
    ['the empty text when nothing was received', [], ''],
  ])('starts on %s, with nothing selected', (_, received, active) => {
    const state = initialWarehouseState(view(...received));
    expect(state.activeCountryAndMethod).toBe(active);
    expect(state.selected).toEqual([]);
    expect(state.disabled).toEqual([]);
  });

  it('writes three keys, prints all four fields, and copies the selection only', () => {
    const state = initialWarehouseState(view(item(1, 'us-air')));
    // The toJson override removes disabled, while the text form and equality keep it.
    expect(Object.keys(state.toJson())).toEqual(['warehouseItems', 'activeCountryAndMethod', 'selected']);
    expect(String(state)).toMatch(/, activeCountryAndMethod: us-air, selected: \[\], disabled: \[\]\)$/);
    const picked = state.copyWith({ selected: [3, 7, 9] });
    // The copy shares the same view object; only the selection is replaced.
    expect(picked.warehouseItems).toBe(state.warehouseItems);
    expect(picked.activeCountryAndMethod).toBe('us-air');
    expect(picked.disabled).toEqual([]);
    expect(picked.equals(state)).toBe(false);
    expect(picked.equals(new WarehouseState({ ...state, selected: [3, 7, 9] }))).toBe(true);
  });
});
