/*
 * Covers the three parts of shipping a parcel that are decided here: picking the formula for a
 * weight and cargo, pricing the weight with it, and reading or writing the related texts. The
 * pricing cases concentrate on step boundaries and on weights or prices that floating point would
 * get wrong. Expected fees are in fen, while the formulas state yuan.
 */
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { Formula } from '@/models/shipping/formula';
import { WarehousePkg } from '@/models/warehouse/warehouse_item';

import { calcTbIntlShipping, dimensionToStr, strictFormula, strToShippingMethod } from './shipping';
import { WarehousePriceError } from './warehouse';

/**
 * By default the first 0.5 kg costs 30 yuan and each further 0.5 kg, or part of it, 10 yuan. So
 * 1.2 kg is 0.7 kg over, which makes two steps: 3000 + 2 × 1000 = 5000 fen.
 */
const formula = (patch: Partial<ConstructorParameters<typeof Formula>[0]> = {}) =>
  new Formula({
    country: 'us',
    shippingMethod: ShippingMethod.Air,
    base: 30,
    baseWeight: 0.5,
    additional: [10, 0.5],
    ...patch,
  });

describe('calcTbIntlShipping', () => {
  it.each([
    ['a half-kilogram step, 1.2 kg', 1.2, {}, 5000],
    ['a kilogram step, 2.3 kg', 2.3, { base: 60, baseWeight: 1, additional: [20, 1] }, 10000],
    ['a weight under the first weight', 0.3, {}, 3000],
    ['exactly the first weight', 0.5, {}, 3000],
    ['no weight at all', 0, {}, 0],
    ['a part step rounded up, 1.3 kg past the first', 1.8, {}, 3000 + 3 * 1000],
    ['a fen price that × 100 errs in floating point', 1.5, { base: 0, baseWeight: 0.5, additional: [0.29, 1] }, 29],
    // 1.1 − 0.1 is 1.0000000000000002 in floating point: still one step
    ['a weight that subtracts inexactly', 1.1, { base: 5, baseWeight: 0.1, additional: [2, 1] }, 700],
    // 2 steps of 2 kg, not the 1.5 the whole-kilogram rounding would charge
    ['a two-kilogram step, 2.5 kg past the first', 3.5, { base: 80, baseWeight: 1, additional: [30, 2] }, 14000],
  ])('prices %s', (_, weight, patch, fen) => {
    expect(calcTbIntlShipping(weight, formula(patch))).toBe(fen);
  });

  // At 0.4 kg the base price covers the parcel and the function returns before it reads
  // `additional`, so a formula without a usable step still prices light parcels. At 2 kg the step
  // is needed, and the call throws rather than divide by zero.
  it.each([
    ['a step of 0', [10, 0]],
    ['no step', [10]],
  ])('fails on %s once a further step is needed', (_, additional) => {
    expect(calcTbIntlShipping(0.4, formula({ additional }))).toBe(3000);
    expect(() => calcTbIntlShipping(2, formula({ additional }))).toThrow(WarehousePriceError);
  });
});

describe('strictFormula', () => {
  const ranges = [formula({ range: [0, 2] }), formula({ range: [2, 5] }), formula({ range: [5] })];

  // An upper bound belongs to the next range: 2 kg is not below the 2 of [0, 2] and so falls to
  // [2, 5]. The single bound in [5] leaves that range open above.
  it.each([
    [0.4, 0],
    [2, 1],
    [4.99, 1],
    [5, 2],
    [40, 2],
  ])('gives %s kg the range %#', (weight, index) => {
    expect(strictFormula(ranges, weight, false)).toBe(ranges[index]);
  });

  // 0.2 kg is under every range, and the first formula in the list wins because its lower bound
  // already lies above the weight. This relies on the ranges being listed in ascending order.
  it('takes the first range for a weight below its lower bound', () => {
    const from1 = [formula({ range: [1, 2] }), formula({ range: [2] })];
    expect(strictFormula(from1, 0.2, false)).toBe(from1[0]);
  });

  it('chooses the cargo line by the cargo, whatever the weight', () => {
    const lines = [formula({ cargoType: CargoType.Standard }), formula({ cargoType: CargoType.Sensitive })];
    expect(strictFormula(lines, 100, true)).toBe(lines[1]);
    expect(strictFormula(lines, 0.1, false)).toBe(lines[0]);
  });

  // An empty list is an ordinary answer, null, but a list in which nothing fits throws, so a
  // caller has to handle both outcomes.
  it('answers null without formulas and fails when none applies', () => {
    expect(strictFormula([], 3, false)).toBeNull();
    expect(() => strictFormula([formula({ cargoType: CargoType.Standard })], 3, true)).toThrow(WarehousePriceError);
    expect(() => strictFormula([formula({ range: [0, 2] })], 7, false)).toThrow('No us air formula applies to 7 kg');
  });
});

describe('shipping texts', () => {
  // 'toString' exists on every plain object through its prototype; the lookup must accept own keys
  // only, or this text would yield a function instead of null.
  it.each([
    ['air', ShippingMethod.Air],
    ['sea', ShippingMethod.Sea],
    ['ground', ShippingMethod.Ground],
    ['Air', null],
    ['toString', null],
    ['', null],
  ])('reads the method %j', (text, method) => {
    expect(strToShippingMethod(text)).toBe(method);
  });

  it.each([
    [{ length: '30', width: '20', height: '15' }, '30*20*15cm'],
    [{ length: '30', width: '20' }, 'N/A'],
  ])('writes the measures %j', (measures, text) => {
    expect(dimensionToStr(new WarehousePkg({ size: 'small', weight: '1', ...measures }))).toBe(text);
  });

  it('writes N/A without a package', () => {
    expect(dimensionToStr(null)).toBe('N/A');
  });
});
