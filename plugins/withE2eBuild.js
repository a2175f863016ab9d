// The e2e build type: the release itself (its JavaScript embedded and compiled by Hermes, shrunk by R8 with the
// same rules), signed with the debug key and allowed plain http to the emulator's host alone, where the
// sandbox runs for the emulator flows (maestro/). It is never uploaded: the store takes only the release,
// which keeps refusing cleartext, and the release checks of release.gradle never run for it.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

// The host machine as the Android emulator reaches it.
const EMULATOR_HOST = '10.0.2.2';

const E2E_BUILD_TYPE = `        e2e {
            // The release, signed with the debug key; src/e2e lets it reach the sandbox on the emulator's host.
            initWith release
            signingConfig signingConfigs.debug
            matchingFallbacks = ['release']
        }
`;

const E2E_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/e2e_network_security_config" />
</manifest>
`;

const E2E_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- The e2e build only: plain http to the sandbox on the emulator's host, https everywhere else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${EMULATOR_HOST}</domain>
    </domain-config>
</network-security-config>
`;

/** Adds the e2e build type after the release one, which it starts from. */
function withE2eBuildType(gradle) {
  if (/\n {8}e2e \{\n/.test(gradle)) return gradle;
  const release = /(\n {4}buildTypes \{\n(?:.*\n)*? {8}release \{\n(?:.*\n)*? {8}\}\n)/;
  if (!release.test(gradle)) {
    throw new Error('android/app/build.gradle has no release build type to start the e2e build type from.');
  }
  return gradle.replace(release, `$1${E2E_BUILD_TYPE}`);
}

module.exports = function withE2eBuild(config) {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withE2eBuildType(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const e2e = path.join(mod.modRequest.platformProjectRoot, 'app/src/e2e');
      fs.mkdirSync(path.join(e2e, 'res/xml'), { recursive: true });
      fs.writeFileSync(path.join(e2e, 'AndroidManifest.xml'), E2E_MANIFEST);
      fs.writeFileSync(
        path.join(e2e, 'res/xml/e2e_network_security_config.xml'),
        E2E_NETWORK_SECURITY_CONFIG,
      );
      return mod;
    },
  ]);
};

module.exports.EMULATOR_HOST = EMULATOR_HOST;
