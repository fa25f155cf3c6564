const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export class DecimalFormatError extends Error {
  constructor(readonly text: string) {
    super(`"${text}" is not a decimal number`);
    this.name = 'DecimalFormatError';
  }
}

/**
 * Strict decimal text: surrounding white space allowed; empty or partly numeric text throws, and
 * so does text too large for a number ("1e309" would be Infinity).
 */
export function parseDecimal(text: string): number {
  const value = tryParseDecimal(text);
  if (value === null) throw new DecimalFormatError(text);
  return value;
}

/** Like `parseDecimal`, but null where the text is not a decimal number. */
export function tryParseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/**
 * Decimal text to integer minor units, exactly from the digits (no float multiplication).
 * Digits beyond `scale` are truncated toward zero, as money is everywhere in the app.
 */
export function decimalToMinorUnits(text: string, scale = 2): number {
  const t = text.trim();
  const m = PLAIN_DECIMAL.exec(t);
  if (m === null || (m[2] === '' && (m[3] ?? '') === '')) throw new DecimalFormatError(text);
  const whole = m[2] === '' ? '0' : m[2];
  const frac = (m[3] ?? '').slice(0, scale).padEnd(scale, '0');
  const units = Number(whole + frac);
  if (!Number.isSafeInteger(units)) throw new DecimalFormatError(text);
  return m[1] === '-' && units !== 0 ? -units : units;
}

const SCIENTIFIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal number exactly: `units` × 10^-`scale`, with `scale` ≥ 0. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

/**
 * Strict decimal text as digits over a power of ten, so money never goes through a float product.
 * A number's own shortest spelling (`String(0.14)`) gives the digits the service sent.
 */
export function exactDecimal(text: string): ExactDecimal {
  parseDecimal(text); // throws on empty, partly numeric or overflowing text
  const m = SCIENTIFIC.exec(text.trim()) as RegExpExecArray;
  const frac = m[3] ?? '';
  let units = BigInt(`${m[2]}${frac}` || '0');
  let scale = frac.length - (m[4] === undefined ? 0 : Number(m[4]));
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}
