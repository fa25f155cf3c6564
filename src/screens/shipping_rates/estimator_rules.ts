import { addBusinessDays, formatDatetime } from '@/lib/datetime';
import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { Formula } from '@/models/shipping/formula';
import { calcTbIntlShipping, strToShippingMethod } from '@/rules/shipping';

/** The shipping methods of the formulas, as their keys, in the order they first appear. */
export function methodKeys(formulas: readonly Formula[]): string[] {
  return [...new Set(formulas.map((f) => f.shippingMethod.wire))];
}

export function methodLabel(key: string): string {
  return `${key.charAt(0).toUpperCase()}${key.slice(1)} Freight`;
}

/** Whether a formula's weight range takes `weight`: an empty range takes every weight. */
function fits(formula: Formula, weight: number): boolean {
  const [low, high] = formula.range;
  if (low === undefined) return true;
  return weight <= low || formula.range.length === 1 || (high !== undefined && weight < high);
}

export interface Estimate {
  /** Fen; null when no formula prices the weight. */
  cost: number | null;
  /** "7-15 working days", or null. */
  deliveryTime: string | null;
  /** "Mar 4 - Mar 12", or null. */
  arrival: string | null;
  description: string | null;
}

/** The estimate of one method for a weight on `today`. */
export function estimate(formulas: readonly Formula[], key: string, weight: number, today: Date): Estimate {
  const method: ShippingMethod | null = strToShippingMethod(key);
  const own = formulas.filter((f) => f.shippingMethod === method);
  const matching = own.find((f) => fits(f, weight)) ?? null;
  if (matching === null) return { cost: null, deliveryTime: null, arrival: null, description: null };
  let cost: number | null;
  try {
    cost = calcTbIntlShipping(weight, matching);
  } catch {
    // A formula without its further-step price cannot price this weight.
    cost = null;
  }
  const days = own[0].deliveryTime;
  return {
    cost: cost !== null && cost > 0 ? cost : null,
    deliveryTime: days.length > 0 ? `${days.join('-')} working days` : null,
    arrival:
      days.length > 0
        ? days.map((n) => formatDatetime(addBusinessDays(today, n), { format: 'MMM d' })).join(' - ')
        : null,
    description: matching.formulaDesc,
  };
}

/** The description's markup: its written-out line breaks and escaped stars made real. */
export function descriptionHtml(desc: string): string {
  return desc.split('\\n').join('<br/>').split('\\*').join('*');
}

/** What the weight field keeps of the typed text: digits, a point and at most two decimals. */
export function weightText(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A typed weight as kilograms; null for none. */
export function parsedWeight(text: string): number | null {
  const kept = weightText(text);
  return kept === '' ? null : Number(kept);
}
