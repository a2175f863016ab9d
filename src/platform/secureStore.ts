import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

// Android Keystore-backed; the default store name and no key prefix. Values that can no longer be
// decrypted are reported as failures rather than wiped.
export const secureStore: SecureStore = {
  read: (key) => SecureStoreModule.getItemAsync(key),
  async write(key, value) {
    if (value === null) await SecureStoreModule.deleteItemAsync(key);
    else await SecureStoreModule.setItemAsync(key, value);
  },
  delete: (key) => SecureStoreModule.deleteItemAsync(key),
};
