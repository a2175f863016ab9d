// A release build that a store accepts: shrunk and obfuscated by R8 with the keep rules the native
// libraries need, signed with the upload key from the environment or from EAS's credentials (EAS
// configures the same `release` signing configuration), numbered with a version code given at build time,
// and without plain http. A release that misses one of these stops with a clear message; it is never
// signed with the debug key.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');

/**
 * These names are written out again in RELEASE_SIGNING and MISSING_KEY, so a renamed variable has
 * to change in all three.
 */
const SIGNING_ENV = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
];

/**
 * Groovy text placed as the first entry of signingConfigs. Without the store file variable the
 * configuration still exists but stays empty, so a debug build configures normally and the check
 * in release.gradle refuses only a release. The text is handed to String.replace as a replacement
 * pattern, where a dollar sign followed by a digit or another dollar sign would be read as a
 * special sequence.
 */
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

/**
 * Like the three messages below, this is pasted between single quotes in the Groovy of
 * RELEASE_GRADLE. An apostrophe or a line break in the text would end that string early and break
 * the Gradle script.
 */
const MISSING_KEY =
  'A release build needs the upload key: set KESTROVA_UPLOAD_STORE_FILE (absolute path of the keystore), ' +
  'KESTROVA_UPLOAD_STORE_PASSWORD, KESTROVA_UPLOAD_KEY_ALIAS and KESTROVA_UPLOAD_KEY_PASSWORD, or build with ' +
  'EAS, which signs with the credentials of the EAS project. A release is never signed with the debug key.';

/**
 * Reported when neither EAS_BUILD_ANDROID_VERSION_CODE nor KESTROVA_VERSION_CODE gave a number. A
 * value that is set but malformed stops the build earlier, while release.gradle is being applied,
 * with its own message.
 */
const MISSING_VERSION_CODE =
  'A release build needs its version code, higher than that of the last upload to Google Play: set ' +
  'KESTROVA_VERSION_CODE, or build with EAS, which raises its remote version code at each store build.';

/**
 * The double quotes are harmless here because the Groovy string around the message uses single
 * quotes.
 */
const CLEARTEXT_RELEASE =
  'A release never talks plain http, but this project was generated with KESTROVA_ALLOW_INSECURE_API=1 ' +
  '(usesCleartextTraffic="true" in src/main/AndroidManifest.xml): generate it again without that setting ' +
  '(npm run android:prebuild). Debug builds against the sandbox do not need it in the main manifest.';

/**
 * Reported for the exact value 1 only, so KESTROVA_E2E_BUILD=0 or an unset variable lets a release
 * through.
 */
const E2E_RELEASE =
  'A release never talks to the sandbox, but KESTROVA_E2E_BUILD=1 is set, which admits the base URL of the ' +
  'e2e build (./gradlew assembleE2e): build the release without that setting.';

// Every rule a release must meet, checked in android/app/release.gradle (applied at the end of build.gradle,
// so after the app's own configuration, and before EAS's, which it appends later). A release that breaks one
// stops with all of its problems listed; debug builds are never stopped.
const RELEASE_GRADLE = `// Written by plugins/withReleaseBuild.js when the Android project is generated.
import javax.xml.parsers.DocumentBuilderFactory

// The version code. EAS builds are given theirs by EAS's remote counter (EAS_BUILD_ANDROID_VERSION_CODE,
// which EAS also writes into the build itself); every other build takes KESTROVA_VERSION_CODE.
def kestrovaMaxVersionCode = 2100000000
def kestrovaVersionCodeFrom = { String name ->
    def text = System.getenv(name)
    if (text == null || text == '') return null
    if (!(text ==~ /[1-9][0-9]{0,9}/) || text.toLong() > kestrovaMaxVersionCode) {
        throw new GradleException("\${name} must be a whole number from 1 to \${kestrovaMaxVersionCode}, the version " +
            "code Google Play compares between uploads (got \\"\${text}\\").")
    }
    return text.toInteger()
}
def kestrovaEasVersionCode = kestrovaVersionCodeFrom('EAS_BUILD_ANDROID_VERSION_CODE')
def kestrovaVersionCode = kestrovaEasVersionCode != null ? kestrovaEasVersionCode : kestrovaVersionCodeFrom('KESTROVA_VERSION_CODE')
if (kestrovaVersionCode != null) {
    android.defaultConfig.versionCode = kestrovaVersionCode
}

// Whether the main manifest, the one a release is built from, lets the app talk plain http.
def kestrovaCleartextAllowed = {
    def manifest = project.file('src/main/AndroidManifest.xml')
    def factory = DocumentBuilderFactory.newInstance()
    factory.setNamespaceAware(true)
    def application = factory.newDocumentBuilder().parse(manifest).getElementsByTagName('application').item(0)
    return application != null &&
        application.getAttributeNS('http://schemas.android.com/apk/res/android', 'usesCleartextTraffic') == 'true'
}

// The SHA-256 fingerprint of a signing configuration's certificate, or null when its keystore cannot be read
// with what it gives. The debug key is told by its certificate, not by its file: a copy of debug.keystore
// under another name is the same key.
def kestrovaCertificateFingerprint = { signing ->
    if (signing?.storeFile == null || !signing.storeFile.isFile() || !signing.storePassword || !signing.keyAlias) return null
    try {
        def store = java.security.KeyStore.getInstance(signing.storeFile, signing.storePassword.toCharArray())
        def certificate = store.getCertificate(signing.keyAlias)
        if (certificate == null) return null
        return java.security.MessageDigest.getInstance('SHA-256').digest(certificate.encoded).encodeHex().toString()
    } catch (Exception ignored) {
        return null
    }
}

// Checked once the task graph is known, after every configuration (EAS's included) has been applied.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any {
        it.project == project && it.name ==~ /validateSigningRelease|packageRelease|signReleaseBundle/
    }
    if (!buildsRelease) return
    def problems = []
    def signing = android.buildTypes.release.signingConfig
    def fingerprint = kestrovaCertificateFingerprint(signing)
    def signed = signing != null && signing.name != 'debug' && signing.keyPassword && fingerprint != null &&
        fingerprint != kestrovaCertificateFingerprint(android.signingConfigs.debug)
    if (!signed) problems << '${MISSING_KEY}'
    if (kestrovaVersionCode == null) problems << '${MISSING_VERSION_CODE}'
    if (kestrovaCleartextAllowed()) problems << '${CLEARTEXT_RELEASE}'
    if (System.getenv('KESTROVA_E2E_BUILD') == '1') problems << '${E2E_RELEASE}'
    if (!problems.isEmpty()) {
        throw new GradleException('This release cannot be built:\\n- ' + problems.join('\\n- '))
    }
}
`;

