import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index.native';

describe('device secure store', () => {
  it('keeps values in the keychain readable after first unlock, on this device only', async () => {
    await secureStore.setItem('jwt', 'Bearer t');
    expect(await secureStore.getItem('jwt')).toBe('Bearer t');
    await secureStore.deleteItem('jwt');
    expect(await secureStore.getItem('jwt')).toBeNull();

    const options = { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('jwt', 'Bearer t', options);
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('jwt', options);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('jwt', options);
  });
});
