/*
 * Gathers the messages, their display times and the password rule for the account pages, along
 * with helpers for failed requests.
 */
import { isAxiosError } from 'axios';

import { safeError } from '@/lib/error_details';

export const INVALID_CREDENTIALS_TEXT = 'Invalid login credentials. Please try again.';
export const INVALID_CREDENTIALS_DURATION_MS = 3_000;
export const RESET_LINK_INVALID_TEXT = 'Password reset link is invalid or expired';
export const RESET_LINK_INVALID_DURATION_MS = 3_000;
export const EMAIL_SENT_TEXT = 'Email has been sent!';
export const SIGNUP_FAILED_TEXT = "Sorry, we're unable to process your request. Please try again later.";
export const SIGNUP_FAILED_DURATION_MS = 4_000;

/**
 * Each lookahead searches from the start, so digit, small and capital letter may come in any
 * order: 'abC1' passes, 'abc1' lacks a capital. Only a-z and A-Z count as letters, and the length
 * is not checked here.
 */
export const PASSWORD_PATTERN = /^(?:(?=.*\d)(?=.*[a-z])(?=.*[A-Z]).*)$/;
export const PASSWORD_MIN_LENGTH_TEXT = 'The password must be at least 8 characters';
export const PASSWORD_PATTERN_TEXT =
  'Please use at least one capital letter, one lowercase letter, and one number in your password.';
export const PASSWORD_MISMATCH_TEXT = 'Hey pal, password confirmation and password must match. Please try again.';
export const INVALID_EMAIL_TEXT = 'The email must be a valid email.';

/** A failed HTTP answer with status 401. */
export function isUnauthorized(error: unknown): boolean {
  // A lost connection has no response, so the comparison is with undefined and gives false.
  return isAxiosError(error) && error.response?.status === 401;
}

/** A copy of a failure that is safe to log: the requests of these pages carry passwords. */
export const loggable = safeError;
