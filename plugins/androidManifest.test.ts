/*
 * Generates the Android project once with Expo's prebuild and asserts on the files it writes, then
 * generates it with bad settings and expects a refusal. Most checks read text or parsed XML from
 * one shared folder, which the first hook creates and the last one deletes. The permission check
 * goes further: it finds the linked libraries, reads their manifests, merges them with the app's
 * by a small model of the manifest merger and compares the names with the documented list. The
 * second-prebuild test runs over that same folder, so the test after it reads the regenerated
 * files.
 */
import { XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { section } from '../scripts/readmeCommands';
import { prebuild, prebuildAgain, releaseEnv, ROOT } from './testing/prebuildProject';

/**
 * Node gives execFile its own promisified form, which resolves to an object with stdout and
 * stderr; that is why the caller picks `.stdout`.
 */
const run = promisify(execFile);

/** The folders of the native Android libraries the app links, as autolinking finds them. */
async function linkedLibraries(): Promise<string[]> {
  // Output beyond maxBuffer makes execFile kill the child and reject. `1 << 26` is 67,108,864
  // bytes (64 MiB), well above Node's default. A failing command or output that is not JSON
  // rejects too, so the test fails instead of going on with a partial list.
  const json = async (args: string[]) =>
    JSON.parse(
      (await run('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: ROOT, maxBuffer: 1 << 26 }))
        .stdout,
    );
  const expo = await json(['resolve', '--platform', 'android']);
  const community = await json(['react-native-config', '--platform', 'android']);
  // The two answers differ in shape: an Expo module can hold several Gradle projects, hence
  // flatMap, while a community dependency holds at most one Android entry. Dependencies without an
  // Android part yield undefined and are filtered out.
  const dirs: string[] = [
    ...expo.modules.flatMap((m: { projects: { sourceDir: string }[] }) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(
      community.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>,
    )
      .map((d) => d.platforms.android?.sourceDir)
      .filter((dir): dir is string => dir !== undefined),
  ];
  // A folder that both commands report is read once.
  return [...new Set(dirs)];
}

/**
 * `maxSdk` stays the string of the XML attribute, and undefined means no upper bound. Entries
 * marked for removal are kept in the list with `removed` set, because the merge needs them;
 * `replaces` holds attribute names such as android:maxSdkVersion.
 */
type Permission = { name: string; maxSdk?: string; removed: boolean; replaces: string[] };

/** The <uses-permission> entries of a manifest, read with the XML parser Expo's own Android plugins use. */
async function permissionsOf(file: string): Promise<Permission[]> {
  type Entry = { $: Record<string, string> };
  const xml = (await XML.readXMLAsync({ path: file })) as {
    manifest: { 'uses-permission'?: Entry[]; 'uses-permission-sdk-23'?: Entry[] };
  };
  // Both element kinds are treated alike. Without tools:replace, splitting the empty string gives
  // one empty item, which filter(Boolean) drops, so `replaces` is then an empty array.
  return [...(xml.manifest['uses-permission'] ?? []), ...(xml.manifest['uses-permission-sdk-23'] ?? [])].map(
    ({ $ }) => ({
      name: $['android:name'],
      maxSdk: $['android:maxSdkVersion'],
      removed: $['tools:node'] === 'remove',
      replaces: ($['tools:replace'] ?? '').split(',').filter(Boolean),
    }),
  );
}

/**
 * What the manifest merger makes of the app's permissions and the libraries': a permission the app removes is
 * gone; one both declare keeps the app's bound where the app replaces it, and two different bounds without
 * that are the merger's error; one only libraries declare comes with their widest bound.
 */
function merge(app: Permission[], libraries: Permission[][]): Map<string, string | undefined> {
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const kept = new Map(app.filter((p) => !p.removed).map((p) => [p.name, p]));
  // Starts with the app's own entries and their bounds. A value of undefined means "present
  // without a bound", so presence has to be asked with has(), not get().
  const merged = new Map([...kept].map(([name, p]) => [name, p.maxSdk]));
  for (const library of libraries) {
    for (const p of library) {
      // A removal mark in a library's manifest has no effect on the others here; the app's
      // removals win over every library.
      if (p.removed || removed.has(p.name)) continue;
      const own = kept.get(p.name);
      if (own === undefined) {
        // Two libraries' bounds: the wider one (none is widest).
        const before = merged.get(p.name);
        // Bounds are compared as numbers, since as strings '9' would come after '28'. With
        // libraries at '28', '32' and none, the value goes '28', '32', undefined; a later '33'
        // then changes nothing, because `before` is undefined while the name is present.
        const wider =
          !merged.has(p.name) || p.maxSdk === undefined || (before !== undefined && +p.maxSdk > +before);
        if (wider) merged.set(p.name, p.maxSdk);
      } else if (own.maxSdk !== p.maxSdk && !own.replaces.includes('android:maxSdkVersion')) {
        // An app bound of '28' against a library's '32' ends here unless the app's entry replaces
        // android:maxSdkVersion. An app entry without a bound conflicts with a bounded one in the
        // same way.
        throw new Error(`${p.name}: maxSdkVersion ${own.maxSdk} against a library's ${p.maxSdk}`);
      }
    }
  }
  return merged;
}

/** The permissions that the Permissions section (docs/android-project.md) lists for the release app. */
function readmePermissions(): string[] {
  // Takes the bullets that open with a name in backticks, so names must be written in full there.
  // Duplicates are kept, and a name listed twice would fail the comparison.
  return [...section('Permissions').matchAll(/^- `([\w.]+)`/gm)].map((m) => m[1]).sort();
}

const release = releaseEnv;

describe('the generated Android app', () => {
  let manifest = '';
  let dir = '';

  beforeAll(async () => {
    // A refused prebuild still resolves, with output that starts with FAILED, so the output has to
    // be checked. The folder is stored before the expectations, which lets afterAll delete it even
    // when one of them fails.
    const result = await prebuild(release);
    dir = result.dir;
    expect(result.output).not.toMatch(/^FAILED/);
    // The template is the one of the installed SDK: no other React Native is recommended.
    expect(result.output).not.toContain('instead of recommended');
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const generated = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');

  const appManifest = () => permissionsOf(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));

  it('asks only for the permissions the app uses', async () => {
    const permissions = await appManifest();
    // The whole list is compared, bounds included: an added permission fails the test as much as a
    // missing one.
    expect(
      permissions
        .filter((p) => !p.removed)
        .map((p) => [p.name, p.maxSdk])
        .sort(),
    ).toEqual([
      ['android.permission.CAMERA', undefined],
      ['android.permission.INTERNET', undefined],
      ['android.permission.POST_NOTIFICATIONS', undefined],
      ['android.permission.VIBRATE', undefined],
      // The camera of expo-image-picker asks for it below Android 10 (API 29) only.
      ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
    ]);
    // These entries stay in the app's manifest with tools:node="remove", which is how they cancel
    // the same permission coming from a library.
    expect(
      permissions
        .filter((p) => p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual(
      [
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_AUDIO',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
      ].map((name) => `android.permission.${name}`),
    );
  });

  it('once merged with the manifests of the linked libraries, asks for exactly what the README lists', async () => {
    const libraries = await linkedLibraries();
    // Guards against an autolinking answer that lacks the libraries, with which the merge would
    // prove little.
    expect(libraries).toEqual(expect.arrayContaining([expect.stringMatching(/expo-notifications/)]));
    const manifests = libraries
      .map((library) => path.join(library, 'src/main/AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file));
    const merged = merge(await appManifest(), await Promise.all(manifests.map(permissionsOf)));
    expect(merged.get('android.permission.RECEIVE_BOOT_COMPLETED')).toBeUndefined();
    // The line above passes for an absent permission as well; together the two say that it is
    // present and unbounded.
    expect(merged.has('android.permission.RECEIVE_BOOT_COMPLETED')).toBe(true);
    // expo-image-picker and expo-file-system ask for it up to API 32; the app's bound wins.
    expect(merged.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('28');
    expect(merged.has('android.permission.READ_EXTERNAL_STORAGE')).toBe(false);
    // Names alone are compared here, not their bounds.
    expect([...merged.keys()].sort()).toEqual(readmePermissions());
  }, 60000);

  it('keeps app data out of backups and refuses plain http in the release manifest', () => {
    // The backup rules are read in dataExtractionRules.test.ts.
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('lays out left to right whatever the language of the phone', () => {
    expect(manifest).toContain('android:supportsRtl="false"');
  });

  it('keeps the checkout on top of MainActivity for every way back: singleTop, the launcher entry as ever', async () => {
    type Entry = { $: Record<string, string> };
    type Activity = Entry & { 'intent-filter'?: { action?: Entry[]; category?: Entry[] }[] };
    const xml = (await XML.readXMLAsync({
      path: path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    })) as { manifest: { application: { activity: Activity[] }[] } };
    const activities = xml.manifest.application[0].activity;
    // This is the app's manifest before merging, so activities that libraries declare do not
    // appear in it.
    expect(activities.map((activity) => activity.$['android:name'])).toEqual(['.MainActivity']);
    const [main] = activities;
    expect(main.$['android:launchMode']).toBe('singleTop');
    // No affinity or task flag of its own that would put it in another task or clear the one it is in.
    expect(
      Object.keys(main.$).filter((name) =>
        /taskAffinity|clearTaskOnLaunch|finishOnTaskLaunch|alwaysRetainTaskState|documentLaunchMode/.test(
          name,
        ),
      ),
    ).toEqual([]);
    const filters = (main['intent-filter'] ?? []).map((filter) => ({
      actions: (filter.action ?? []).map((a) => a.$['android:name']),
      categories: (filter.category ?? []).map((c) => c.$['android:name']),
    }));
    // Other intent filters may stand beside this one, but the launcher filter itself must hold
    // exactly this action and this category.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.MAIN'],
      categories: ['android.intent.category.LAUNCHER'],
    });
  });

  it("gives messages without a channel of their own the app's channel", () => {
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>',
    );
  });

  it('installs the HTTP client factory as the app starts, before React Native does', () => {
    // What the factory does is run in httpClientFactory.test.ts; this is where MainApplication calls it.
    const main = generated('app/src/main/java/com/kestrova/tenant/MainApplication.kt');
    // Searching from onCreate onward keeps earlier mentions, such as imports, out of the
    // comparison. If the install call or loadReactNative is missing, indexOf gives -1 and one of
    // the two order checks fails.
    const onCreate = main.slice(main.indexOf('override fun onCreate()'));
    const install = onCreate.indexOf('HttpClientWithoutStore.install()');
    expect(install).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(install).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    expect(
      fs.existsSync(
        path.join(dir, 'android/app/src/main/java/com/kestrova/tenant/HttpClientWithoutStore.kt'),
      ),
    ).toBe(true);
  });

  it('a second prebuild over the generated project changes nothing', async () => {
    const files = [
      'app/src/main/java/com/kestrova/tenant/MainApplication.kt',
      'app/src/main/java/com/kestrova/tenant/HttpClientWithoutStore.kt',
      'app/build.gradle',
      'app/proguard-rules.pro',
      'gradle.properties',
      'app/src/main/AndroidManifest.xml',
    ];
    // Read before the second run, which writes into the same folder. A plugin that inserted its
    // lines again would make the texts differ.
    const before = files.map(generated);
    const again = await prebuildAgain(dir, release);
    expect(again).not.toMatch(/^FAILED/);
    expect(files.map(generated)).toEqual(before);
  }, 120000);

  it('carries the package id, the name and the Firebase configuration', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("applicationId 'com.kestrova.tenant'");
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(true);
    const strings = fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Kestrova</string>');
  });
});

describe('build-time configuration that is refused', () => {
  // Each row changes one setting of the working release environment, so the refusal can be traced
  // to that setting. The first item fills the %s of the test's name.
  it.each([
    [
      'an http base URL',
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'http://tenant.kestrova.example' },
      /must be an https origin/,
    ],
    [
      'a base URL with a trailing slash',
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'https://tenant.kestrova.example/' },
      /must not end with a slash/,
    ],
    [
      'no Firebase configuration',
      { ...release, GOOGLE_SERVICES_JSON: '/nonexistent/google-services.json' },
      /Firebase configuration not found/,
    ],
  ])(
    '%s stops the build with a clear message',
    async (_case, env, message) => {
      const { dir, output } = await prebuild(env);
      // Deleted before the expectations, so a failing one leaves no folder behind.
      fs.rmSync(dir, { recursive: true, force: true });
      expect(output).toMatch(/^FAILED/);
      expect(output).toMatch(message);
    },
    120000,
  );
});
