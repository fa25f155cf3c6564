/*
 * Covers the two shipping price records: what they fill in for absent keys, which numbers may
 * carry a fraction, and how copies and comparisons treat lists. A minimal formula is the base, and
 * each case spreads it with the keys under test. Amounts, delivery days and the formula's weight
 * bounds must be integers, while weight steps and the bulk discount's bounds may be fractional.
 */
import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';

import { BulkDiscount, Formula } from './formula';

/**
 * Holds just the keys a formula cannot be read without; the lists and the optional fields are left
 * to the cases.
 */
const formulaJson = { country: 'us', base: 120, baseWeight: 1, shippingMethod: 'air' };

describe('Formula', () => {
  it('reads empty lists and absent optional fields, and writes every key', () => {
    const formula = Formula.fromJson(formulaJson);
    // An absent list comes back as an empty one and an absent optional field as null, so the
    // written form has every key even when the input did not.
    expect(formula.toJson()).toEqual({
      additional: [],
      country: 'us',
      base: 120,
      baseWeight: 1,
      deliveryTime: [],
      range: [],
      shippingMethod: 'air',
      cargoType: null,
      formulaDesc: null,
    });
    expect(formula.shippingMethod).toBe(ShippingMethod.Air);
    // An explicit null and a missing key read alike, so the two formulas are equal.
    expect(Formula.fromJson({ ...formulaJson, cargoType: null, formulaDesc: null }).equals(formula)).toBe(true);
  });

  it('round-trips a cargo-line formula', () => {
    // The fraction 0.5 is accepted in `additional`, which holds real numbers; `deliveryTime` and
    // `range` would reject it.
    const json = {
      ...formulaJson,
      additional: [30, 0.5],
      deliveryTime: [7, 12],
      range: [0, 10],
      cargoType: 'sensitive',
      formulaDesc: 'x',
    };
    const formula = Formula.fromJson(json);
    expect(formula.cargoType).toBe(CargoType.Sensitive);
    expect(formula.toJson()).toEqual(json);
  });

  it.each([
    ['a fractional base', { base: 1.5 }, 'at base'],
    ['a decimal in range', { range: [0, 2.5] }, 'at range[1]'],
    ['a decimal in deliveryTime', { deliveryTime: [1.5] }, 'at deliveryTime[0]'],
    ['shippingMethod null', { shippingMethod: null }, 'at shippingMethod'],
    ['an unknown cargo type', { cargoType: 'fragile' }, 'at cargoType'],
    ['baseWeight missing', { baseWeight: undefined }, 'at baseWeight'],
  ])('fails on %s', (_, patch, where) => {
    // The patch is spread last and so replaces the base value; `undefined` there has the effect of
    // a missing key.
    expect(() => Formula.fromJson({ ...formulaJson, ...patch })).toThrow(`Formula ${where}`);
  });

  it('compares lists by content and order, and copies with a cleared description', () => {
    const a = Formula.fromJson({ ...formulaJson, range: [0, 10], formulaDesc: 'fees' });
    const b = Formula.fromJson({ ...formulaJson, range: [0, 10], formulaDesc: 'fees' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.copyWith({ range: [10, 0] }))).toBe(false);
    // Null in a copy clears the field, whereas a key left out of the copy keeps its value.
    expect(a.copyWith({ formulaDesc: null }).formulaDesc).toBeNull();
    expect(a.copyWith({}).equals(a)).toBe(true);
    // `toBe` checks identity: an untouched list is shared between the original and the copy, so
    // changing it in place would alter both.
    expect(a.copyWith({}).range).toBe(a.range);
  });
});

describe('BulkDiscount', () => {
  it('reads an empty range and integer bounds as numbers', () => {
    expect(BulkDiscount.fromJson({ minBundles: 3, percent: 10, country: 'us' }).range).toEqual([]);
    // Here 20.5 is a valid bound, unlike in a formula's `range`, and the integer 5 is written back
    // unchanged beside it.
    expect(BulkDiscount.fromJson({ range: [5, 20.5], minBundles: 3, percent: 10, country: 'us' }).toJson()).toEqual({
      range: [5, 20.5],
      minBundles: 3,
      percent: 10,
      country: 'us',
    });
  });

  it('fails without a percent', () => {
    expect(() => BulkDiscount.fromJson({ minBundles: 3, country: 'us' })).toThrow('BulkDiscount at percent');
  });
});
