import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Everything the app needs to know about its environment is fixed here, when the app is built.
// EXPO_PUBLIC_API_BASE_URL: the operator's site, scheme and host, no trailing slash. An empty value means
// "the origin that serves the page" and only makes sense for the web preview, which the sandbox serves.
// KESTROVA_ALLOW_INSECURE_API=1 admits an http (or empty) base URL and cleartext traffic, for development
// builds that talk to the sandbox; release builds never set it, so they refuse anything but https.
// GOOGLE_SERVICES_JSON: path of the Firebase configuration for Android (default ./google-services.json).
// EAS_PROJECT_ID: the EAS project that `eas build` builds in (EAS reads it from extra.eas.projectId).
// The version name is package.json's "version"; the version code is given when the release is built (the
// generated android/app/release.gradle: EAS's remote counter or KESTROVA_VERSION_CODE).

/**
 * Refuses a base URL that is not exactly an origin: the scheme and host (and a port, 1 to 65535), nothing else.
 * A user part would move the host (`https://tenant.example.com@evil.example` talks to evil.example), and a
 * query or fragment would swallow the API path that the app appends. Only https, unless insecure is allowed
 * (development against the sandbox), which also admits http and the empty value of the web preview.
 */
export function checkBaseUrl(url: string, insecureAllowed: boolean): void {
  if (insecureAllowed && url === '') return;
  const schemes = insecureAllowed ? ['https:', 'http:'] : ['https:'];
  const refuse = (reason: string): never => {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https origin such as https://tenant.example.com (got "${url}"): ` +
        `${reason}. Set KESTROVA_ALLOW_INSECURE_API=1 only for development builds against the sandbox.`,
    );
  };
  if (url.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must not end with a slash: "${url}"`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refuse('it is not a URL with a valid host and port');
  }
  if (!schemes.includes(parsed.protocol)) refuse(`the scheme ${parsed.protocol} is not allowed`);
  if (parsed.username !== '' || parsed.password !== '') refuse('it names a user or a password');
  if (parsed.port === '0') refuse('port 0 is not a port a server listens on');
  // What is left over once scheme, host and port are taken is a path, query or fragment: all refused, as is
  // any other spelling of the origin (spaces, capitals, a default port), so that the value is what is used.
  if (url !== parsed.origin)
    refuse(`only the origin ${parsed.origin} may be given, without path, query or fragment`);
}

/** The launch screen's logo width in dp: the widest whose drawn pixels stay inside the system's mask. */
export const LAUNCH_LOGO_WIDTH = 188;

/** The version name: package.json's "version", three numbers (`npm version minor` raises it). */
export function packageVersion(): string {
  const { version } = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(
      `package.json "version" must be three numbers such as 1.2.0 (got ${JSON.stringify(version)}).`,
    );
  }
  return version;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Read from the environment as a whole: Babel's inlining of `process.env.EXPO_PUBLIC_*` is for app code.
  const { env } = process;
  const allowInsecure = env.KESTROVA_ALLOW_INSECURE_API === '1';
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  // KESTROVA_E2E_BUILD=1: the e2e build type (plugins/withE2eBuild.js) against the sandbox on the emulator's
  // host. Only that http origin is admitted, and cleartext stays off in the main manifest, so the release
  // generated alongside keeps refusing it.
  const e2eSandbox = env.KESTROVA_E2E_BUILD === '1' && /^http:\/\/10\.0\.2\.2(:\d+)?$/.test(baseUrl);
  checkBaseUrl(baseUrl, allowInsecure || e2eSandbox);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const easProjectId = env.EAS_PROJECT_ID;
  return {
    ...config,
    name: 'Kestrova',
    slug: 'kestrova-tenant',
    version: packageVersion(),
    ...(easProjectId ? { extra: { ...config.extra, eas: { projectId: easProjectId } } } : {}),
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
      // The gallery goes through the system photo picker, which needs no storage permission; the camera needs
      // WRITE_EXTERNAL_STORAGE up to Android 9 only (plugins/withCameraStorageBelowAndroid10).
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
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
      './plugins/withSingleTopMainActivity',
      './plugins/withCameraStorageBelowAndroid10',
      './plugins/withReleaseBuild',
      './plugins/withE2eBuild',
      [
        'expo-image-picker',
        {
          cameraPermission: 'Kestrova uses the camera to photograph your documents and maintenance issues.',
          microphonePermission: false,
          photosPermission: false,
        },
      ],
      // Messages without a channel of their own go to the app's channel, which hides their contents on a
      // locked phone (src/platform/pushMessaging.ts creates it). The small icon is the logo's tile as a white
      // silhouette (scripts/notificationIcon.ts), tinted amber; the plugin writes it and the colour for Expo's
      // notifications and for Firebase's own (default_notification_icon, default_notification_color).
      [
        'expo-notifications',
        { icon: './assets/images/notification_icon.png', color: '#F2A900', defaultChannel: 'default' },
      ],
      // The app is drawn under the navigation bar, which stays transparent: no scrim of the system's over the
      // screens' bottom on a phone with buttons (Expo's edge-to-edge package applies this theme value after
      // React Native's own, which asks for one). Its buttons follow the screen below them, light on the splash
      // and dark on the light screens whatever the phone's mode (SplashFrame, KestrovaApp).
      ['expo-navigation-bar', { enforceContrast: false }],
      // The launch screen is the JS splash's first frame: the logo on charcoal, centred. Android 12 and later
      // (and the compat library before them) mask the icon to a circle of 192 dp in the middle of a 288 dp
      // square, so the logo is drawn as wide as fits inside it; src/app/Root.tsx hides it once the splash drew.
      [
        'expo-splash-screen',
        {
          image: './assets/images/kestrova_logo.png',
          imageWidth: LAUNCH_LOGO_WIDTH,
          backgroundColor: '#292C30',
        },
      ],
    ],
  };
};
