import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export const preferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
};
