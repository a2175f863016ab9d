import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { prebuild, prebuildAgain, releaseEnv, ROOT } from './testing/prebuildProject';

const run = promisify(execFile);

/** The folders of the native Android libraries the app links, as autolinking finds them. */
async function linkedLibraries(): Promise<string[]> {
  const json = async (args: string[]) =>
    JSON.parse(
      (await run('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: ROOT, maxBuffer: 1 << 26 }))
        .stdout,
    );
  const expo = await json(['resolve', '--platform', 'android']);
  const community = await json(['react-native-config', '--platform', 'android']);
  const dirs: string[] = [
    ...expo.modules.flatMap((m: { projects: { sourceDir: string }[] }) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(
      community.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>,
    )
      .map((d) => d.platforms.android?.sourceDir)
      .filter((dir): dir is string => dir !== undefined),
  ];
  return [...new Set(dirs)];
}

const permissionsIn = (xml: string, removed: boolean) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)? ([^>]*?)\/?>/g)]
    .filter((m) => m[1].includes('tools:node="remove"') === removed)
    .map((m) => /android:name="([^"]+)"/.exec(m[1])![1]);

/** The permissions that the README's Android section lists for the release app. */
function readmePermissions(): string[] {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const section = readme.split('\n### Permissions\n')[1]?.split('\n#')[0] ?? '';
  return [...section.matchAll(/^- `([\w.]+)`/gm)].map((m) => m[1]).sort();
}

const release = releaseEnv;

describe('the generated Android app', () => {
  let manifest = '';
  let dir = '';

  beforeAll(async () => {
    const result = await prebuild(release);
    dir = result.dir;
    expect(result.output).not.toMatch(/^FAILED/);
    // The template is the one of the installed SDK: no other React Native is recommended.
    expect(result.output).not.toContain('instead of recommended');
    manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const generated = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');

  it('asks only for the permissions the app uses', () => {
    expect(permissionsIn(manifest, false).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    for (const removed of [
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
    ]) {
      expect(manifest).toContain(`android.permission.${removed}" tools:node="remove"`);
    }
  });

  it('once merged with the manifests of the linked libraries, asks for exactly what the README lists', async () => {
    const libraries = await linkedLibraries();
    expect(libraries).toEqual(expect.arrayContaining([expect.stringMatching(/expo-notifications/)]));
    const removed = new Set(permissionsIn(manifest, true));
    const merged = new Set(permissionsIn(manifest, false));
    for (const library of libraries) {
      const file = path.join(library, 'src/main/AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      for (const name of permissionsIn(fs.readFileSync(file, 'utf8'), false))
        if (!removed.has(name)) merged.add(name);
    }
    expect(merged).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    expect([...merged].sort()).toEqual(readmePermissions());
  }, 60000);

  it('keeps app data out of backups and refuses plain http in the release manifest', () => {
    // The backup rules are read in dataExtractionRules.test.ts.
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('lays out left to right whatever the language of the phone', () => {
    expect(manifest).toContain('android:supportsRtl="false"');
  });

  it("gives messages without a channel of their own the app's channel", () => {
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>',
    );
  });

  it('installs the HTTP client factory as the app starts, before React Native does', () => {
    // What the factory does is run in httpClientFactory.test.ts; this is where MainApplication calls it.
    const main = generated('app/src/main/java/com/kestrova/tenant/MainApplication.kt');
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
      fs.rmSync(dir, { recursive: true, force: true });
      expect(output).toMatch(/^FAILED/);
      expect(output).toMatch(message);
    },
    120000,
  );
});
