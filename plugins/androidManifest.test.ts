import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'assets',
];

/** Generates the Android project from app.config.ts in a scratch copy, offline, and gives its folder. */
async function prebuild(env: Record<string, string>): Promise<{ dir: string; output: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prebuild-'));
  for (const file of PROJECT_FILES)
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, output: await prebuildIn(dir, env) };
}

/** Runs the prebuild in a project folder; gives its output, starting with FAILED when it failed. */
async function prebuildIn(dir: string, env: Record<string, string>): Promise<string> {
  try {
    const { stdout, stderr } = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_INSECURE_API: '', ...env },
      },
    );
    return stdout + stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return `FAILED\n${stdout}${stderr}`;
  }
}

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

const release = {
  EXPO_PUBLIC_API_BASE_URL: 'https://tenant.kestrova.example',
  GOOGLE_SERVICES_JSON: path.join(ROOT, 'test/fixtures/google-services.json'),
};

describe('the generated Android app', () => {
  let manifest = '';
  let dir = '';

  beforeAll(async () => {
    const result = await prebuild(release);
    dir = result.dir;
    expect(result.output).not.toMatch(/^FAILED/);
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

  it('keeps app data out of backups and device transfers, and refuses plain http in the release manifest', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = generated('app/src/main/res/xml/data_extraction_rules.xml');
    // Every storage domain Android knows, the device-protected ones included.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external']
      .concat(['device_root', 'device_file', 'device_database', 'device_sharedpref'])
      .sort();
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual(domains);
      expect(body).not.toContain('<include');
    }
  });

  it('lays out left to right whatever the language of the phone', () => {
    expect(manifest).toContain('android:supportsRtl="false"');
  });

  it("gives messages without a channel of their own the app's channel", () => {
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>',
    );
  });

  it('sends every request through an HTTP client without disk cache or cookie jar, installed before React Native starts', () => {
    const main = generated('app/src/main/java/com/kestrova/tenant/MainApplication.kt');
    const factory = /OkHttpClientProvider\.setOkHttpClientFactory \{\s*([^}]*)\}/.exec(main);
    expect(factory?.[1].trim()).toBe(
      'OkHttpClientProvider.createClientBuilder().cache(null).cookieJar(CookieJar.NO_COOKIES).build()',
    );
    expect(main).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');
    expect(main).toContain('import okhttp3.CookieJar');
    expect(main.indexOf('setOkHttpClientFactory')).toBeGreaterThan(main.indexOf('super.onCreate()'));
    expect(main.indexOf('setOkHttpClientFactory')).toBeLessThan(main.indexOf('loadReactNative(this)'));
  });

  it('shrinks the release with R8, keeping what react-native-razorpay needs', () => {
    expect(generated('gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(generated('app/build.gradle')).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    const rules = generated('app/proguard-rules.pro');
    for (const rule of [
      '-keep class com.razorpay.** {*;}',
      '-dontwarn com.razorpay.**',
      'public void onPayment*(...);',
    ])
      expect(rules).toContain(rule);
  });

  it('signs a release only with the upload key', () => {
    const gradle = generated('app/build.gradle');
    const buildTypes = gradle.slice(gradle.indexOf('    buildTypes {'));
    const releaseStart = buildTypes.indexOf('        release {');
    const releaseType = buildTypes.slice(releaseStart, buildTypes.indexOf('\n        }\n', releaseStart));
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    const signing = gradle.slice(gradle.indexOf('    signingConfigs {'), gradle.indexOf('    buildTypes {'));
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(signing).toContain(`System.getenv('KESTROVA_UPLOAD_${name}')`);
    // The check that stops a release without the key is run in plugins/releaseBuild.test.ts.
  });

  it('a second prebuild over the generated project changes nothing', async () => {
    const files = [
      'app/src/main/java/com/kestrova/tenant/MainApplication.kt',
      'app/build.gradle',
      'app/proguard-rules.pro',
      'gradle.properties',
      'app/src/main/AndroidManifest.xml',
    ];
    const before = files.map(generated);
    const again = await prebuildIn(dir, release);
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
