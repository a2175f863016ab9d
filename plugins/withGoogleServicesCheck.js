// Push messages need the Firebase configuration of the Android app. Without it a build would succeed and
// silently never receive a message, so generating the native project stops with a clear error instead.
const fs = require('fs');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withGoogleServicesCheck(config, { file }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      if (!file || !fs.existsSync(file)) {
        throw new Error(
          `Firebase configuration not found at ${file}. Download google-services.json for the Android app ` +
            'com.kestrova.tenant from the Firebase console and put it there, or point GOOGLE_SERVICES_JSON at it.',
        );
      }
      return mod;
    },
  ]);
};
