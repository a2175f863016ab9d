// The app's texts are English only. With supportsRtl the phone mirrors the whole layout when set to Urdu
// or Arabic (titles on the right, the back arrow flipped); without it React Native never lays out right to
// left either (I18nUtil.isRTL requires the flag).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
