/*
 * Checks that a tap remembered before a sign-in can be taken back once, by its token, on its own
 * page and within the time limit. Each case gets a new store and passes the time in, so no test
 * waits or sees another's tap. `remembered` stores the tap and reads the token back out of the
 * returned location.
 */
import { createStore } from 'jotai';

import {
  ADD_AFTER_SIGN_IN_MS,
  type AddAfterSignIn,
  rememberAddAfterSignIn,
  takeAddAfterSignIn,
} from './add_after_sign_in';

const PAGE = '/products/6543?skus=1:12';
const tap: AddAfterSignIn = { location: PAGE, buyNow: false, skuKey: '1:12', qty: 2 };
const AT = 1_700_000_000_000;

function remembered(location = PAGE) {
  const store = createStore();
  const returnTo = rememberAddAfterSignIn(store, { ...tap, location }, AT);
  const token = new URLSearchParams(returnTo.split('?')[1]).get('resume') ?? '';
  return { store, returnTo, token };
}

describe('the add a sign-in was opened for', () => {
  it('names the tap in the address the sign-in returns to', () => {
    const { returnTo, token } = remembered();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(returnTo).toBe(`${PAGE}&resume=${token}`);
    // A location without a query gets the token after '?', while `PAGE` already has one and gets
    // '&'.
    expect(remembered('/products/6543').returnTo).toMatch(/^\/products\/6543\?resume=[0-9a-f]{32}$/);
    expect(remembered().token).not.toBe(token);
  });

  it('makes no guessable token where the platform has no cryptographic random source', () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The property is replaced as a whole and stays configurable, so that `finally` can put the
    // saved descriptor back even when the expectation fails; later tests need the random source.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => remembered()).toThrow('No cryptographic random source');
    } finally {
      if (crypto !== undefined) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('gives the tap back once', () => {
    const { store, token } = remembered();
    expect(takeAddAfterSignIn(store, token, PAGE, AT + 1_000)).toEqual(tap);
    expect(takeAddAfterSignIn(store, token, PAGE, AT + 2_000)).toBeNull();
  });

  // The last column tells whether the tap survives the refused ask. The foreign token has the same
  // 32 hex digits as a real one, so it is refused for not matching and not for its shape. The
  // limit itself still passes, which makes one millisecond more the first age refused.
  it.each<[string, (token: string) => [string, string, number], boolean]>([
    ['another token: a link from elsewhere', () => ['ab'.repeat(16), PAGE, AT], true],
    ['another page', (t) => [t, '/products/6543?skus=1:13', AT], false],
    ['a tap too long ago', (t) => [t, PAGE, AT + ADD_AFTER_SIGN_IN_MS + 1], false],
    ['a clock gone back', (t) => [t, PAGE, AT - 1], false],
  ])('gives nothing for %s', (_, ask, kept) => {
    const { store, token } = remembered();
    expect(takeAddAfterSignIn(store, ...ask(token))).toBeNull();
    // A token that did not name the tap leaves it to its own page.
    expect(takeAddAfterSignIn(store, token, PAGE, AT) !== null).toBe(kept);
  });

  it('keeps only the latest tap', () => {
    const store = createStore();
    const first = rememberAddAfterSignIn(store, tap, AT);
    const second = rememberAddAfterSignIn(store, { ...tap, buyNow: true }, AT);
    const tokenOf = (location: string) => new URLSearchParams(location.split('?')[1]).get('resume') ?? '';
    // The first token is refused because the second tap took over the single place in the store,
    // although both were made at the same time.
    expect(takeAddAfterSignIn(store, tokenOf(first), PAGE, AT)).toBeNull();
    expect(takeAddAfterSignIn(store, tokenOf(second), PAGE, AT)).toEqual({ ...tap, buyNow: true });
  });
});
