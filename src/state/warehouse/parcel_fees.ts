import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { CheckoutPrice } from '@/models/warehouse/checkout_price';
import type { WarehouseAdditionalFee } from '@/models/warehouse/warehouse_additional_fee';
import type { WarehouseOverdueInfo } from '@/models/warehouse/warehouse_item';
import {
  bulkDiscountPercent,
  overdueInfoOf,
  warehouseAdditionalFee,
  warehouseOverdueFee,
  warehouseTotalPrice,
} from '@/rules/warehouse';
import { selectedMethodProvider } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { exchangeRateAtom, paymentChannelsAtom } from '@/state/settings/settings';

import {
  selectedDimPackagesProvider,
  selectedExtIdsProvider,
  selectedItemsCountryProvider,
  selectedTotalWeightProvider,
} from './parcel_selection';
import { totalWarehouseShippingFeeProvider } from './shipping_formulas';
import { warehouseStateProvider } from './warehouse_items_notifier';

const viewOf = atom((get) => get(warehouseStateProvider)?.warehouseItems ?? null);

/** Percent off the international shipping of the chosen items; 0 when no rule applies. */
export const bulkDiscountProvider = atom((get): number =>
  bulkDiscountPercent({
    rules: get(viewOf)?.bulkDiscount ?? [],
    country: get(selectedItemsCountryProvider),
    weight: get(selectedTotalWeightProvider),
    bundles: get(selectedExtIdsProvider).length,
  }),
);

/** Split-parcel and large-package charges of the chosen items. */
export const warehouseAdditionalFeeProvider = atom((get): WarehouseAdditionalFee =>
  warehouseAdditionalFee({
    packages: get(selectedDimPackagesProvider),
    selections: get(viewOf)?.selection ?? [],
    country: get(selectedItemsCountryProvider),
  }),
);

/** Storage fees due on the chosen warehouse orders, in fen. */
export const warehouseOverdueFeeProvider = atom((get): number =>
  warehouseOverdueFee(get(viewOf)?.warehouseFees ?? [], get(selectedExtIdsProvider)),
);

/** A destination's storage rule; null when the service has none. Keyed by country codes, a small set: kept. */
export const warehouseOverdueInfoProvider = atomFamily((country: string) =>
  atom((get): WarehouseOverdueInfo | null => overdueInfoOf(get(viewOf)?.overdueInfo ?? [], country)),
);

// Only the coupon's amount counts here.
const couponDiscount = atom((get): number | null => get(couponAtom)?.discount ?? null);

/**
 * What the ship-out of the chosen items costs, coupon and payment fee included. Fails with the
 * formula choice, a measurement or the exchange rate, rather than showing a wrong sum.
 */
export const warehouseTotalPriceProvider = atom((get): CheckoutPrice =>
  warehouseTotalPrice({
    shippingFee: get(totalWarehouseShippingFeeProvider),
    overdueFee: get(warehouseOverdueFeeProvider),
    packagingFee: get(warehouseAdditionalFeeProvider).packagingFee,
    bulkDiscountPercent: get(bulkDiscountProvider),
    couponDiscount: get(couponDiscount),
    exchangeRate: get(exchangeRateAtom).rate,
    selectedMethod: get(selectedMethodProvider),
    channels: get(paymentChannelsAtom),
  }),
);
