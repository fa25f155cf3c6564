import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { ExchangeRate } from '@/models/common/exchange_rate';
import type { JsonMap } from '@/models/common/json_map';
import type { Settings } from '@/models/common/settings';
import { convertFen, currencyLanguage, formatMoney } from '@/rules/money_format';
import { settingsQuery, useSettingsView } from '@/state/settings/settings';

const NO_RATES: readonly ExchangeRate[] = Object.freeze([]);
const NO_FORMATTING: JsonMap = Object.freeze({});
const MAX_KEPT_TEXTS = 2000;

// A selection, so that a settings refresh that leaves these parts alone redraws no price.
const pricingOf = (s: Settings) => ({
  rates: s.payments.rates,
  formatting: s.payments.formatting,
  currency: s.currency,
});

/** The text of an amount in fen: converted at `rate` into `code`, or "Calculating..." without a rate. */
function priceText(
  value: number,
  code: string,
  rate: number | null,
  formatting: JsonMap,
  { label = '', showFree = false }: { label?: string; showFree?: boolean } = {},
): string {
  if (rate === null) return 'Calculating...';
  const amount = convertFen(value, rate);
  if (showFree && amount === 0) return `${label}FREE`;
  return label + formatMoney(amount, code, currencyLanguage(formatting, code));
}

/**
 * The customer's currency and rate, taken from the settings once for a whole list of prices: a
 * list of cards draws its prices with it rather than each price observing the settings.
 */
export class PriceFormat {
  // A scrolled list draws the same few prices again and again; formatting is the costly part.
  private readonly texts = new Map<number, string>();

  constructor(
    private readonly code: string,
    private readonly rate: number | null,
    private readonly formatting: JsonMap,
  ) {}

  /** The amount in fen as the customer's money; "Calculating..." while there is no rate. */
  text(value: number): string {
    let text = this.texts.get(value);
    if (text === undefined) {
      text = priceText(value, this.code, this.rate, this.formatting);
      if (this.texts.size >= MAX_KEPT_TEXTS) this.texts.clear();
      this.texts.set(value, text);
    }
    return text;
  }
}

// Plain data, so that a settings refresh that leaves these parts alone is the same selection.
const listPricingOf = (s: Settings) => ({
  code: s.currency,
  rate: s.payments.rates.find((r) => r.currency === s.currency)?.rate ?? null,
  formatting: s.payments.formatting,
});

/**
 * The price format of a list, read once at the list: a settings refresh that leaves the currency
 * and its rate alone keeps the same format (and the list's cells); until the settings load,
 * prices say they are being worked out.
 */
export function usePriceFormat(): PriceFormat {
  // Start-up loads the settings; a list only reads them.
  const pricing = useQuery({ ...settingsQuery, enabled: false, select: listPricingOf }).data;
  return useMemo(
    () => new PriceFormat(pricing?.code ?? 'cny', pricing?.rate ?? null, pricing?.formatting ?? NO_FORMATTING),
    [pricing],
  );
}

/** A price of a list drawn with the list's format (see `usePriceFormat`). */
export function ListPrice({
  value,
  format,
  style,
  numberOfLines,
  testID,
}: {
  value: number;
  format: PriceFormat;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {format.text(value)}
    </Text>
  );
}

export interface PriceProps {
  /** Fen (CNY minor units); may be negative or fractional. */
  value: number;
  /** Put in front of the amount ("Subtotal: ", "- "). */
  label?: string;
  style?: StyleProp<TextStyle>;
  /** Told the converted amount (major units) when it is first known and whenever it changes. */
  onChange?: (currency: string, amount: number) => void;
  /** "FREE" in place of a zero amount. */
  showFree?: boolean;
  /** A lower-case currency code in place of the customer's. */
  currency?: string | null;
  /** A rate in place of the settings' rate for the currency. */
  exchangeRate?: number | null;
  numberOfLines?: number;
  testID?: string;
}

/** The one money text: an amount in fen, converted into the customer's (or the given) currency. */
export function Price({
  value,
  label = '',
  style,
  onChange,
  showFree = false,
  currency = null,
  exchangeRate = null,
  numberOfLines,
  testID,
}: PriceProps) {
  // The settings' currency is what `useMyCurrency` reads; this view is simply never failing.
  const pricing = useSettingsView(pricingOf);
  const rates = pricing?.rates ?? NO_RATES;
  const formatting = pricing?.formatting ?? NO_FORMATTING;
  const customerCurrency = currency === null ? (pricing?.currency ?? null) : null;
  const code = currency ?? customerCurrency ?? 'cny';
  const rate = exchangeRate ?? rates.find((r) => r.currency === code)?.rate ?? null;
  const amount = rate === null ? null : convertFen(value, rate);

  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (amount === null || amount === reported.current) return;
    reported.current = amount;
    onChange?.(code, amount);
  }, [amount, code, onChange]);

  const text = priceText(value, code, rate, formatting, { label, showFree });
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
}
