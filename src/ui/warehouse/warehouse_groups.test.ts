/*
 * Checks the grouping, wording and rounding rules behind the warehouse view, mostly as tables of
 * inputs and expected texts. The functions are pure, so the cases share no state; items come from
 * `item`, which builds them from the received-item fixture.
 */
import { ShippingMethod } from '@/models/enums/shipping_method';
import { WarehouseItem } from '@/models/warehouse/warehouse_item';
import { receivedItemJson } from '@test/fixtures/warehouse';

import {
  bundlesOf,
  groupTabLabel,
  parcelWeightText,
  pendingItemsText,
  storageDays,
  subTotalLabel,
  totalItemsText,
  warehouseGroupKeys,
} from './warehouse_groups';

/**
 * The group key is split so that the fixture's country and method agree with `countryWithMethod`:
 * "us-sea" gives "us" and "sea".
 */
const item = (id: number, externalId: string, group = 'us-air') => {
  const [country, method] = group.split('-');
  return WarehouseItem.fromJson({
    ...receivedItemJson(id, externalId, { country, method }),
    countryWithMethod: group,
    productName: { en: 'x', zhCn: '' },
  });
};

describe('warehouse groups', () => {
  it('lists the keys of received then pending items once, sorted as texts', () => {
    const keys = warehouseGroupKeys(
      [item(1, 'A', 'us-sea'), item(2, 'B', 'us-air'), item(3, 'C', 'us-sea')],
      [item(4, 'D', 'ca-sea')],
    );
    expect(keys).toEqual(['ca-sea', 'us-air', 'us-sea']);
  });

  it.each([
    ['ca-sea', ['ca-sea', 'us-air', 'us-sea'], 'CA (Arrived: 0, Pending: 1)'],
    ['us-air', ['ca-sea', 'us-air', 'us-sea'], 'US - Air'],
    ['us-sea', ['ca-sea', 'us-air', 'us-sea'], 'US - Sea'],
    // "us-sea" contains "se" but is not Sweden's
    ['se-air', ['se-air', 'us-sea'], 'SE (Arrived: 0, Pending: 1)'],
  ])('labels %s among %j as %s', (key, keys, label) => {
    // The counts 0 and 1 are the same for every row and show only where the country has a single
    // key; "us" has two, so its labels name the method instead.
    expect(groupTabLabel(key, keys, 0, 1)).toBe(label);
  });

  it('bundles items by warehouse order, in order of first appearance', () => {
    const bundles = bundlesOf([item(1, 'A'), item(2, 'B'), item(3, 'A')]);
    expect(bundles.map((b) => [b.externalId, b.items.map((i) => i.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  it.each([
    [0, null, 'You have 0 products that has not yet arrived to the warehouse.'],
    [
      1,
      'You have 1 product in your warehouse. Please select products to proceed with overseas shipping.',
      'You have 1 product that has not yet arrived to the warehouse.',
    ],
    [
      3,
      'You have 3 products in your warehouse. Please select products to proceed with overseas shipping.',
      'You have 3 products that have not yet arrived to the warehouse.',
    ],
  ])('words %d items', (n, total, pending) => {
    expect([totalItemsText(n), pendingItemsText(n)]).toEqual([total, pending]);
  });

  it.each([
    [30, 2],
    [24, 2],
    [2, 1],
    [0, 1],
  ])('counts %d hours in storage as %d days', (hours, days) => {
    // A fixed `now` keeps the result independent of the clock. 30 hours are 1.25 days, cut to 1,
    // plus the arrival day: 2. For 2 hours it is 0 + 1.
    const now = new Date('2026-12-10T12:00:00Z');
    expect(storageDays(new Date(now.getTime() - hours * 3_600_000), now)).toBe(days);
  });

  it.each([
    [3.456, '3.46'],
    [2.0, '2'],
    [1.75, '1.75'],
    [0, '0'],
  ])('writes %d kg as %s', (kg, text) => {
    // 2 becomes "2.00" by `toFixed`, and the way back through `Number` drops the zeros.
    expect(parcelWeightText(kg)).toBe(text);
  });

  it.each([
    ['us', ShippingMethod.Air, false, 'Standard Air Freight:'],
    ['hk', ShippingMethod.Air, false, 'Standard Freight:'],
    ['mo', ShippingMethod.Sea, true, 'Sensitive Freight:'],
    ['us', null, true, 'Sensitive Freight:'],
  ])('labels the freight to %s by %s', (country, method, sensitive, label) => {
    // The method is left out for "hk" and "mo", and for any country when it is null.
    expect(subTotalLabel(country, method, sensitive)).toBe(label);
  });
});
