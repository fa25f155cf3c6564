/*
 * Checks the sentences that shipping formulas are turned into, comparing whole paragraphs so that
 * wording, spacing and amounts are covered together. Each case builds a formula, sets the
 * customer's currency, renders, and reads the text back including the nested prices. The table
 * covers the wording in yuan; the last test covers lettering and another currency.
 */
import { screen } from '@testing-library/react-native';

import { CargoType } from '@/models/enums/cargo_type';
import { ShippingMethod } from '@/models/enums/shipping_method';
import { Formula } from '@/models/shipping/formula';
import { putSettings } from '@test/fixtures/display';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { FormulaAsText } from './shipping_formula_text';

/**
 * Country and method are fixed, since the cases vary the rest. The range holds bounds in
 * kilograms, and the additional pair is the price of a further step followed by its weight.
 */
const formula = (
  range: number[],
  base: number,
  baseWeight: number,
  additional: number[],
  cargoType: CargoType | null = null,
) => new Formula({ country: 'us', shippingMethod: ShippingMethod.Air, range, base, baseWeight, additional, cargoType });

/**
 * The currency is put into the settings before rendering, because the prices are shown in it.
 */
function show(formulas: Formula[], lettered = false, currency = 'cny') {
  const state = withRepositories({});
  putSettings(state.services, { currency });
  renderWithStore(<FormulaAsText formulas={formulas} lettered={lettered} />);
}

// Every text the paragraph holds, nested prices included.
function paragraphs(): string[] {
  // Walks the rendered tree depth first. Pieces are joined without a separator, so a missing or
  // doubled space in the sentence makes a case fail.
  const text = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(text).join('');
    if (node !== null && typeof node === 'object' && 'children' in node)
      return text((node as { children: unknown }).children);
    // Null and other values that render no text add nothing.
    return '';
  };
  // The anchored pattern takes the numbered paragraphs only; with none rendered the result is an
  // empty list.
  return screen.queryAllByTestId(/^shipping\.formula\.\d+$/).map((p) => text(p.children));
}

describe('FormulaAsText', () => {
  // Some rows pin edge cases. A base equal to the further step in price and weight gives the short
  // "per" form, and a cargo type replaces the range wording. A range with no bounds or three
  // leaves just "Packages". Fractions are cut, not rounded: 10.999 becomes 10.99 and 0.3333 kg
  // becomes 333 grams, while 0.57 must stay 0.57 despite floating point.
  it.each([
    [
      [0, 2],
      30,
      0.5,
      [10, 0.5],
      null,
      'Packages under 2kg: ¥30.00 for the first 500 grams. Each additional 500 grams is ¥10.00.',
    ],
    [
      [2],
      60,
      1.0,
      [20, 1.0],
      null,
      'Packages over 2kg: ¥60.00 for the first kilogram. Each additional kilogram is ¥20.00.',
    ],
    [[0], 25, 1.0, [25, 1.0], null, '¥25.00 per kilogram.'],
    [[0], 12, 0.5, [12, 0.5], null, '¥12.00 per 500 grams.'],
    [[0], 40, 0.5, [15, 0.5], null, '¥40.00 for the first 500 grams. Each additional 500 grams is ¥15.00.'],
    [
      [0, 2],
      80,
      2.0,
      [30, 1.0],
      CargoType.Standard,
      'Standard Line: ¥80.00 for the first 2.0 kilograms. Each additional kilogram is ¥30.00.',
    ],
    [
      [2, 5],
      30,
      0.25,
      [10, 2],
      null,
      'Packages between 2kg and 5kg: ¥30.00 for the first 250 grams. Each additional 2.0 kilograms is ¥10.00.',
    ],
    [
      [],
      30,
      0.3333,
      [10.999, 0.5],
      null,
      'Packages ¥30.00 for the first 333 grams. Each additional 500 grams is ¥10.99.',
    ],
    [
      [0, 2, 5],
      30,
      1.5,
      [0.57, 0.57],
      null,
      'Packages ¥30.00 for the first 1.5 kilograms. Each additional 570 grams is ¥0.57.',
    ],
    [[0], 25, 1, [25, 1], CargoType.Sensitive, 'Sensitive Line: ¥25.00 per kilogram.'],
    [[0], 40, 2, [40, 2], null, '¥40.00 per 2.0 kilograms.'],
    [[5], 30, 0.5, [], null, 'Packages over 5kg: ¥30.00 for the first 500 grams.'],
  ])(
    'words range %j, base %d for %d kg, further %j, cargo %s',
    (range, base, baseWeight, additional, cargo, sentence) => {
      show([formula(range, base, baseWeight, additional, cargo)]);
      expect(paragraphs()).toEqual([sentence]);
    },
  );

  // The first render asks for letters with a single formula and must get none. It is unmounted
  // before the second render so that its paragraph is gone.
  it('letters two or more paragraphs only, and shows amounts in the customer currency', () => {
    show([formula([0], 25, 1, [25, 1])], true);
    expect(paragraphs()).toEqual(['¥25.00 per kilogram.']);
    screen.unmount();
    // The expected dollar amounts are the yuan prices times 0.14: 30 gives 4.20 and 10 gives 1.40.
    show([formula([0, 2], 30, 0.5, [10, 0.5]), formula([2], 60, 1, [20, 1])], true, 'usd');
    expect(paragraphs()).toEqual([
      'A. Packages under 2kg: $4.20 for the first 500 grams. Each additional 500 grams is $1.40.',
      'B. Packages over 2kg: $8.40 for the first kilogram. Each additional kilogram is $2.80.',
    ]);
  });
});
