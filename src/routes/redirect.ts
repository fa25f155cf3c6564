import { AuthState } from '@/models/enums/auth_state';
import type { AppState } from '@/models/common/app_state';

import { appLinkLocation } from './links';
import { inAppLocation, pathOf, withQuery } from './location';

/** Locations a signed-out customer is sent to sign in from. */
const PROTECTED_PREFIXES = ['/orders', '/checkout', '/notifications'] as const;

export const LOGIN_PATH = '/login';

export function isProtectedPath(path: string): boolean {
  return PROTECTED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * Signed in or not, for the redirect: the session's current answer; the app-start outcome stands in
 * only while the session has not answered yet, so a sign-out takes effect at once.
 */
export function isSignedIn(auth: AuthState | null, app: AppState | null): boolean {
  if (auth !== null) return auth === AuthState.Authenticated;
  return app?.isLoggedIn === true;
}

export interface RedirectState {
  signedIn: boolean;
  /** The link the app was launched with; it stays the same for the whole run. */
  launchLink: string | null;
}

/** Where a signed-in customer at the sign-in page goes: the launch link's location, else home. */
export function launchLinkTarget(launchLink: string | null): string {
  const location = launchLink === null ? null : appLinkLocation(launchLink);
  if (location === null) return '/';
  const path = pathOf(location);
  // A launch link to the sign-in page itself would send the customer back to it for ever.
  if (path === '/' || path === LOGIN_PATH) return '/';
  return location;
}

/**
 * The page to return to after signing in, from the sign-in page's "from" parameter: only a path of
 * this app, never another site or the sign-in page itself.
 */
export function returnLocation(from: string | null | undefined): string | null {
  if (typeof from !== 'string') return null;
  const location = inAppLocation(from);
  if (location === null || pathOf(location) === LOGIN_PATH) return null;
  return location;
}

/**
 * The redirect run before every navigation: the new location, or null to stay. Signed out at a
 * protected location goes to sign in (with "from" = the path, not its query); signed in at the
 * sign-in page goes to the launch link or home.
 */
export function topLevelRedirect(location: string, state: RedirectState): string | null {
  const path = pathOf(location);
  const atLogin = path === LOGIN_PATH;
  if (!state.signedIn && !atLogin && isProtectedPath(path)) return withQuery(LOGIN_PATH, [['from', path]]);
  if (state.signedIn && atLogin) return launchLinkTarget(state.launchLink);
  return null;
}
