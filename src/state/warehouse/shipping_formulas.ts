import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { FormulaQuery } from '@/models/cart/checkout_queries';
import type { Formula } from '@/models/shipping/formula';
import type { WarehouseItems } from '@/models/warehouse/warehouse_item';
import { calcTbIntlShipping, strictFormula } from '@/rules/shipping';
import { WarehousePriceError } from '@/rules/warehouse';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';

import {
  type ChosenItems,
  hasSensitiveCargoItemsOf,
  selectedItemsCountryOf,
  selectedItemsShippingMethodOf,
  selectedTotalWeightOf,
} from './parcel_selection';
import { useWarehouseView } from './warehouse_items';

/** The warehouse view's formulas of one destination and method; none before the view loaded. */
export function formulasOf(
  view: WarehouseItems | null | undefined,
  { country, shippingMethod }: Pick<FormulaQuery, 'country' | 'shippingMethod'>,
): Formula[] {
  return (view?.shipping ?? []).filter((f) => f.country === country && f.shippingMethod === shippingMethod);
}

/** The view's formulas of one destination and method, for the tab's pricing table. */
export function useWarehouseFormulas({ country, shippingMethod }: FormulaQuery): Formula[] {
  const select = useCallback(
    (view: WarehouseItems) => formulasOf(view, { country, shippingMethod }),
    [country, shippingMethod],
  );
  return useWarehouseView(select).data ?? NO_FORMULAS;
}

const NO_FORMULAS: Formula[] = [];

/**
 * The international shipping of the chosen items in whole fen; 0 with nothing chosen. Chosen items
 * that no formula prices fail it: a free parcel would be a wrong price.
 */
export function totalWarehouseShippingFeeOf(chosen: ChosenItems): number {
  const country = selectedItemsCountryOf(chosen);
  const shippingMethod = selectedItemsShippingMethodOf(chosen);
  if (country === null || shippingMethod === null) return 0;
  const formulas = formulasOf(chosen.view, new FormulaQuery({ country, shippingMethod }));
  const weight = selectedTotalWeightOf(chosen);
  const formula = strictFormula(formulas, weight, hasSensitiveCargoItemsOf(chosen));
  if (formula === null)
    throw new WarehousePriceError(`No ${country} ${shippingMethod.wire} formula prices this parcel`);
  return Math.trunc(calcTbIntlShipping(weight, formula));
}

const shippingFormulaKeys = {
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
