/*
 * Checks the estimator's pure rules with formulas that share one set of defaults and differ only
 * in the fields a case names. A fixed Friday is passed as today, so arrival dates do not depend on
 * when the tests run.
 */
import { Formula } from '@/models/shipping/formula';

import { descriptionHtml, estimate, methodKeys, methodLabel, weightText } from './estimator_rules';

const formula = (extra: Record<string, unknown>) =>
  Formula.fromJson({
    additional: [20, 0.5],
    country: 'us',
    base: 50,
    baseWeight: 1,
    deliveryTime: [7, 15],
    range: [],
    shippingMethod: 'air',
    ...extra,
  });

// A Friday.
const FRIDAY = new Date(2026, 2, 6, 10, 0);

describe('shipping estimate', () => {
  it('prices 2.3 kg in 0.5 kg steps over the base weight', () => {
    // The first 1 kg costs 50; the other 1.3 kg is 2.6 steps, charged as 3 at 20 each. That makes
    // 110, or 11000 in fen.
    expect(estimate([formula({})], 'air', 2.3, FRIDAY).cost).toBe(11000);
  });

  it.each<[number, number | null]>([
    [3, 0],
    [5, 1],
    [30, 2],
  ])('a weight of %s kg is priced by formula %s', (weight, index) => {
    // A shared bound belongs to the heavier band: 5 is not below 5, so [0, 5] passes it on to [5,
    // 20]. The single bound [20] has no upper end and takes 30.
    const bands = [
      formula({ range: [0, 5], base: 10 }),
      formula({ range: [5, 20], base: 20 }),
      formula({ range: [20], base: 30 }),
    ];
    const priced = estimate(bands, 'air', weight, FRIDAY).cost;
    expect(priced).toBe(index === null ? null : estimate([bands[index]], 'air', weight, FRIDAY).cost);
  });

  it('shows nothing for a weight no formula takes', () => {
    const bands = [formula({ range: [0, 5] }), formula({ range: [5, 20] })];
    expect(estimate(bands, 'air', 30, FRIDAY)).toEqual({
      cost: null,
      deliveryTime: null,
      arrival: null,
      description: null,
    });
  });

  it('counts working days from a Friday', () => {
    // The weekend is skipped: three working days after Friday the 6th is Wednesday the 11th, five
    // is Friday the 13th.
    const result = estimate([formula({ deliveryTime: [3, 5] })], 'air', 2, FRIDAY);
    expect([result.deliveryTime, result.arrival]).toEqual(['3-5 working days', 'Mar 11 - Mar 13']);
  });

  it('offers the methods in the order they first appear', () => {
    const list = [formula({ shippingMethod: 'sea' }), formula({}), formula({ shippingMethod: 'sea' })];
    expect(methodKeys(list).map(methodLabel)).toEqual(['Sea Freight', 'Air Freight']);
    expect(estimate(list, 'ground', 2, FRIDAY).cost).toBeNull();
  });

  it('makes the written-out line breaks and stars of a description real', () => {
    expect(descriptionHtml('a\\nb \\*c')).toBe('a<br/>b *c');
  });

  it.each([
    ['1.239', '1.23'],
    ['12', '12'],
    ['3.', '3.'],
    ['abc', ''],
    ['2.5kg', '2.5'],
  ])('keeps %s of a typed weight as %s', (typed, kept) => {
    expect(weightText(typed)).toBe(kept);
  });
});
