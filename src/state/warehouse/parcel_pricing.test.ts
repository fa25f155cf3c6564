/*
 * Runs the pricing of chosen warehouse items from the HTTP answer to the final sum, against a fake
 * API. The setup puts settings in the query cache, `open` loads the view under a rendered
 * `useParcelPriceInput`, `choose` changes the selection, and `read` applies one pricing function
 * to the input as last rendered. A test must call `open` before `read`, and a test that needs
 * other data changes the body before `open`. Amounts are whole fen, so 14500 is 145 yuan. The last
 * two tests cover the storage rule and the country formulas instead of a price.
 */
import { act, waitFor } from '@testing-library/react-native';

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
  bulkDiscountOf,
  type ParcelPriceInput,
  parcelPricingOf,
  useParcelPriceInput,
  warehouseAdditionalFeeOf,
  warehouseOverdueFeeOf,
  warehouseTotalPriceOf,
} from './parcel_fees';
import {
  hasSensitiveCargoItemsOf,
  selectedDimPackagesOf,
  selectedExtIdsOf,
  selectedItemsCountryOf,
  selectedItemsOf,
  selectedItemsShippingMethodOf,
  selectedTotalWeightOf,
} from './parcel_selection';
import { formulasOf, shippingFormulaQuery, totalWarehouseShippingFeeOf } from './shipping_formulas';
import {
  deselectAllItemsAtom,
  deselectItemsAtom,
  selectItemsAtom,
  useWarehouseOverdueInfo,
  warehouseItemsQuery,
} from './warehouse_items';

/**
 * The only payment channel in the settings, so the 3 % fee asserted for 'visa' comes from here.
 */
const card = cardChannel();

/**
 * The rates list holds usd alone, so any other currency passed here leaves the price without an
 * exchange rate. The settings go straight into the cache because `warehouseTotalPriceOf` throws
 * while they are undefined.
 */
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
  // What the tab's summary prices, as it shows it.
  let shown: { current: ParcelPriceInput } | null = null;
  /** A figure of the summary now. */
  const read = <T>(of: (input: ParcelPriceInput) => T): T => of(shown!.current);
  // The tab: it loads the view, and its pricing reads it.
  const open = async (body = warehouseBodyJson()) => {
    api.reply('GET', '/global/cart/items', 200, body);
    // `read` dereferences this result, so it fails until the hook has been rendered here.
    shown = renderHookWithStore(useParcelPriceInput, { services: api.services }).result;
    await act(() => state.load(warehouseItemsQuery()));
    // With a null view the figures fall back to empty lists and zeros, so a test that went on too
    // early could pass its zero checks without the body ever being used.
    await waitFor(() => expect(read((input) => input.view)).not.toBeNull());
  };
  // Each change runs in `act`, so the hook has rendered again before the next `read`.
  // `selectItems` adds to the current choice; a test that wants a fresh one calls
  // `deselectAllItems` first.
  const choose = {
    selectItems: (ids: number[]) => act(() => state.set(selectItemsAtom, ids)),
    deselectItems: (ids: number[]) => act(() => state.set(deselectItemsAtom, ids)),
    deselectAllItems: () => act(() => state.set(deselectAllItemsAtom)),
  };
  return { api, state, read, open, choose };
}

