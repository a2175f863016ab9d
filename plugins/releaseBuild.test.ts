/*
 * Checks which Android builds the generated project lets through and with what message it stops
 * the others. Each describe block generates its own project in a scratch folder in beforeAll, and
 * its tests then hand task names, a signing configuration and environment variables to
 * runReleaseGradle, which gives back the version code, version name and failure message. The first
 * block uses release settings and varies the key and the version code; the second allows plain
 * http and expects debug to pass and release to stop. Tests read the folder and keys that
 * beforeAll sets, so they cannot run without it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { prebuild, releaseEnv as RELEASE_ENV, ROOT } from './testing/prebuildProject';
import { type ReleaseGradleCase, runReleaseGradle, type SigningConfig } from './testing/releaseGradle';

/**
 * The expected messages come from the plugin itself, so rewording one there does not break these
 * tests, while reporting the wrong problem does.
 */
const { RELEASE_PROBLEMS } = require('./withReleaseBuild') as {
  RELEASE_PROBLEMS: { MISSING_KEY: string; MISSING_VERSION_CODE: string; CLEARTEXT_RELEASE: string };
};

// The tasks Gradle lists for the builds that matter: the store bundle, the release APK, and the debug APK
// that a developer runs against the sandbox.
const BUNDLE_RELEASE = ['preBuild', 'validateSigningRelease', 'signReleaseBundle', 'bundleRelease'];
const ASSEMBLE_RELEASE = ['preBuild', 'validateSigningRelease', 'packageRelease', 'assembleRelease'];
const ASSEMBLE_DEBUG = ['preBuild', 'validateSigningDebug', 'packageDebug', 'assembleDebug'];

/** A keystore made by the JDK's keytool: one RSA key under `alias`, the key's password the store's. */
function keystore(file: string, alias: string, password: string): string {
  // With -dname and both passwords given, keytool has nothing to ask for, and execFileSync throws
  // if it exits with an error, so a key that was not made fails the setup.
  execFileSync('keytool', [
    ...['-genkeypair', '-keystore', file, '-alias', alias, '-keyalg', 'RSA', '-keysize', '2048'],
    ...['-validity', '10000', '-storepass', password, '-keypass', password, '-dname', `CN=${alias}`],
  ]);
  return file;
}

const packageVersion = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

