/*
 * Checks that summaries with equal numbers are interchangeable, and that the fee may carry a
 * fraction such as 318.5 while the total is a whole number.
 */
import { CheckoutSummary } from './checkout_summary';

describe('CheckoutSummary', () => {
  it('compares and hashes by value and writes its two totals', () => {
    const zero = new CheckoutSummary({ total: 0, service: 0 });
    const other = new CheckoutSummary({ total: 0, service: 0 });
    expect(zero.equals(other)).toBe(true);
    expect(zero.hashCode()).toBe(other.hashCode());
    expect(zero.equals(zero.copyWith({ service: 318.5 }))).toBe(false);
    expect(new CheckoutSummary({ total: 10918, service: 318.5 }).toJson()).toEqual({ total: 10918, service: 318.5 });
  });
});
