// expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE as well as CAMERA below Android 10
// (ImagePickerModule.ensureCameraPermissionsAreGranted), and a permission missing from the manifest is refused
// without a prompt: the camera would fail there although the tenant allowed it. The permission is kept up to
// Android 9 (API 28) and no further; expo-image-picker and expo-file-system ask for it up to API 32, so the
// merger is told to take the app's bound.
const { withAndroidManifest } = require('expo/config-plugins');

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';

module.exports = function withCameraStorageBelowAndroid10(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== NAME);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': NAME,
          'android:maxSdkVersion': MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ].sort((a, b) => a.$['android:name'].localeCompare(b.$['android:name']));
    return mod;
  });
};
