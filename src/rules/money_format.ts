import type { JsonMap } from '@/models/common/json_map';
import { exactDecimal } from '@/record/decimal';

/**
 * Symbols of the currencies the service prices in. Engines disagree on narrow symbols (and some
 * lack them), so the app keeps its own; Intl only decides where the symbol goes.
 */
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  CNY: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  CAD: '$',
  AUD: '$',
  HKD: '$',
  SGD: '$',
};

/** These dollars all show a bare "$"; the prefix tells them apart. */
const DOLLAR_PREFIX: Readonly<Record<string, string>> = { cad: 'C', sgd: 'S', aud: 'A', hkd: 'HK' };

/** The app's own locale, used when the service configures none for a currency. */
const DEFAULT_LOCALE = 'en-US';

/**
 * Fen converted at `rate` into major units of the target currency, truncated toward zero to its
 * minor units. Exact: the product is taken from the digits of both numbers' shortest spellings
 * (100227 fen at 1.0837 is 108615.9999 minor units, so 1086.15), never from a float product.
 * NaN when either is no finite number.
 */
export function convertFen(value: number, rate: number): number {
  // `+ 0` turns a negative zero into 0, so "-0" never reaches the screen.
  return fenToMinorUnits(value, rate) / 100 + 0;
}

/** Fen converted at `rate` into whole minor units of the target currency, exactly as `convertFen` does. */
export function fenToMinorUnits(value: number, rate: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(rate)) return NaN;
  const v = exactDecimal(String(value));
  const r = exactDecimal(String(rate));
  // BigInt division truncates toward zero.
  return Number((v.units * r.units) / 10n ** BigInt(v.scale + r.scale));
}

/** The language the service configures for a currency ("de" of "de-DE"); null without an entry. */
export function currencyLanguage(formatting: JsonMap, currency: string): string | null {
  const tag = Object.prototype.hasOwnProperty.call(formatting, currency) ? formatting[currency] : null;
  if (typeof tag !== 'string' || tag === '') return null;
  return tag.split('-')[0];
}

// Building a format costs far more than using one, and a list formats every price of every cell.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string | null, code: string): Intl.NumberFormat {
  const key = `${language ?? ''}|${code}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = buildNumberFormat(language, code);
    formats.set(key, format);
  }
  return format;
}

function buildNumberFormat(language: string | null, code: string): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' };
  try {
    return new Intl.NumberFormat(language ?? DEFAULT_LOCALE, options);
  } catch (e) {
    // A tag Intl refuses ("en_US") formats like a missing entry rather than breaking every price.
    if (e instanceof RangeError && language !== null) return new Intl.NumberFormat(DEFAULT_LOCALE, options);
    throw e;
  }
}

/**
 * An amount in major units as money of `currency` (lower case): the dollar prefix, then the
 * language's grouping, decimals and symbol placement with the app's symbol.
 */
export function formatMoney(amount: number, currency: string, language: string | null): string {
  const code = currency.toUpperCase();
  const symbol = CURRENCY_SYMBOLS[code];
  const text = numberFormat(language, code)
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' && symbol !== undefined ? symbol : part.value))
    .join('');
  return (DOLLAR_PREFIX[currency.toLowerCase()] ?? '') + text;
}
