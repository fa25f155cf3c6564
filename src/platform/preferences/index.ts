import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

let removeFailure: unknown = null;

// AsyncStorage keeps the keys as given in the page's localStorage on the web build.
export const preferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  async removeItem(key) {
    if (removeFailure !== null) throw removeFailure;
    await AsyncStorage.removeItem(key);
  },
  async removeItems(keys) {
    if (removeFailure !== null) throw removeFailure;
    await AsyncStorage.multiRemove([...keys]);
  },
};

/** Test controls. */
export const preferencesFake = {
  /** Makes every removal fail with `error` until called with null. */
  failRemovals(error: unknown): void {
    removeFailure = error;
  },
  async reset(): Promise<void> {
    removeFailure = null;
    await AsyncStorage.clear();
  },
};
