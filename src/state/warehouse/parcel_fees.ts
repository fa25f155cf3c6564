import { atom } from 'jotai';

import type { CheckoutPrice } from '@/models/warehouse/checkout_price';
import type { WarehouseAdditionalFee } from '@/models/warehouse/warehouse_additional_fee';
import {
  WarehousePriceError,
  bulkDiscountPercent,
  warehouseAdditionalFee,
  warehouseOverdueFee,
  warehouseTotalPrice,
} from '@/rules/warehouse';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { exchangeRateOf, settingsAtom } from '@/state/settings/settings';

import {
  selectedDimPackagesAtom,
  selectedExtIdsAtom,
  selectedItemsCountryAtom,
  selectedTotalWeightAtom,
} from './parcel_selection';
import { totalWarehouseShippingFeeAtom } from './shipping_formulas';
import { warehouseViewAtom } from './warehouse_items';

/** Percent off the international shipping of the chosen items; 0 when no rule applies. */
export const bulkDiscountAtom = atom((get): number =>
  bulkDiscountPercent({
    rules: get(warehouseViewAtom)?.bulkDiscount ?? [],
    country: get(selectedItemsCountryAtom),
    weight: get(selectedTotalWeightAtom),
    bundles: get(selectedExtIdsAtom).length,
  }),
);

/** Split-parcel and large-package charges of the chosen items. */
export const warehouseAdditionalFeeAtom = atom((get): WarehouseAdditionalFee =>
  warehouseAdditionalFee({
    packages: get(selectedDimPackagesAtom),
    selections: get(warehouseViewAtom)?.selection ?? [],
    country: get(selectedItemsCountryAtom),
  }),
);

/** Storage fees due on the chosen warehouse orders, in fen. */
export const warehouseOverdueFeeAtom = atom((get): number =>
  warehouseOverdueFee(get(warehouseViewAtom)?.warehouseFees ?? [], get(selectedExtIdsAtom)),
);

// Only the coupon's amount counts here.
const couponDiscount = atom((get): number | null => get(couponAtom)?.discount ?? null);

/**
 * What the ship-out of the chosen items costs, coupon and payment fee included. Fails with the
 * formula choice, a measurement or the exchange rate, rather than showing a wrong sum.
 */
export const warehouseTotalPriceAtom = atom((get): CheckoutPrice => {
  const settings = get(settingsAtom);
  // The tab shows under the settings gate: settings missing here are a fault, not a price.
  if (settings === undefined) throw new Error('The settings are still loading');
  return warehouseTotalPrice({
    shippingFee: get(totalWarehouseShippingFeeAtom),
    overdueFee: get(warehouseOverdueFeeAtom),
    packagingFee: get(warehouseAdditionalFeeAtom).packagingFee,
    bulkDiscountPercent: get(bulkDiscountAtom),
    couponDiscount: get(couponDiscount),
    exchangeRate: exchangeRateOf(settings).rate,
    selectedMethod: get(selectedMethodAtom),
    channels: settings.payments.channels,
  });
});

/** The ship-out's figures as the summary shows them, or why the chosen items have no price. */
export type ParcelPricing =
  | {
      priced: true;
      freight: number;
      bulkDiscountPercent: number;
      additionalFee: WarehouseAdditionalFee;
      overdueFee: number;
      price: CheckoutPrice;
    }
  | { priced: false; reason: string };

/** The figures of `warehouseTotalPriceAtom`, with a failure to price them as a value to show. */
export const parcelPricingAtom = atom((get): ParcelPricing => {
  try {
    return {
      priced: true,
      freight: get(totalWarehouseShippingFeeAtom),
      bulkDiscountPercent: get(bulkDiscountAtom),
      additionalFee: get(warehouseAdditionalFeeAtom),
      overdueFee: get(warehouseOverdueFeeAtom),
      price: get(warehouseTotalPriceAtom),
    };
  } catch (error) {
    if (error instanceof WarehousePriceError) return { priced: false, reason: error.message };
    throw error;
  }
});
