// Plain http is refused by the app unless the build explicitly allows it for development against the
// sandbox: the manifest states the policy on the application element, so no build relies on a default.
// A release from a project generated with cleartext allowed stops at build time (withReleaseBuild.js);
// debug builds allow it anyway through the debug manifest of the template.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config, { allowCleartext = false } = {}) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    }
    return mod;
  });
};
