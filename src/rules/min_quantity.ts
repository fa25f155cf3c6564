// Marketplace sellers refuse orders below a minimum worth; cheap items come in bundles.
const MIN_QUANTITY_BY_PRICE: readonly (readonly [below: number, quantity: number])[] = [
  [50, 100],
  [100, 50],
  [150, 25],
  [200, 10],
  [300, 5],
  [400, 4],
  [500, 3],
  [600, 2],
];

/**
 * The smallest quantity that may be ordered at a unit price (fen) with a quantity step: the
 * price table's minimum, at least one step, rounded up to a multiple of the step.
 */
export function getMinQuantity(price: number, step: number): number {
  if (!Number.isInteger(step) || step < 1)
    throw new RangeError(`A quantity step must be a whole number of at least 1, not ${step}`);
  const byPrice = MIN_QUANTITY_BY_PRICE.find(([below]) => price < below)?.[1] ?? 1;
  const min = Math.max(byPrice, step);
  return min % step === 0 ? min : Math.ceil(min / step) * step;
}
