import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Everything the app needs to know about its environment is fixed here, when the app is built.
// EXPO_PUBLIC_API_BASE_URL: the operator's site, scheme and host, no trailing slash. An empty value means
// "the origin that serves the page" and only makes sense for the web preview, which the sandbox serves.
// KESTROVA_ALLOW_INSECURE_API=1 admits an http (or empty) base URL and cleartext traffic, for development
// builds that talk to the sandbox; release builds never set it, so they refuse anything but https.
// GOOGLE_SERVICES_JSON: path of the Firebase configuration for Android (default ./google-services.json).

const baseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const allowInsecure = process.env.KESTROVA_ALLOW_INSECURE_API === '1';

export function checkBaseUrl(url: string, insecureAllowed: boolean): void {
  if (url.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must not end with a slash: "${url}"`);
  }
  if (insecureAllowed) return;
  if (!/^https:\/\/[^/\s]+$/.test(url)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https origin such as https://tenant.example.com (got "${url}"). ` +
        'Set KESTROVA_ALLOW_INSECURE_API=1 only for development builds against the sandbox.',
    );
  }
}

checkBaseUrl(baseUrl, allowInsecure);

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrova',
  slug: 'kestrova-tenant',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  backgroundColor: '#F7F7F5',
  android: {
    package: 'com.kestrova.tenant',
    allowBackup: false,
    // Left out when missing, so that generating the native project stops with our own message (below)
    // rather than a failed copy.
    googleServicesFile: fs.existsSync(googleServicesFile) ? googleServicesFile : undefined,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#292C30' },
    // Only what the app uses: the camera for document and issue photos, notifications for push messages.
    // The gallery goes through the system photo picker, which needs no storage permission.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    name: 'Kestrova',
    lang: 'en-US',
  },
  plugins: [
    ['./plugins/withCleartextPolicy', { allowCleartext: allowInsecure }],
    ['./plugins/withGoogleServicesCheck', { file: path.resolve(googleServicesFile) }],
    './plugins/withHttpClientWithoutStore',
    './plugins/withDataExtractionRules',
    './plugins/withLeftToRight',
    './plugins/withReleaseBuild',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Kestrova uses the camera to photograph your documents and maintenance issues.',
        microphonePermission: false,
        photosPermission: false,
      },
    ],
    // Messages without a channel of their own go to the app's channel, which hides their contents on a
    // locked phone (src/platform/pushMessaging.ts creates it).
    ['expo-notifications', { color: '#F2A900', defaultChannel: 'default' }],
  ],
});
