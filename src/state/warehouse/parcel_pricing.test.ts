import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { Coupon } from '@/models/cart/coupon';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { FormulaQuery } from '@/models/queries/checkout_queries';
import { selectedMethodProvider } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { settingsKeys } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { cardChannel, priceRuleJson, shippingEntryJson, warehouseBodyJson } from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { testState } from '@test/state';

import {
  bulkDiscountProvider,
  warehouseAdditionalFeeProvider,
  warehouseOverdueFeeProvider,
  warehouseOverdueInfoProvider,
  warehouseTotalPriceProvider,
} from './parcel_fees';
import {
  hasSensitiveCargoItemsProvider,
  selectedDimPackagesProvider,
  selectedExtIdsProvider,
  selectedItemsCountryProvider,
  selectedItemsProvider,
  selectedItemsShippingMethodProvider,
  selectedTotalWeightProvider,
} from './parcel_selection';
import { shippingFormulaProvider, strictFormulaProvider, totalWarehouseShippingFeeProvider } from './shipping_formulas';
import { warehouseItemsNotifier, warehouseItemsProvider } from './warehouse_items_notifier';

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
  const open = async (body = warehouseBodyJson()) => {
    api.reply('GET', '/global/cart/items', 200, body);
    new QueryObserver(api.services.queryClient, warehouseItemsProvider).subscribe(() => {});
    await waitFor(() => expect(state.state(warehouseItemsProvider)?.status).toBe('success'));
  };
  return { api, state, open, notifier: warehouseItemsNotifier() };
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
      state.read(selectedItemsProvider),
      state.read(selectedExtIdsProvider),
      state.read(selectedDimPackagesProvider),
      state.read(selectedTotalWeightProvider),
      state.read(selectedItemsCountryProvider),
      state.read(selectedItemsShippingMethodProvider),
      state.read(hasSensitiveCargoItemsProvider),
      state.read(totalWarehouseShippingFeeProvider),
      state.read(bulkDiscountProvider),
      state.read(warehouseOverdueFeeProvider),
    ]).toEqual([[], [], [], 0, null, null, false, 0, 0, 0]);
    expect(state.read(warehouseAdditionalFeeProvider).toJson()).toEqual({
      packagingFee: 0,
      splitParcelFee: 0,
      largeParcelFee: 0,
    });
    expect(state.read(warehouseTotalPriceProvider).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 0,
      plainTotal: 0,
    });
  });

  it('prices two warehouse orders: weight counted once per order, fees, coupon and card fee', async () => {
    const { state, open, notifier } = setup();
    await open();
    notifier.selectItems([3, 1, 2]);
    expect(state.read(selectedItemsProvider).map((i) => i.id)).toEqual([1, 2, 3]);
    expect(state.read(selectedExtIdsProvider)).toEqual(['A', 'B']);
    expect(state.read(selectedTotalWeightProvider)).toBe(2.05);
    expect([state.read(selectedItemsCountryProvider), state.read(selectedItemsShippingMethodProvider)]).toEqual([
      'us',
      ShippingMethod.Air,
    ]);
    expect(state.read(hasSensitiveCargoItemsProvider)).toBe(true);
    // 2.05 kg takes the open range from 2 kg: 60 yuan for 1 kg and 2 further kilograms at 20
    expect(state.read(totalWarehouseShippingFeeProvider)).toBe(10000);
    expect(state.read(warehouseAdditionalFeeProvider).toJson()).toEqual({
      packagingFee: 4000,
      splitParcelFee: 1000,
      largeParcelFee: 3000,
    });
    expect(state.read(warehouseOverdueFeeProvider)).toBe(500);
    expect(state.read(warehouseTotalPriceProvider).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 14500,
      plainTotal: 14500,
    });
    state.set(couponAtom, coupon(20));
    state.set(selectedMethodProvider, 'visa');
    // 20 ÷ 0.145 is 137.9; 3 % of 14,363 is 430.89
    expect(state.read(warehouseTotalPriceProvider).toJson()).toEqual({
      discount: 137,
      service: 430,
      total: 14793,
      plainTotal: 14500,
    });
  });

  it('takes the cargo line formula by the chosen cargo, and the first range for a light parcel', async () => {
    const { state, open, notifier } = setup();
    await open();
    const sea = strictFormulaProvider(new FormulaQuery({ country: 'us', shippingMethod: ShippingMethod.Sea }));
    notifier.selectItems([1]);
    expect(state.read(sea)?.cargoType).toBe(CargoType.Standard);
    expect(state.read(totalWarehouseShippingFeeProvider)).toBe(5000);
    notifier.selectItems([3]);
    expect(state.read(sea)?.cargoType).toBe(CargoType.Sensitive);
    expect(
      state.read(strictFormulaProvider(new FormulaQuery({ country: 'ca', shippingMethod: ShippingMethod.Air }))),
    ).toBeNull();
  });

  it('gives a bulk discount to a heavy parcel of two orders', async () => {
    const { state, open, notifier } = setup();
    const body = warehouseBodyJson();
    body.data.dimensions = [
      { externalOrderId: 'A', weight: '3', packages: [] },
      { externalOrderId: 'B', weight: '3', packages: [] },
    ];
    await open(body);
    notifier.selectItems([1, 3]);
    expect(state.read(bulkDiscountProvider)).toBe(10);
    notifier.deselectItems([3]);
    expect(state.read(bulkDiscountProvider)).toBe(0);
  });

  it('fails the price on what cannot be priced, rather than showing a wrong sum', async () => {
    const { state, open, notifier } = setup('eur');
    const body = warehouseBodyJson();
    body.data.shipping = [shippingEntryJson('us', [priceRuleJson('0', '1')])];
    await open(body);
    notifier.selectItems([1]);
    expect(() => state.read(totalWarehouseShippingFeeProvider)).toThrow('No us air formula applies to 1.25 kg');
    notifier.deselectAllItems();
    expect(() => state.read(warehouseTotalPriceProvider)).toThrow('No exchange rate for "eur"');
  });

  it('finds the storage rule of a destination, or none', async () => {
    const { state, open } = setup();
    await open();
    expect(state.read(warehouseOverdueInfoProvider('us'))?.freeDays).toBe(30);
    expect(state.read(warehouseOverdueInfoProvider('ca'))).toBeNull();
  });

  it('loads a country formulas for the price pages', async () => {
    const { api, state } = setup();
    api.reply('GET', '/global/shipping', 200, {
      data: { shipping: [shippingEntryJson('us', [priceRuleJson('0', '2')])], texts: [] },
    });
    const formulas = await state.load<{ range: number[] }[]>(shippingFormulaProvider('us'));
    expect(formulas.map((f) => f.range)).toEqual([[0, 2]]);
  });
});