describe('the release rules of the generated project, run as Gradle runs them', () => {
  let dir = '';
  let app = '';
  let uploadKey: SigningConfig;

  beforeAll(async () => {
    const result = await prebuild(RELEASE_ENV);
    dir = result.dir;
    // prebuild reports a failed generation in its output instead of throwing, so it must be
    // checked here. dir is set first, so that afterAll can remove the scratch copy even when this
    // check fails.
    expect(result.output).not.toMatch(/^FAILED/);
    app = path.join(dir, 'android/app');
    // The debug key as Android's tools make it, in place of the template's.
    fs.rmSync(path.join(app, 'debug.keystore'));
    // The template's file has to be gone by now, since keytool adds to an existing keystore
    // instead of replacing it. The alias and password are the ones debugKey uses below.
    keystore(path.join(app, 'debug.keystore'), 'androiddebugkey', 'android');
    uploadKey = {
      name: 'release',
      storeFile: keystore(path.join(dir, 'upload.jks'), 'upload', 'store-pass'),
      storePassword: 'store-pass',
      keyAlias: 'upload',
      keyPassword: 'store-pass',
    };
  }, 120000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A function, because uploadKey is set only in beforeAll, after the describe body has run: a
  // plain object built here would hold undefined.
  const release = (tasks = BUNDLE_RELEASE): ReleaseGradleCase => ({ tasks, signing: uploadKey });
  // Has no storeFile, since the path is known only after beforeAll; the cases below add it. The
  // name is 'release', so the name alone does not tell that this is the debug key.
  const debugKey = {
    name: 'release',
    storePassword: 'android',
    keyAlias: 'androiddebugkey',
    keyPassword: 'android',
  };

  it('applies the rules from build.gradle, after the android block and the Firebase plugin', () => {
    const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    // trimEnd drops the final newline, so pop gives the last line with text. Gradle runs the
    // script from top to bottom, so being last means that everything above is already configured.
    expect(gradle.trimEnd().split('\n').pop()).toBe("apply from: './release.gradle'");
    expect(fs.existsSync(path.join(app, 'release.gradle'))).toBe(true);
  });

  // runReleaseGradle removes both variables from the inherited environment, so a row's own
  // settings are the only ones that count, even on a CI machine that sets them.
  it.each([
    ['KESTROVA_VERSION_CODE', { KESTROVA_VERSION_CODE: '42' }, 42],
    ['the highest code Google Play takes', { KESTROVA_VERSION_CODE: '2100000000' }, 2100000000],
    [
      "EAS's remote counter, which EAS writes into its build as well",
      { EAS_BUILD_ANDROID_VERSION_CODE: '7' },
      7,
    ],
    [
      "EAS's counter over a KESTROVA_VERSION_CODE left in the environment",
      { EAS_BUILD_ANDROID_VERSION_CODE: '7', KESTROVA_VERSION_CODE: '42' },
      7,
    ],
  ])('a release takes its version code from %s', async (_case, env, code) => {
    for (const tasks of [BUNDLE_RELEASE, ASSEMBLE_RELEASE]) {
      expect(await runReleaseGradle(app, release(tasks), env)).toEqual({
        versionCode: code,
        versionName: packageVersion,
        failure: null,
      });
    }
  });

  // A setting left empty (a CI variable declared but not filled in) gives no code, as one not set at all.
  it.each<[string, Record<string, string>]>([
    ['none given', {}],
    ['KESTROVA_VERSION_CODE empty', { KESTROVA_VERSION_CODE: '' }],
    ["EAS's counter empty", { EAS_BUILD_ANDROID_VERSION_CODE: '' }],
  ])('a release without a version code (%s) stops, and says how to give one', async (_case, env) => {
    for (const tasks of [BUNDLE_RELEASE, ASSEMBLE_RELEASE]) {
      const { failure } = await runReleaseGradle(app, release(tasks), env);
      // The whole message is compared: as the upload key is good, the version code must be the
      // only problem listed.
      expect(failure).toBe(`This release cannot be built:\n- ${RELEASE_PROBLEMS.MISSING_VERSION_CODE}`);
    }
  });

  // Past 2^31 - 1 a code no longer fits Android's int: such a value gets the same message.
  it.each(['0', '-3', '4x2', '1e3', '007', ' 42', '2100000001', '2147483648', '9999999999', '99999999999'])(
    'a version code of "%s" stops every build, the debug one too',
    async (value) => {
      for (const tasks of [BUNDLE_RELEASE, ASSEMBLE_DEBUG]) {
        const { failure } = await runReleaseGradle(app, release(tasks), { KESTROVA_VERSION_CODE: value });
        // This text is written out here, unlike the RELEASE_PROBLEMS ones, so it must change
        // together with the rule's message. It also comes without the "This release cannot be
        // built" heading.
        expect(failure).toBe(
          'KESTROVA_VERSION_CODE must be a whole number from 1 to 2100000000, the version code Google Play ' +
            `compares between uploads (got "${value}").`,
        );
      }
    },
  );

  it.each<[string, Record<string, string>]>([
    ['none given', {}],
    ['KESTROVA_VERSION_CODE empty', { KESTROVA_VERSION_CODE: '' }],
  ])('a debug build needs no version code (%s) and no upload key', async (_case, env) => {
    expect(await runReleaseGradle(app, { tasks: ASSEMBLE_DEBUG, signing: null }, env)).toEqual({
      versionCode: 1,
      versionName: packageVersion,
      failure: null,
    });
  });

  // Each case is a function because Jest reads this table before beforeAll runs; spreading
  // uploadKey at that point would silently give an object without its fields.
  it.each<[string, (debugStore: string) => SigningConfig | null]>([
    ['no signing configuration', () => null],
    ['a keystore that is not there', () => ({ ...uploadKey, storeFile: '/nonexistent/upload.jks' })],
    ['no key alias', () => ({ ...uploadKey, keyAlias: '' })],
    ['no keystore password', () => ({ ...uploadKey, storePassword: '' })],
    ['no key password', () => ({ ...uploadKey, keyPassword: undefined })],
    ['a keystore that the given password does not open', () => ({ ...uploadKey, storePassword: 'wrong' })],
    ['an alias the keystore does not hold', () => ({ ...uploadKey, keyAlias: 'other' })],
    ['the debug keystore under the release name', (debugStore) => ({ ...debugKey, storeFile: debugStore })],
    [
      'a copy of the debug keystore, under another name',
      (debugStore) => {
        // Same bytes under another path and file name, so a rule that compared only paths or names
        // would let this one through.
        const copy = path.join(dir, 'kestrova-upload.jks');
        fs.copyFileSync(debugStore, copy);
        return { ...debugKey, storeFile: copy };
      },
    ],
    [
      'the debug signing configuration',
      (debugStore) => ({ ...debugKey, name: 'debug', storeFile: debugStore }),
    ],
  ])('a release signed with %s stops, naming every problem', async (_case, signing) => {
    const { failure } = await runReleaseGradle(app, {
      tasks: ASSEMBLE_RELEASE,
      signing: signing(path.join(app, 'debug.keystore')),
    });
    // No version code is passed above, so both problems are due in one message, the key first. A
    // rule that stopped at the first problem would fail here.
    expect(failure).toBe(
      `This release cannot be built:\n- ${RELEASE_PROBLEMS.MISSING_KEY}\n- ${RELEASE_PROBLEMS.MISSING_VERSION_CODE}`,
    );
  });
});

describe('a project generated for development against the sandbox', () => {
  let dir = '';
  let app = '';

  beforeAll(async () => {
    // The later entries win: the http address replaces the one in RELEASE_ENV, whose Firebase file
    // stays. The permission must be passed explicitly, as prebuild otherwise blanks it.
    const result = await prebuild({
      ...RELEASE_ENV,
      KESTROVA_ALLOW_INSECURE_API: '1',
      EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8085',
    });
    dir = result.dir;
    expect(result.output).not.toMatch(/^FAILED/);
    app = path.join(dir, 'android/app');
  }, 120000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('builds its debug app, which may talk plain http to the sandbox', async () => {
    expect(fs.readFileSync(path.join(app, 'src/debug/AndroidManifest.xml'), 'utf8')).toContain(
      'android:usesCleartextTraffic="true"',
    );
    const { failure } = await runReleaseGradle(app, { tasks: ASSEMBLE_DEBUG, signing: null });
    expect(failure).toBeNull();
  });

  it('refuses to build a release from it, whatever else the release has', async () => {
    // Confirms the cause first: the main manifest, which a release is built from too, carries the
    // cleartext flag.
    expect(fs.readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8')).toContain(
      'android:usesCleartextTraffic="true"',
    );
    const signing = {
      name: 'release',
      storeFile: keystore(path.join(dir, 'upload.jks'), 'upload', 'store-pass'),
      storePassword: 'store-pass',
      keyAlias: 'upload',
      keyPassword: 'store-pass',
    };
    for (const tasks of [BUNDLE_RELEASE, ASSEMBLE_RELEASE]) {
      const { failure } = await runReleaseGradle(app, { tasks, signing }, { KESTROVA_VERSION_CODE: '3' });
      // With a good key and version code 3, cleartext is the one problem left, and the exact match
      // shows that nothing else was reported.
      expect(failure).toBe(`This release cannot be built:\n- ${RELEASE_PROBLEMS.CLEARTEXT_RELEASE}`);
    }
  });
});
