import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { FormulaQuery } from '@/models/queries/checkout_queries';
import type { Formula } from '@/models/shipping/formula';
import { calcTbIntlShipping, strictFormula } from '@/rules/shipping';
import { WarehousePriceError } from '@/rules/warehouse';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

import {
  hasSensitiveCargoItemsAtom,
  selectedItemsCountryAtom,
  selectedItemsShippingMethodAtom,
  selectedTotalWeightAtom,
} from './parcel_selection';
import { warehouseViewAtom } from './warehouse_items';

/** The warehouse view's formulas of one destination and method. Keyed by the view's few destinations: kept. */
export const formulasAtom = atomFamily(
  (query: FormulaQuery) =>
    atom((get): Formula[] =>
      (get(warehouseViewAtom)?.shipping ?? []).filter(
        (f) => f.country === query.country && f.shippingMethod === query.shippingMethod,
      ),
    ),
  (a, b) => a.equals(b),
);

/** The formula that prices the chosen items; null without formulas. Keyed as `formulasAtom`. */
export const strictFormulaAtom = atomFamily(
  (query: FormulaQuery) =>
    atom((get): Formula | null =>
      strictFormula(get(formulasAtom(query)), get(selectedTotalWeightAtom), get(hasSensitiveCargoItemsAtom)),
    ),
  (a, b) => a.equals(b),
);

/**
 * The international shipping of the chosen items in whole fen; 0 with nothing chosen. Chosen items
 * that no formula prices fail it: a free parcel would be a wrong price.
 */
export const totalWarehouseShippingFeeAtom = atom((get): number => {
  const country = get(selectedItemsCountryAtom);
  const shippingMethod = get(selectedItemsShippingMethodAtom);
  if (country === null || shippingMethod === null) return 0;
  const formula = get(strictFormulaAtom(new FormulaQuery({ country, shippingMethod })));
  if (formula === null) throw new WarehousePriceError(`No ${country} ${shippingMethod.wire} formula prices this parcel`);
  return Math.trunc(calcTbIntlShipping(get(selectedTotalWeightAtom), formula));
});

export const shippingFormulaKeys = {
  country: (country: string) => ['shipping_formula', country] as const,
};

/** A destination country's formulas with its fee text, for the price pages: a table fixed for the session. */
export const shippingFormulaQuery = (country: string) =>
  queryOptions({
    queryKey: shippingFormulaKeys.country(country),
    queryFn: () => repositories().warehouse.fetchShippingFormula(country),
    ...FRESHNESS.settings,
  });

export const useShippingFormula = (country: string) => useQuery(shippingFormulaQuery(country));
