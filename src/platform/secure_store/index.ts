import type { SecureStore } from './types';

const PREFIX = 'tindrel.secure.';

// The web build is the test and development build: its "secure" store is the page's localStorage,
// not a keychain. Jest has no localStorage, so values then stay in memory.
function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();
let readFailure: unknown = null;

export const secureStore: SecureStore = {
  async getItem(key) {
    if (readFailure !== null) throw readFailure;
    const ls = webStorage();
    return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const ls = webStorage();
    if (ls) ls.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const ls = webStorage();
    if (ls) ls.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};

/** Test controls. */
export const secureStoreFake = {
  /** Every stored entry, by key without the prefix. */
  entries(): Record<string, string> {
    const ls = webStorage();
    if (!ls) return Object.fromEntries(memory);
    const out: Record<string, string> = {};
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = ls.getItem(k) ?? '';
    }
    return out;
  },
  /** Makes every read fail with `error` until called with null. */
  failReads(error: unknown): void {
    readFailure = error;
  },
  reset(): void {
    readFailure = null;
    memory.clear();
    const ls = webStorage();
    if (ls) for (const k of Object.keys(secureStoreFake.entries())) ls.removeItem(PREFIX + k);
  },
};
