import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { FormulaQuery } from '@/models/queries/checkout_queries';
import type { Formula } from '@/models/shipping/formula';
import { calcTbIntlShipping, strictFormula } from '@/rules/shipping';
import { repositories } from '@/state/services';

import {
  hasSensitiveCargoItemsProvider,
  selectedItemsCountryProvider,
  selectedItemsShippingMethodProvider,
  selectedTotalWeightProvider,
} from './parcel_selection';
import { warehouseStateProvider } from './warehouse_items_notifier';

/** The warehouse view's formulas of one destination and method. Keyed by the view's few destinations: kept. */
export const formulasProvider = atomFamily(
  (query: FormulaQuery) =>
    atom((get): Formula[] =>
      (get(warehouseStateProvider)?.warehouseItems.shipping ?? []).filter(
        (f) => f.country === query.country && f.shippingMethod === query.shippingMethod,
      ),
    ),
  (a, b) => a.equals(b),
);

/** The formula that prices the chosen items; null without formulas. Keyed as `formulasProvider`. */
export const strictFormulaProvider = atomFamily(
  (query: FormulaQuery) =>
    atom((get): Formula | null =>
      strictFormula(
        get(formulasProvider(query)),
        get(selectedTotalWeightProvider),
        get(hasSensitiveCargoItemsProvider),
      ),
    ),
  (a, b) => a.equals(b),
);

/** The international shipping of the chosen items in whole fen; 0 with nothing chosen or no formula. */
export const totalWarehouseShippingFeeProvider = atom((get): number => {
  const country = get(selectedItemsCountryProvider);
  const shippingMethod = get(selectedItemsShippingMethodProvider);
  if (country === null || shippingMethod === null) return 0;
  const formula = get(strictFormulaProvider(new FormulaQuery({ country, shippingMethod })));
  if (formula === null) return 0;
  return Math.trunc(calcTbIntlShipping(get(selectedTotalWeightProvider), formula));
});

export const shippingFormulaKeys = {
  country: (country: string) => ['shipping_formula', country] as const,
};

/** A destination country's formulas with its fee text, for the price pages. */
export const shippingFormulaProvider = (country: string) =>
  queryOptions({
    queryKey: shippingFormulaKeys.country(country),
    queryFn: () => repositories().warehouse.fetchShippingFormula(country),
  });
