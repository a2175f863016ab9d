import * as Notifications from 'expo-notifications';

import type { PushMessaging } from './pushMessaging.types';

// Firebase itself is configured by the native build from google-services.json and is ready before any
// JavaScript runs. Android 13 asks for the notification permission only once a channel exists.
export const pushMessaging: PushMessaging = {
  async initialise() {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Kestrova',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
  async getToken() {
    // The raw FCM token: the operator's server sends through Firebase directly, not through Expo.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => subscription.remove();
  },
};