/**
 * The discount is converted through the exchange rate, not subtracted as it stands: 20 at a rate
 * of 0.145 takes 137 off the fen total. The other fields only satisfy the constructor, since
 * pricing reads nothing but the amount.
 */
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
    const { read, open } = setup();
    await open();
    expect([
      read(selectedItemsOf),
      read(selectedExtIdsOf),
      read(selectedDimPackagesOf),
      read(selectedTotalWeightOf),
      read(selectedItemsCountryOf),
      read(selectedItemsShippingMethodOf),
      read(hasSensitiveCargoItemsOf),
      read(totalWarehouseShippingFeeOf),
      read(bulkDiscountOf),
      read(warehouseOverdueFeeOf),
    ]).toEqual([[], [], [], 0, null, null, false, 0, 0, 0]);
    // With no items there are no packages and no country to charge for, and the answer is still a
    // full fee object with zeros, not null.
    expect(read(warehouseAdditionalFeeOf).toJson()).toEqual({
      packagingFee: 0,
      splitParcelFee: 0,
      largeParcelFee: 0,
    });
    // No first item means no country, so the shipping fee returns 0 before it looks for a formula.
    // That keeps an empty choice from failing as an unpriceable parcel.
    expect(read(warehouseTotalPriceOf).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 0,
      plainTotal: 0,
    });
  });

  it('prices two warehouse orders: weight counted once per order, fees, coupon and card fee', async () => {
    const { state, read, open, choose } = setup();
    await open();
    // The ids go in out of order on purpose: the items come back in the order of the received
    // items, which also decides whose country and method the parcel takes.
    choose.selectItems([3, 1, 2]);
    expect(read(selectedItemsOf).map((i) => i.id)).toEqual([1, 2, 3]);
    expect(read(selectedExtIdsOf)).toEqual(['A', 'B']);
    // Items 1 and 2 share order A, so the sum is 1.25 + 0.8. Adding a weight per item would give
    // 3.3 and a dearer parcel.
    expect(read(selectedTotalWeightOf)).toBe(2.05);
    expect([read(selectedItemsCountryOf), read(selectedItemsShippingMethodOf)]).toEqual(['us', ShippingMethod.Air]);
    // One sensitive item, here item 3, is enough to make the whole parcel sensitive.
    expect(read(hasSensitiveCargoItemsOf)).toBe(true);
    // 2.05 kg takes the open range from 2 kg: 60 yuan for 1 kg and 2 further kilograms at 20
    expect(read(totalWarehouseShippingFeeOf)).toBe(10000);
    // `packagingFee` is the sum of the other two, 1000 + 3000, and is the only one of the three
    // that the total price reads.
    expect(read(warehouseAdditionalFeeOf).toJson()).toEqual({
      packagingFee: 4000,
      splitParcelFee: 1000,
      largeParcelFee: 3000,
    });
    expect(read(warehouseOverdueFeeOf)).toBe(500);
    // 10000 shipping + 4000 packaging + 500 storage. No method is chosen yet, so no payment fee is
    // added.
    expect(read(warehouseTotalPriceOf).toJson()).toEqual({
      discount: 0,
      service: 0,
      total: 14500,
      plainTotal: 14500,
    });
    // Both amounts lose their fraction, and the payment fee is taken after the coupon: 14500 − 137
    // = 14363, and 14363 + 430 = 14793. `plainTotal` leaves out both and stays at 14500.
    act(() => {
      state.set(couponAtom, coupon(20));
      state.set(selectedMethodAtom, 'visa');
    });
    // 20 ÷ 0.145 is 137.9; 3 % of 14,363 is 430.89
    expect(read(warehouseTotalPriceOf).toJson()).toEqual({
      discount: 137,
      service: 430,
      total: 14793,
      plainTotal: 14500,
    });
  });

  it('takes the cargo line formula by the chosen cargo, and the first range for a light parcel', async () => {
    const { read, open, choose } = setup();
    await open();
    // Takes the query as an argument because the shipping fee uses the chosen items' own country
    // and method, which are us and air here. Weight and cargo still come from the choice.
    const pricedBy = (query: FormulaQuery) =>
      strictFormula(
        formulasOf(
          read((input) => input.view),
          query,
        ),
        read(selectedTotalWeightOf),
        read(hasSensitiveCargoItemsOf),
      );
    const sea = new FormulaQuery({ country: 'us', shippingMethod: ShippingMethod.Sea });
    choose.selectItems([1]);
    expect(pricedBy(sea)?.cargoType).toBe(CargoType.Standard);
    expect(read(totalWarehouseShippingFeeOf)).toBe(5000);
    // Item 1 stays chosen, so this parcel mixes standard and sensitive cargo, and the sensitive
    // line wins.
    choose.selectItems([3]);
    expect(pricedBy(sea)?.cargoType).toBe(CargoType.Sensitive);
    // `totalWarehouseShippingFeeOf` turns this null into a `WarehousePriceError`.
    expect(pricedBy(new FormulaQuery({ country: 'ca', shippingMethod: ShippingMethod.Air }))).toBeNull();
  });

  it('gives a bulk discount to a heavy parcel of two orders', async () => {
    const { read, open, choose } = setup();
    const body = warehouseBodyJson();
    // The discount looks at weight and at the number of warehouse orders. Items 1 and 3 bring 6 kg
    // in two orders and earn 10 %; without item 3 there are 3 kg in one order, and no rule
    // applies.
    body.data.dimensions = [
      { externalOrderId: 'A', weight: '3', packages: [] },
      { externalOrderId: 'B', weight: '3', packages: [] },
    ];
    await open(body);
    choose.selectItems([1, 3]);
    expect(read(bulkDiscountOf)).toBe(10);
    choose.deselectItems([3]);
    expect(read(bulkDiscountOf)).toBe(0);
  });

  it('fails the price on what cannot be priced, rather than showing a wrong sum', async () => {
    // No rate exists for eur, which only shows once the shipping fee no longer fails first.
    const { read, open, choose } = setup('eur');
    const body = warehouseBodyJson();
    // The only range ends at 1 kg, below the 1.25 kg of order A. The destination does have a
    // formula here, so the failure names the weight, unlike the one for a destination with none.
    body.data.shipping = [shippingEntryJson('us', [priceRuleJson('0', '1')])];
    await open(body);
    choose.selectItems([1]);
    expect(() => read(totalWarehouseShippingFeeOf)).toThrow('No us air formula applies to 1.25 kg');
    // Shipping is worked out before the exchange rate, so the choice has to be emptied for the
    // price to get as far as the rate.
    choose.deselectAllItems();
    expect(() => read(warehouseTotalPriceOf)).toThrow('No exchange rate for "eur"');
  });

  it('says a parcel without a formula for its destination has no price, rather than pricing it at 0', async () => {
    const { read, open, choose } = setup();
    const body = warehouseBodyJson();
    // Item 4 shares the measured order A, so its weight is known and only the ca destination lacks
    // a formula.
    body.data.receivedItems = [
      ...(body.data.receivedItems as JsonObject[]),
      receivedItemJson(4, 'A', { country: 'ca' }),
    ];
    await open(body);
    choose.selectItems([1]);
    expect(read(parcelPricingOf)).toMatchObject({ priced: true, freight: 5000 });
    // Without this, item 1 would still come first among the received items, and the parcel would
    // be priced for us.
    choose.deselectAllItems();
    choose.selectItems([4]);
    // The same failure comes back as a value from `parcelPricingOf` and is thrown by
    // `warehouseTotalPriceOf`, so a caller of the latter must catch it.
    expect(read(parcelPricingOf)).toEqual({ priced: false, reason: 'No ca air formula prices this parcel' });
    expect(() => read(warehouseTotalPriceOf)).toThrow('No ca air formula prices this parcel');
  });

  it('finds the storage rule of a destination, or none', async () => {
    const { open } = setup();
    await open();
    const page = renderHookWithStore(() => [
      useWarehouseOverdueInfo('us').data?.freeDays,
      useWarehouseOverdueInfo('ca').data,
    ]);
    // The null for ca means the view loaded and holds no rule for it. While loading, `data` is
    // undefined, which does not equal null here, so the wait cannot end too early.
    await waitFor(() => expect(page.result.current).toEqual([30, null]));
  });

  it('loads a country formulas for the price pages', async () => {
    const { api, state } = setup();
    api.reply('GET', '/global/shipping', 200, {
      data: { shipping: [shippingEntryJson('us', [priceRuleJson('0', '2')])], texts: [] },
    });
    // Loads without opening the tab, since this query has its own endpoint and cache key per
    // country.
    const formulas = await state.load<{ range: number[] }[]>(shippingFormulaQuery('us'));
    expect(formulas.map((f) => f.range)).toEqual([[0, 2]]);
  });
});
