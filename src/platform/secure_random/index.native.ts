import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

// Hermes has no `crypto.getRandomValues` of its own; the bytes come from the system's generator.
export const secureRandom: SecureRandom = {
  bytes: (count) => getRandomBytes(count),
};
