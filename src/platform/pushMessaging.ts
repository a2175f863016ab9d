import * as Notifications from 'expo-notifications';

import type { PushMessaging } from './pushMessaging.types';

// Firebase itself is configured by the native build from google-services.json and is ready before any
// JavaScript runs; what is left here is the notification channel, the permission and the token.

let channel: Promise<void> | null = null;

/**
 * The default channel, created once. Android 13 shows the notification permission prompt only to an app
 * that has a channel, so every request waits for it; a failed attempt is forgotten and tried again.
 */
function defaultChannel(): Promise<void> {
  channel ??= Notifications.setNotificationChannelAsync('default', {
    name: 'Kestrova',
    importance: Notifications.AndroidImportance.DEFAULT,
    // A locked phone shows that a message came, not what it says.
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  }).then(
    () => undefined,
    (error: unknown) => {
      channel = null;
      throw error;
    },
  );
  return channel;
}

// The last token the app has been given. Android's module announces every token it fetches to the token
// listeners as well (PushTokenModule.getDevicePushTokenAsync calls onNewToken), so without this a set-up
// after the first would register the same token twice: once itself, once through the refresh listener.
let known: string | null = null;
let fetching: Promise<void> | null = null;

export const pushMessaging: PushMessaging = {
  initialise: defaultChannel,

  async requestPermission() {
    await defaultChannel();
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },

  async getToken() {
    // The raw FCM token: the operator's server sends through Firebase directly, not through Expo.
    let fetched = () => {};
    const fetch = new Promise<void>((resolve) => (fetched = resolve));
    fetching = fetch;
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      const token = typeof data === 'string' && data !== '' ? data : null;
      if (token !== null) known = token;
      return token;
    } finally {
      if (fetching === fetch) fetching = null;
      fetched();
    }
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener(async ({ data }) => {
      const token = String(data);
      // The announcement of a fetch can arrive before the fetch itself has answered.
      if (fetching !== null) await fetching;
      if (token === '' || token === known) return;
      known = token;
      listener(token);
    });
    return () => subscription.remove();
  },

  async forgetToken() {
    await Notifications.unregisterForNotificationsAsync();
    known = null;
  },
};
