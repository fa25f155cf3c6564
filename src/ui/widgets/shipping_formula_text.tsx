import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CargoType } from '@/models/enums/cargo_type';
import type { Formula } from '@/models/shipping/formula';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';

// × 1000 and × 100 of decimal weights and prices err in floating point (0.57 × 100 is 56.999…);
// rounded to six places first, they truncate to what the digits say.
const truncTimes = (value: number, factor: number): number => Math.trunc(Number((value * factor).toFixed(6)));

/** A weight in kilograms as the service's reals read: always with a decimal point (2.0, 1.5). */
const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** A range that covers every weight: the single bound 0. */
function isAllWeightRange(range: readonly number[]): boolean {
  return range.length === 1 && range[0] === 0;
}

/** The package weights a formula is for ("under 2kg: "); empty for a range of another length. */
function weightRangeToLabel(range: readonly number[]): string {
  if (range.length === 1) return `over ${range[0]}kg: `;
  if (range.length === 2) {
    return range[0] === 0 ? `under ${range[1]}kg: ` : `between ${range[0]}kg and ${range[1]}kg: `;
  }
  return '';
}

/** The wording of a weight step: grams under a kilogram, else kilograms. */
function renderWeightLabel(weight: number): string {
  if (weight < 1) return `${truncTimes(weight, 1000)} grams`;
  return weight === 1 ? 'kilogram' : `${realText(weight)} kilograms`;
}

/** A plain rate per weight step: the first step costs as much as every further one. */
function isFlat(formula: Formula): boolean {
  const [price, step] = formula.additional;
  return formula.base === price && formula.baseWeight === step;
}

const price = (fen: number) => <Price value={fen} style={styles.text} />;

/** "[price] for the first 500 grams." or, for a flat rate, "[price] per 500 grams." */
function renderWeightContent(formula: Formula, flat: boolean): ReactNode {
  const weight = flat
    ? ` per ${renderWeightLabel(formula.baseWeight)}`
    : ` for the first ${renderWeightLabel(formula.baseWeight)}`;
  return (
    <>
      {price(formula.base * 100)}
      {weight}.
    </>
  );
}

/** " Each additional 500 grams is [price]." */
function renderAdditional(additional: readonly number[]): ReactNode {
  const [stepPrice, step] = additional;
  return (
    <>
      {` Each additional ${renderWeightLabel(step)} is `}
      {price(truncTimes(stepPrice, 100))}.
    </>
  );
}

const CARGO_PREFIX: ReadonlyMap<CargoType, string> = new Map<CargoType, string>([
  [CargoType.Standard, 'Standard Line: '],
  [CargoType.Sensitive, 'Sensitive Line: '],
]);

/** The whole sentence of one formula. */
function renderFormula(formula: Formula): ReactNode {
  const flat = isFlat(formula);
  let prefix: string;
  if (formula.cargoType !== null) prefix = CARGO_PREFIX.get(formula.cargoType) ?? '';
  else prefix = isAllWeightRange(formula.range) ? '' : `Packages ${weightRangeToLabel(formula.range)}`;
  return (
    <>
      {prefix}
      {renderWeightContent(formula, flat)}
      {!flat && formula.additional.length >= 2 && renderAdditional(formula.additional)}
    </>
  );
}

export interface FormulaAsTextProps {
  formulas: readonly Formula[];
  /** A, B, C… in front of the paragraphs when there are two or more. */
  lettered: boolean;
}

/** International shipping formulas written out, one paragraph each, amounts in the customer's currency. */
export function FormulaAsText({ formulas, lettered }: FormulaAsTextProps) {
  const letters = lettered && formulas.length > 1;
  return (
    <View style={styles.column}>
      {formulas.map((formula, i) => (
        <Text key={i} style={[styles.text, styles.paragraph]} testID={`shipping.formula.${i}`}>
          {letters && `${String.fromCharCode(97 + i).toUpperCase()}. `}
          {renderFormula(formula)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  text: { color: PALETTE.black },
  paragraph: { marginBottom: 8 },
});