/**
 * Appended to whatever proguard-rules.pro already holds. The leading line break keeps the first
 * rule off the file's last line when that has no line end, and the name com.razorpay doubles as
 * the mark that the rules are already there.
 */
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

/**
 * The relative path leads to the release.gradle that the last step of withReleaseBuild writes
 * beside build.gradle; the two file names must stay the same.
 */
const APPLY_RELEASE_GRADLE = `
// What a release must be: its version code, its upload key, no plain http.
apply from: './release.gradle'
`;

/**
 * Takes the text of android/app/build.gradle and returns it with the upload configuration added,
 * the release build type switched over to it and release.gradle applied at the end.
 */
function withReleaseSigning(gradle) {
  // The variable's name is in the text only once RELEASE_SIGNING has been inserted, so a second
  // run over the same file adds nothing twice. A file patched before also keeps its old block when
  // RELEASE_SIGNING changes, until the project is generated afresh.
  if (gradle.includes('KESTROVA_UPLOAD_STORE_FILE')) return gradle;
  // Captures the opening line of the block so that the replacement can put it back and continue
  // with the new entry right below it.
  const signingConfigs = /(\n {4}signingConfigs \{\n)/;
  // Matches the release build type by its eight-space indent, any comment lines, and then the
  // debug signing line. The block inserted by the first replacement also starts with an indented
  // "release {" and a comment, but a def line follows there, so this pattern passes over it.
  const releaseType = /(\n {8}release \{\n(?: *\/\/.*\n)*) *signingConfig signingConfigs\.debug\n/;
  // Both places are tested first because replace returns the text unchanged when nothing matches;
  // the release would then silently keep its debug signing line.
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'android/app/build.gradle has no signingConfigs or release build type to set the upload key in.',
    );
  }
  // The captured part keeps the build type's own comment lines; only "signingConfig
  // signingConfigs.debug" below them becomes "signingConfig signingConfigs.release".
  return (
    gradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
      .replace(releaseType, '$1            signingConfig signingConfigs.release\n') + APPLY_RELEASE_GRADLE
  );
}

/**
 * Changes the list in place. An existing entry is overwritten rather than followed by a second
 * one, so repeated runs leave one value per key.
 */
function setProperty(properties, key, value) {
  // The list can hold comments and blank lines besides properties, hence the test on type.
  const existing = properties.find((item) => item.type === 'property' && item.key === key);
  if (existing) existing.value = value;
  else properties.push({ type: 'property', key, value });
}

// Chains three modifications, each taking the config the one before returned. The first two edit
// contents that Expo reads and writes back; the last writes its files itself.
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
      const app = path.join(mod.modRequest.platformProjectRoot, 'app');
      // Written anew on every run, so a change made by hand in the generated file is lost; change
      // RELEASE_GRADLE instead.
      fs.writeFileSync(path.join(app, 'release.gradle'), RELEASE_GRADLE);
      const rules = path.join(app, 'proguard-rules.pro');
      // A missing rules file counts as empty, and the write below then creates it.
      const current = fs.existsSync(rules) ? fs.readFileSync(rules, 'utf8') : '';
      if (!current.includes('com.razorpay')) fs.writeFileSync(rules, current + KEEP_RULES);
      return mod;
    },
  ]);
};

// Hung on the exported function, so that the module itself can still be called as a plugin while
// other code reads the names and messages from it.
module.exports.SIGNING_ENV = SIGNING_ENV;
module.exports.RELEASE_PROBLEMS = { MISSING_KEY, MISSING_VERSION_CODE, CLEARTEXT_RELEASE, E2E_RELEASE };
