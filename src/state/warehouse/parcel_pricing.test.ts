import { waitFor } from '@testing-library/react-native';

import { Coupon } from '@/models/cart/coupon';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { FormulaQuery } from '@/models/cart/checkout_queries';
import { strictFormula } from '@/rules/shipping';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import type { JsonObject } from '@/record/codec';
import {
  cardChannel,
  priceRuleJson,
  receivedItemJson,
  shippingEntryJson,
  warehouseBodyJson,
} from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import {
  bulkDiscountAtom,
  parcelPricingAtom,
  warehouseAdditionalFeeAtom,
  warehouseOverdueFeeAtom,
  warehouseTotalPriceAtom,
} from './parcel_fees';
import {
  hasSensitiveCargoItemsAtom,
  selectedDimPackagesAtom,
  selectedExtIdsAtom,
  selectedItemsAtom,
  selectedItemsCountryAtom,
  selectedItemsShippingMethodAtom,
  selectedTotalWeightAtom,
} from './parcel_selection';
import { formulasOf, shippingFormulaQuery, totalWarehouseShippingFeeAtom } from './shipping_formulas';
import {
  deselectAllItemsAtom,
  deselectItemsAtom,
  selectItemsAtom,
  useWarehouseOverdueInfo,
  warehouseItemsQuery,
  warehouseViewAtom,
} from './warehouse_items';

const card = cardChannel();

function setup(currency = 'usd') {
  const api = fakeApi();
  const state = testState(api.services);
  const country = ZoneConfig.fromJson(zoneConfigJson('us', 'USA', 'usd'));
  api.services.queryClient.setQueryData(
    settingsKeys.settings(),
    new Settings({
      payments: new PaymentsConfig({
        channels: [card],
        rates: [new ExchangeRate({ currency: 'usd', rate: 0.145 })],
        formatting: {},
      }),
      currency,
      country,
      sessionSettings: new SessionSettings({ countryCode: 'us', currency }),
      zonesConfig: new ZonesConfig({ zones: [country] }),
    }),
  );
  // The tab: it loads the view, and its pricing reads it.
  const open = async (body = warehouseBodyJson()) => {
    api.reply('GET', '/global/cart/items', 200, body);
    state.services.store.sub(warehouseViewAtom, () => {});
    await state.load(warehouseItemsQuery());
    await waitFor(() => expect(state.read(warehouseViewAtom)).not.toBeNull());
  };
  const choose = {
    selectItems: (ids: number[]) => state.set(selectItemsAtom, ids),
    deselectItems: (ids: number[]) => state.set(deselectItemsAtom, ids),
    deselectAllItems: () => state.set(deselectAllItemsAtom),
  };
  return { api, state, open, choose };
}

const coupon = (discount: number) =>
  new Coupon({
    code: 'C',
    discount,
    minOrder: 0,
    alreadyUsed: false,
    deleted: false,
    startsOn: new Date(0),
    endsOn: null,
    id: 1,
  });

