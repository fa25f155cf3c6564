/**
 * A whole number as an integer, anything else unchanged. JavaScript numbers do not tell 3.0 from
 * 3, so only a negative zero changes: it becomes 0.
 */
export function doubleWithoutDecimalToInt(value: number): number {
  return Number.isInteger(value) ? value + 0 : value;
}
