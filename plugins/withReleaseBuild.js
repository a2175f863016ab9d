// A release build that a store accepts: shrunk and obfuscated by R8 with the keep rules the native
// libraries need, and signed with the upload key from the environment or from EAS's credentials (EAS
// configures the same `release` signing configuration). A release without a key stops with a clear
// message; it is never signed with the debug key.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const SIGNING_ENV = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `        release {
            // The upload key, from the environment; EAS builds set this configuration from their credentials.
            def uploadStoreFile = System.getenv('KESTROVA_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('KESTROVA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KESTROVA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KESTROVA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const MISSING_KEY =
  'A release build needs the upload key: set KESTROVA_UPLOAD_STORE_FILE (absolute path of the keystore), ' +
  'KESTROVA_UPLOAD_STORE_PASSWORD, KESTROVA_UPLOAD_KEY_ALIAS and KESTROVA_UPLOAD_KEY_PASSWORD, or build with ' +
  'EAS, which signs with the credentials of the EAS project. A release is never signed with the debug key.';

const SIGNING_CHECK = `
// Checked once the task graph is known, after every configuration (EAS's included) has been applied.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && it.name ==~ /validateSigningRelease|packageRelease|signReleaseBundle/
    }
    if (!signsRelease) return
    def signing = android.buildTypes.release.signingConfig
    def debugStore = android.signingConfigs.debug.storeFile
    def usable = signing != null && signing.name != 'debug' && signing.storeFile != null &&
        signing.storeFile.exists() && signing.storePassword && signing.keyAlias && signing.keyPassword &&
        signing.storeFile.canonicalPath != debugStore?.canonicalPath
    if (!usable) {
        throw new GradleException('${MISSING_KEY}')
    }
}
`;

const KEEP_RULES = `
# Kept for R8 (release minification). react-native-razorpay ships no consumer rules: these are the ones its
# README asks for, plus the JavaScript interface of the checkout's web view.
-keepattributes *Annotation*
-keepattributes JavascriptInterface
-dontwarn com.razorpay.**
-keep class com.razorpay.** {*;}
-optimizations !method/inlining/*
-keepclasseswithmembers class * {
  public void onPayment*(...);
}
-keepclassmembers class * {
  @android.webkit.JavascriptInterface <methods>;
}
`;

function withReleaseSigning(gradle) {
  if (gradle.includes('KESTROVA_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /(\n {4}signingConfigs \{\n)/;
  const releaseType = /(\n {8}release \{\n(?: *\/\/.*\n)*) *signingConfig signingConfigs\.debug\n/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'android/app/build.gradle has no signingConfigs or release build type to set the upload key in.',
    );
  }
  return (
    gradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
      .replace(releaseType, '$1            signingConfig signingConfigs.release\n') + SIGNING_CHECK
  );
}

function setProperty(properties, key, value) {
  const existing = properties.find((item) => item.type === 'property' && item.key === key);
  if (existing) existing.value = value;
  else properties.push({ type: 'property', key, value });
}

module.exports = function withReleaseBuild(config) {
  config = withGradleProperties(config, (mod) => {
    setProperty(mod.modResults, 'android.enableMinifyInReleaseBuilds', 'true');
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const rules = path.join(mod.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const current = fs.existsSync(rules) ? fs.readFileSync(rules, 'utf8') : '';
      if (!current.includes('com.razorpay')) fs.writeFileSync(rules, current + KEEP_RULES);
      return mod;
    },
  ]);
};

module.exports.SIGNING_ENV = SIGNING_ENV;
