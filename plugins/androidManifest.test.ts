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
  try {
    const { stdout, stderr } = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_INSECURE_API: '', ...env },
      },
    );
    return { dir, output: stdout + stderr };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { dir, output: `FAILED\n${stdout}${stderr}` };
  }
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

  it('asks only for the permissions the app uses', () => {
    const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)]
      .map((m) => m[1])
      .sort();
    expect(granted).toEqual([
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

  it('keeps app data out of backups and refuses plain http in the release manifest', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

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
