import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

// Android Keystore-backed (AES-GCM under a Keystore key), the default store name and no key prefix. The
// library deletes an entry it can no longer decrypt and reads it as absent: the tenant then signs in again.
export const secureStore: SecureStore = {
  read: (key) => SecureStoreModule.getItemAsync(key),
  async write(key, value) {
    if (value === null) await SecureStoreModule.deleteItemAsync(key);
    else await SecureStoreModule.setItemAsync(key, value);
  },
  delete: (key) => SecureStoreModule.deleteItemAsync(key),
};
