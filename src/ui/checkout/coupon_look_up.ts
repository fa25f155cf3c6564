import { answeredStatus } from '@/lib/network_errors';

export const INVALID_COUPON_TEXT = 'The coupon code you entered is invalid';
export const COUPON_NOT_CHECKED_TEXT = 'The coupon code could not be checked. Please try again.';

// Answers about the request rather than the code: signed out, not allowed, too slow, too many.
const NOT_ABOUT_THE_CODE = new Set([401, 403, 408, 429]);

/**
 * What to tell of a failed coupon look-up: only the service's own refusal of the code makes it
 * invalid; no answer, a failure of the service or an unreadable answer leave a good code unchecked.
 */
export function couponLookUpFailureText(error: unknown): string {
  const status = answeredStatus(error);
  const refused = status !== null && status >= 400 && status < 500 && !NOT_ABOUT_THE_CODE.has(status);
  return refused ? INVALID_COUPON_TEXT : COUPON_NOT_CHECKED_TEXT;
}