// The fixture view: items 1 and 2 came in warehouse order A (1.25 kg, a small package, Standard),
// item 3 in B (0.8 kg, a large package, Sensitive); all us-air. A owes 500 of storage.
describe('pricing the chosen warehouse items', () => {
  it('is empty and free with nothing chosen', async () => {
    const { state, open } = setup();
    await open();
    expect([
      state.read(selectedItemsAtom),
      state.read(selectedExtIdsAtom),
      state.read(selectedDimPackagesAtom),
      state.read(selectedTotalWeightAtom),
      state.read(selectedItemsCountryAtom),
      state.read(selectedItemsShippingMethodAtom),
      state.read(hasSensitiveCargoItemsAtom),
      state.read(totalWarehouseShippingFeeAtom),
      state.read(bulkDiscountAtom),
      state.read(warehouseOverdueFeeAtom),
    ]).toEqual([[], [], [], 0, null, null, false, 0, 0, 0]);
    expect(state.read(warehouseAdditionalFeeAtom).toJson()).toEqual({
      packagingFee: 0,
      splitParcelFee: 0,
      largeParcelFee: 0,
    });
    expect(state.read(warehouseTotalPriceAtom).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 0,
      plainTotal: 0,
    });
  });

  it('prices two warehouse orders: weight counted once per order, fees, coupon and card fee', async () => {
    const { state, open, choose } = setup();
    await open();
    choose.selectItems([3, 1, 2]);
    expect(state.read(selectedItemsAtom).map((i) => i.id)).toEqual([1, 2, 3]);
    expect(state.read(selectedExtIdsAtom)).toEqual(['A', 'B']);
    expect(state.read(selectedTotalWeightAtom)).toBe(2.05);
    expect([state.read(selectedItemsCountryAtom), state.read(selectedItemsShippingMethodAtom)]).toEqual([
      'us',
      ShippingMethod.Air,
    ]);
    expect(state.read(hasSensitiveCargoItemsAtom)).toBe(true);
    // 2.05 kg takes the open range from 2 kg: 60 yuan for 1 kg and 2 further kilograms at 20
    expect(state.read(totalWarehouseShippingFeeAtom)).toBe(10000);
    expect(state.read(warehouseAdditionalFeeAtom).toJson()).toEqual({
      packagingFee: 4000,
      splitParcelFee: 1000,
      largeParcelFee: 3000,
    });
    expect(state.read(warehouseOverdueFeeAtom)).toBe(500);
    expect(state.read(warehouseTotalPriceAtom).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 14500,
      plainTotal: 14500,
    });
    state.set(couponAtom, coupon(20));
    state.set(selectedMethodAtom, 'visa');
    // 20 ÷ 0.145 is 137.9; 3 % of 14,363 is 430.89
    expect(state.read(warehouseTotalPriceAtom).toJson()).toEqual({
      discount: 137,
      service: 430,
      total: 14793,
      plainTotal: 14500,
    });
  });

  it('takes the cargo line formula by the chosen cargo, and the first range for a light parcel', async () => {
    const { state, open, choose } = setup();
    await open();
    const pricedBy = (query: FormulaQuery) =>
      strictFormula(
        formulasOf(state.read(warehouseViewAtom), query),
        state.read(selectedTotalWeightAtom),
        state.read(hasSensitiveCargoItemsAtom),
      );
    const sea = new FormulaQuery({ country: 'us', shippingMethod: ShippingMethod.Sea });
    choose.selectItems([1]);
    expect(pricedBy(sea)?.cargoType).toBe(CargoType.Standard);
    expect(state.read(totalWarehouseShippingFeeAtom)).toBe(5000);
    choose.selectItems([3]);
    expect(pricedBy(sea)?.cargoType).toBe(CargoType.Sensitive);
    expect(pricedBy(new FormulaQuery({ country: 'ca', shippingMethod: ShippingMethod.Air }))).toBeNull();
  });

  it('gives a bulk discount to a heavy parcel of two orders', async () => {
    const { state, open, choose } = setup();
    const body = warehouseBodyJson();
    body.data.dimensions = [
      { externalOrderId: 'A', weight: '3', packages: [] },
      { externalOrderId: 'B', weight: '3', packages: [] },
    ];
    await open(body);
    choose.selectItems([1, 3]);
    expect(state.read(bulkDiscountAtom)).toBe(10);
    choose.deselectItems([3]);
    expect(state.read(bulkDiscountAtom)).toBe(0);
  });

  it('fails the price on what cannot be priced, rather than showing a wrong sum', async () => {
    const { state, open, choose } = setup('eur');
    const body = warehouseBodyJson();
    body.data.shipping = [shippingEntryJson('us', [priceRuleJson('0', '1')])];
    await open(body);
    choose.selectItems([1]);
    expect(() => state.read(totalWarehouseShippingFeeAtom)).toThrow('No us air formula applies to 1.25 kg');
    choose.deselectAllItems();
    expect(() => state.read(warehouseTotalPriceAtom)).toThrow('No exchange rate for "eur"');
  });

  it('says a parcel without a formula for its destination has no price, rather than pricing it at 0', async () => {
    const { state, open, choose } = setup();
    const body = warehouseBodyJson();
    body.data.receivedItems = [
      ...(body.data.receivedItems as JsonObject[]),
      receivedItemJson(4, 'A', { country: 'ca' }),
    ];
    await open(body);
    choose.selectItems([1]);
    expect(state.read(parcelPricingAtom)).toMatchObject({ priced: true, freight: 5000 });
    choose.deselectAllItems();
    choose.selectItems([4]);
    expect(state.read(parcelPricingAtom)).toEqual({ priced: false, reason: 'No ca air formula prices this parcel' });
    expect(() => state.read(warehouseTotalPriceAtom)).toThrow('No ca air formula prices this parcel');
  });

  it('finds the storage rule of a destination, or none', async () => {
    const { open } = setup();
    await open();
    const page = renderHookWithStore(() => [
      useWarehouseOverdueInfo('us').data?.freeDays,
      useWarehouseOverdueInfo('ca').data,
    ]);
    await waitFor(() => expect(page.result.current).toEqual([30, null]));
  });

  it('loads a country formulas for the price pages', async () => {
    const { api, state } = setup();
    api.reply('GET', '/global/shipping', 200, {
      data: { shipping: [shippingEntryJson('us', [priceRuleJson('0', '2')])], texts: [] },
    });
    const formulas = await state.load<{ range: number[] }[]>(shippingFormulaQuery('us'));
    expect(formulas.map((f) => f.range)).toEqual([[0, 2]]);
  });
});
