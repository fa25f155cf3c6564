/** What an amount field keeps of the typed text: digits with at most two decimals, from the start. */
export function keepAmountText(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text.replace(/[^\d.]/g, ''))?.[0] ?? '';
}

/** Minor units of an amount text, from its digits (so "0.29" is 29); null for anything else. */
export function minorUnitsOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (m === null) return null;
  const units = Number(m[1] + (m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(units) ? units : null;
}

/** A whole amount above 0, or null. */
export function wholeAmountOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Minor units written as an amount text ("50", "12.5", "0.29"). */
export function amountTextOf(minor: number): string {
  const whole = Math.trunc(minor / 100);
  const cents = minor % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}
