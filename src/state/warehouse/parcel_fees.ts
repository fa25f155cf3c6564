import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import type { Coupon } from '@/models/cart/coupon';
import type { Settings } from '@/models/common/settings';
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
import { exchangeRateOf, useSettingsView } from '@/state/settings/settings';

import {
  type ChosenItems,
  selectedDimPackagesOf,
  selectedExtIdsOf,
  selectedItemsCountryOf,
  selectedTotalWeightOf,
  useChosenItems,
} from './parcel_selection';
import { totalWarehouseShippingFeeOf } from './shipping_formulas';

/** Percent off the international shipping of the chosen items; 0 when no rule applies. */
export const bulkDiscountOf = (chosen: ChosenItems): number =>
  bulkDiscountPercent({
    rules: chosen.view?.bulkDiscount ?? [],
    country: selectedItemsCountryOf(chosen),
    weight: selectedTotalWeightOf(chosen),
    bundles: selectedExtIdsOf(chosen).length,
  });

/** Split-parcel and large-package charges of the chosen items. */
export const warehouseAdditionalFeeOf = (chosen: ChosenItems): WarehouseAdditionalFee =>
  warehouseAdditionalFee({
    packages: selectedDimPackagesOf(chosen),
    selections: chosen.view?.selection ?? [],
    country: selectedItemsCountryOf(chosen),
  });

/** Storage fees due on the chosen warehouse orders, in fen. */
export const warehouseOverdueFeeOf = (chosen: ChosenItems): number =>
  warehouseOverdueFee(chosen.view?.warehouseFees ?? [], selectedExtIdsOf(chosen));

/** The chosen items with what else their price depends on. */
export interface ParcelPriceInput extends ChosenItems {
  /** Undefined while they load. */
  readonly settings: Settings | undefined;
  /** The payment method key chosen ("wx", "visa"...); null before one is chosen. */
  readonly selectedMethod: string | null;
  readonly coupon: Coupon | null;
}

/**
 * What the ship-out of the chosen items costs, coupon and payment fee included. Fails with the
 * formula choice, a measurement or the exchange rate, rather than showing a wrong sum.
 */
export function warehouseTotalPriceOf(input: ParcelPriceInput): CheckoutPrice {
  const { settings } = input;
  // The tab shows under the settings gate: settings missing here are a fault, not a price.
  if (settings === undefined) throw new Error('The settings are still loading');
  return warehouseTotalPrice({
    shippingFee: totalWarehouseShippingFeeOf(input),
    overdueFee: warehouseOverdueFeeOf(input),
    packagingFee: warehouseAdditionalFeeOf(input).packagingFee,
    bulkDiscountPercent: bulkDiscountOf(input),
    // Only the coupon's amount counts here.
    couponDiscount: input.coupon?.discount ?? null,
    exchangeRate: exchangeRateOf(settings).rate,
    selectedMethod: input.selectedMethod,
    channels: settings.payments.channels,
  });
}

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

/** The figures of `warehouseTotalPriceOf`, with a failure to price them as a value to show. */
export function parcelPricingOf(input: ParcelPriceInput): ParcelPricing {
  try {
    return {
      priced: true,
      freight: totalWarehouseShippingFeeOf(input),
      bulkDiscountPercent: bulkDiscountOf(input),
      additionalFee: warehouseAdditionalFeeOf(input),
      overdueFee: warehouseOverdueFeeOf(input),
      price: warehouseTotalPriceOf(input),
    };
  } catch (error) {
    if (error instanceof WarehousePriceError) return { priced: false, reason: error.message };
    throw error;
  }
}

const sameSettings = (settings: Settings): Settings => settings;

/** The chosen items with the settings, the payment method and the coupon, following all four. */
export function useParcelPriceInput(): ParcelPriceInput {
  const chosen = useChosenItems();
  const settings = useSettingsView(sameSettings);
  const selectedMethod = useAtomValue(selectedMethodAtom);
  const coupon = useAtomValue(couponAtom);
  return useMemo(() => ({ ...chosen, settings, selectedMethod, coupon }), [chosen, settings, selectedMethod, coupon]);
}

export function useParcelPricing(): ParcelPricing {
  const input = useParcelPriceInput();
  return useMemo(() => parcelPricingOf(input), [input]);
}
