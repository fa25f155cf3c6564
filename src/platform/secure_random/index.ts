import type { SecureRandom } from './types';

type WebCrypto = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

export const secureRandom: SecureRandom = {
  bytes(count) {
    const crypto = (globalThis as { crypto?: WebCrypto }).crypto;
    // A guessable value is worse than none: without the generator nothing is made.
    if (typeof crypto?.getRandomValues !== 'function') throw new Error('No cryptographic random source');
    return crypto.getRandomValues(new Uint8Array(count));
  },
};
