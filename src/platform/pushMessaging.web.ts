import type { PushMessaging } from './pushMessaging.types';

// The web preview has no Firebase project of its own: no token, so nothing is registered.
export const pushMessaging: PushMessaging = {
  async initialise() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
};
