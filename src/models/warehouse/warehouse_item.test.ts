/*
 * Pins how the warehouse records read and write the service's JSON: key renames, defaults,
 * optional fields and the path an error names. Most cases start from the shared item fixture or a
 * minimal object and change one thing, so a failure points at one rule. The storage rule and the
 * assembled view have no reader of their own, so they are built through a function and a
 * constructor instead.
 */
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { OrderItem } from '@/models/orders/order_item';
import { warehouseItemJson } from '@test/fixtures/orders';

import {
  Dimension,
  WarehouseFee,
  WarehouseItem,
  WarehouseItems,
  WarehousePkg,
  WarehouseSelection,
  WarehouseShippingLine,
  warehouseOverdueInfoFromRule,
} from './warehouse_item';

describe('WarehouseItem', () => {
  it('reads "countryCode" as country, keeps it on writing, and leaves optional keys absent', () => {
    // The nulls overwrite whatever the fixture holds, showing that an optional field accepts an
    // explicit null.
    const item = WarehouseItem.fromJson({ ...warehouseItemJson, externalId: null, receivedAt: null, sellerId: null });
    expect(item.country).toBe('us');
    expect(item.shippingMethod).toBe(ShippingMethod.Air);
    expect(item.orderItem).toBeInstanceOf(OrderItem);
    expect(item.createdAt).toBeNull();
    expect(item.externalId).toBeNull();
    expect(item.shopName).toBeNull();
    // Writing goes back to the wire key countryCode, and a null sellerId is written as null, not
    // dropped.
    expect(item.toJson()).toMatchObject({ countryCode: 'us', sellerId: null });
    expect(String(item)).toMatch(/^WarehouseItem\(country: us, /);
    expect(WarehouseItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  // Each patch is spread over a valid item, so it alone causes the failure. An undefined value
  // counts as a missing key, and a nested failure gives the whole path, such as orderItem.price.
  it.each([
    ['sellerId as text', { sellerId: '3021' }, 'at sellerId'],
    ['no countryWithMethod', { countryWithMethod: undefined }, 'at countryWithMethod'],
    [
      'a failing order line',
      { orderItem: { ...(warehouseItemJson.orderItem as object), price: 1.5 } },
      'at orderItem.price',
    ],
  ])('fails on %s', (_, patch, where) => {
    expect(() => WarehouseItem.fromJson({ ...warehouseItemJson, ...patch })).toThrow(`WarehouseItem ${where}`);
  });
});

describe('warehouse facts and rules', () => {
  it('reads the defaults of fees, selections, dimensions and packages', () => {
    expect(WarehouseFee.fromJson({ externalId: 'E' }).fee).toBe(0);
    // Defaults are written out too: from a country alone, the other three numbers appear as 0.
    expect(WarehouseSelection.fromJson({ country: 'us' }).toJson()).toEqual({
      largePkgExtraFee: 0,
      packageFee: 0,
      smallPkgKg: 0,
      country: 'us',
    });
    expect(Dimension.fromJson({ externalOrderId: 'E', weight: '1.2' }).packages).toEqual([]);
    expect(WarehousePkg.fromJson({ size: 'small', weight: '0.5' }).toJson()).toEqual({
      size: 'small',
      weight: '0.5',
      length: null,
      width: null,
      height: null,
    });
    expect(WarehouseShippingLine.fromJson({ externalId: 'E', line: 'standard' }).line).toBe(CargoType.Standard);
  });

  // The reads are wrapped in functions so that they throw inside the expectation and not while the
  // table is being built. In the last row the package lacks a weight, and the error carries its
  // list index.
  it.each([
    [
      'a numeric dimension weight',
      () => Dimension.fromJson({ externalOrderId: 'E', weight: 1.2 }),
      'Dimension at weight',
    ],
    [
      'a numeric package measure',
      () => WarehousePkg.fromJson({ size: 's', weight: '1', length: 10 }),
      'WarehousePkg at length',
    ],
    ['an unknown cargo line', () => WarehouseShippingLine.fromJson({ externalId: 'E', line: 'x' }), 'at line'],
    ['a missing line', () => WarehouseShippingLine.fromJson({ externalId: 'E' }), 'at line'],
    [
      'a failing package',
      () => Dimension.fromJson({ externalOrderId: 'E', weight: '1', packages: [{ size: 's' }] }),
      'at packages[0].weight',
    ],
  ])('fails on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('builds the storage rule from the service object, strictly', () => {
    // The numbers arrive nested under "fees" and end up flat beside the country. An error still
    // gives the nested path, because decoding happens before the flattening.
    const info = warehouseOverdueInfoFromRule({ country: 'us', fees: { overdueFee: 100, freeDays: 30, maxDays: 90 } });
    expect(info.toJson()).toEqual({ country: 'us', overdueFee: 100, maxDays: 90, freeDays: 30 });
    expect(() => warehouseOverdueInfoFromRule({ country: 'us', fees: { overdueFee: 100, freeDays: 30 } })).toThrow(
      'WarehouseOverdueInfo at fees.maxDays',
    );
  });

  it('prints an empty view with nine empty lists and equals any other empty view', () => {
    const empty = new WarehouseItems({});
    expect(empty.equals(new WarehouseItems({}))).toBe(true);
    // Fields print in the order they are declared, so reordering the record changes this text.
    expect(String(empty)).toBe(
      'WarehouseItems(shippingLines: [], warehouseFees: [], selection: [], shipping: [], bulkDiscount: [], ' +
        'receivedItems: [], pendingItems: [], overdueInfo: [], dimensions: [])',
    );
    expect(Object.keys(empty.toJson())).toHaveLength(9);
  });
});
