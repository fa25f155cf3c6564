import type { Href } from 'expo-router';

export const SIGN_UP_PATH = '/signup' satisfies Href;
export const FORGOT_PASSWORD_PATH = '/forgot_password' satisfies Href;

/** The e-mail verification page for the address a new account was opened with. */
export function verifyAccountLocation(email: string): Href {
  return `/verify_account?email=${encodeURIComponent(email)}`;
}
