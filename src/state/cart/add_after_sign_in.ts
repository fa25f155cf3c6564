import { atom, type createStore } from 'jotai';

import { secureRandom } from '@/platform/secure_random';
import { ADD_AFTER_SIGN_IN_PARAM } from '@/routes/route_args';

type Store = ReturnType<typeof createStore>;

/** How long after the tap the add may still go by itself. */
export const ADD_AFTER_SIGN_IN_MS = 15 * 60_000;

/** A tap on ADD TO CART or BUY NOW that sent a signed-out customer to sign in. */
export interface AddAfterSignIn {
  /** The product page's address the sign-in returns to, without the token. */
  location: string;
  buyNow: boolean;
  /** The options key and the quantity at the tap. */
  skuKey: string;
  qty: number;
}

interface Pending extends AddAfterSignIn {
  token: string;
  at: number;
}

// Memory only: a link carrying a token adds nothing in another session, or after a reload.
const pendingAtom = atom<Pending | null>(null);

function newToken(): string {
  return Array.from(secureRandom.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps the tap for the page the sign-in returns to, in place of any earlier one; the location
 * to return to, with the token that names it.
 */
export function rememberAddAfterSignIn(store: Store, tap: AddAfterSignIn, now = Date.now()): string {
  const token = newToken();
  store.set(pendingAtom, { ...tap, token, at: now });
  // Hex digits need no escaping.
  return `${tap.location}${tap.location.includes('?') ? '&' : '?'}${ADD_AFTER_SIGN_IN_PARAM}=${token}`;
}

/**
 * The tap that `token` names, once: null for another token, another page or a tap too long ago.
 * A tap that was named is used up whatever the outcome.
 */
export function takeAddAfterSignIn(
  store: Store,
  token: string,
  location: string,
  now = Date.now(),
): AddAfterSignIn | null {
  const pending = store.get(pendingAtom);
  if (pending === null || pending.token !== token) return null;
  store.set(pendingAtom, null);
  if (pending.location !== location || now - pending.at > ADD_AFTER_SIGN_IN_MS || now < pending.at) return null;
  const { location: at, buyNow, skuKey, qty } = pending;
  return { location: at, buyNow, skuKey, qty };
}
