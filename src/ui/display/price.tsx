import { useEffect, useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { ExchangeRate } from '@/models/common/exchange_rate';
import type { JsonMap } from '@/models/common/json_map';
import type { Settings } from '@/models/common/settings';
import { convertFen, currencyLanguage, formatMoney } from '@/rules/money_format';
import { useSettingsView } from '@/state/settings/settings';

const NO_RATES: readonly ExchangeRate[] = Object.freeze([]);
const NO_FORMATTING: JsonMap = Object.freeze({});

// A selection, so that a settings refresh that leaves these parts alone redraws no price.
const pricingOf = (s: Settings) => ({ rates: s.payments.rates, formatting: s.payments.formatting, currency: s.currency });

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

  let text: string;
  if (amount === null) text = 'Calculating...';
  else if (showFree && amount === 0) text = `${label}FREE`;
  else text = label + formatMoney(amount, code, currencyLanguage(formatting, code));
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
}
