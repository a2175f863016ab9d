import type { SecureStore } from './secureStore.types';

// The browser has no keystore: the preview keeps the session for the tab only, so closing the tab signs out.
export const secureStore: SecureStore = {
  async read(key) {
    return window.sessionStorage.getItem(key);
  },
  async write(key, value) {
    if (value === null) window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  },
  async delete(key) {
    window.sessionStorage.removeItem(key);
  },
};
