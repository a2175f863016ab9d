import type { PushMessaging } from './pushMessaging.types';

// The web preview has no Firebase project of its own: it asks the browser nothing and has no token, so
// nothing is registered.
export const pushMessaging: PushMessaging = {
  async initialise() {},
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
  async forgetToken() {},
};
