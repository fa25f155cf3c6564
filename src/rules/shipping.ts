import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import type { Formula } from '@/models/shipping/formula';
import type { WarehousePkg } from '@/models/warehouse/warehouse_item';

import { WarehousePriceError } from './warehouse';

// Weights are compared and rounded in millionths of a kilogram, so that 2.3 − 1 is 1.3 and not
// 1.2999…, which would otherwise cost a step less or more.
const MICRO = 1_000_000;
const micro = (kg: number): number => Math.round(kg * MICRO);

/** A yuan amount in fen, without the float error of × 100 (0.29 × 100 is 28.999…). */
const yuanToFen = (yuan: number): number => Number((yuan * 100).toFixed(6));

/**
 * The international shipping fee, in fen (a real number), of a parcel of `weight` kilograms: the
 * base price covers `baseWeight`, every further step (or part of one) costs the step's price.
 */
export function calcTbIntlShipping(weight: number, formula: Formula): number {
  if (weight === 0) return 0;
  const base = formula.base * 100;
  const over = micro(weight) - micro(formula.baseWeight);
  if (over <= 0) return base;
  const [price, step] = formula.additional;
  if (price === undefined || step === undefined || !(micro(step) > 0)) {
    throw new WarehousePriceError(
      `The ${formula.country} ${formula.shippingMethod.wire} formula has no further-step price`,
    );
  }
  const steps = Math.ceil(over / micro(step));
  return base + steps * yuanToFen(price);
}

/**
 * The one formula of a destination and method that prices the parcel: a cargo-line formula for
 * the parcel's cargo, else the first weight range whose upper bound lies above the weight. Null
 * when there are no formulas; a list with none that applies fails, as no price beats a wrong one.
 */
export function strictFormula(
  formulas: readonly Formula[],
  weight: number,
  hasSensitiveCargo: boolean,
): Formula | null {
  if (formulas.length === 0) return null;
  const found = formulas.find((f) => {
    if (f.cargoType !== null) return (f.cargoType === CargoType.Sensitive) === hasSensitiveCargo;
    const [low, high] = f.range;
    return (low !== undefined && weight <= low) || f.range.length === 1 || (high !== undefined && weight < high);
  });
  if (found === undefined) {
    const first = formulas[0];
    throw new WarehousePriceError(
      `No ${first.country} ${first.shippingMethod.wire} formula applies to ${weight} kg` +
        (hasSensitiveCargo ? ' of sensitive cargo' : ''),
    );
  }
  return found;
}

const METHODS: Readonly<Record<string, ShippingMethod>> = {
  air: ShippingMethod.Air,
  sea: ShippingMethod.Sea,
  ground: ShippingMethod.Ground,
};

/** The method of its wire text; null for any other text (the match is exact: "Air" is none). */
export function strToShippingMethod(text: string): ShippingMethod | null {
  return Object.hasOwn(METHODS, text) ? METHODS[text] : null;
}

/** A package's measures as "L*W*Hcm", or "N/A" unless all three were measured. */
export function dimensionToStr(pkg: WarehousePkg | null): string {
  if (pkg === null || pkg.length === null || pkg.width === null || pkg.height === null) return 'N/A';
  return `${pkg.length}*${pkg.width}*${pkg.height}cm`;
}
