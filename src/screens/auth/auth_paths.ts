import type { Href } from 'expo-router';

export const SIGN_UP_PATH = '/signup' satisfies Href;
export const FORGOT_PASSWORD_PATH = '/forgot_password' satisfies Href;

/** The e-mail verification page for the address a new account was opened with. */
export function verifyAccountLocation(email: string): Href {
  return `/verify_account?email=${encodeURIComponent(email)}`;
}

/**
 * The page to return to after signing in, from the sign-in page's "from" parameter: only a path of
 * this app, never another site or the sign-in page itself.
 */
export function returnLocation(from: string | null | undefined): string | null {
  if (typeof from !== 'string' || !from.startsWith('/')) return null;
  // "//host" and "/\host" are read as another site by browsers.
  if (from.startsWith('//') || from.startsWith('/\\')) return null;
  if (/[\u0000-\u001f]/.test(from)) return null;
  const path = from.split(/[?#]/)[0];
  if (path === '/login') return null;
  return from;
}
