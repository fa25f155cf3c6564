export const SIGN_UP_PATH = '/signup';
export const FORGOT_PASSWORD_PATH = '/forgot_password';

/** The e-mail verification page for the address a new account was opened with. */
export function verifyAccountLocation(email: string): string {
  return `/verify_account?email=${encodeURIComponent(email)}`;
}
