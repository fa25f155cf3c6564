/** A link carried a parameter the app cannot read; the route layer shows an error page for it. */
export class LinkQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkQueryError';
  }
}

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Reads an integer from link text: optional sign, then decimal digits or 0x-prefixed hexadecimal.
 * Anything else, or a value outside the safe-integer range, is null (links are outside input).
 */
export function parseLinkInt(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  let value: number;
  const hex = HEX.exec(trimmed);
  if (hex) {
    const magnitude = parseInt(hex[2], 16);
    value = hex[1] === '-' ? -magnitude : magnitude;
  } else if (DECIMAL.test(trimmed)) {
    value = parseInt(trimmed, 10);
  } else {
    return null;
  }
  if (!Number.isSafeInteger(value)) return null;
  // -0 from "-0" would print as "0" but compare oddly in tables
  return value === 0 ? 0 : value;
}
