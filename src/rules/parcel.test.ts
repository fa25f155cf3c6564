/*
 * Exercises the parcel rules on small fixtures: choosing received items, finding their warehouse
 * orders, adding up measured weights and detecting sensitive cargo. The first case chains the
 * helpers, feeding the chosen items' order ids into the choice of dimensions and those into the
 * weight. The others cover empty input, unmeasured orders, missing order ids and missing lines.
 */
import { CargoType } from '@/models/enums/cargo_type';
import { Dimension, WarehouseItem, WarehouseShippingLine } from '@/models/warehouse/warehouse_item';
import { warehouseItemJson } from '@test/fixtures/orders';

import {
  hasSensitiveCargo,
  measuredItems,
  selectedDimensions,
  selectedExtIds,
  selectedItems,
  totalWeight,
} from './parcel';

const item = (id: number, externalId: string | null) =>
  WarehouseItem.fromJson({ ...warehouseItemJson, id, externalId });
const dim = (externalOrderId: string, weight: string) => new Dimension({ externalOrderId, weight });
const line = (externalId: string, cargo: CargoType) => new WarehouseShippingLine({ externalId, line: cargo });

describe('parcel selection', () => {
  // Items 1 and 2 share warehouse order A, so choosing both must still yield A once and count its
  // weight once.
  const received = [item(1, 'A'), item(2, 'A'), item(3, 'B')];

  it('keeps the received order, ignores unknown ids and counts each warehouse order once', () => {
    const chosen = selectedItems(received, [3, 99, 1, 2, 1]);
    expect(chosen.map((i) => i.id)).toEqual([1, 2, 3]);
    const ids = selectedExtIds(chosen);
    expect(ids).toEqual(['A', 'B']);
    // The result follows the dimensions' order, B before A, not that of the ids. C is dropped
    // because no chosen item came in it, leaving 0.8 + 1.25.
    const dims = selectedDimensions([dim('B', '0.8'), dim('C', '9'), dim('A', '1.25')], ids);
    expect(dims.map((d) => d.externalOrderId)).toEqual(['B', 'A']);
    expect(totalWeight(dims)).toBe(2.05);
  });

  it('weighs nothing when nothing is chosen, and fails on a weight that is not a number', () => {
    expect(totalWeight([])).toBe(0);
    expect(() => totalWeight([dim('A', '1,5')])).toThrow('"1,5" is not a decimal number');
  });

  it.each([
    ['every order measured', ['A', 'B'], [1, 2, 3]],
    ['one order not measured yet', ['B'], [3]],
    ['no order measured', [], []],
  ])('ships only the items of measured orders, in their order: %s', (_, measured, ids) => {
    // Item 4 has no warehouse order, so no row expects it, even the one where every order is
    // measured.
    const items = [...received, item(4, null)];
    expect(
      measuredItems(
        items,
        measured.map((id) => dim(id, '1')),
      ).map((i) => i.id),
    ).toEqual(ids);
  });

  it('fails on a chosen item without a warehouse order', () => {
    expect(() => selectedExtIds([item(1, null)])).toThrow('Warehouse item 1 has no warehouse order');
  });

  it.each([
    ['a Sensitive line among Standard ones', ['A', 'B'], true],
    ['Standard lines only', ['A'], false],
    ['an item without a line', ['C'], false],
    ['nothing chosen', [], false],
  ])('tells sensitive cargo with %s', (_, extIds, expected) => {
    // C has no line here, so its lookup finds nothing and counts as not sensitive instead of
    // failing.
    const lines = [line('A', CargoType.Standard), line('B', CargoType.Sensitive)];
    expect(
      hasSensitiveCargo(
        extIds.map((id, i) => item(i, id)),
        lines,
      ),
    ).toBe(expected);
  });
});
