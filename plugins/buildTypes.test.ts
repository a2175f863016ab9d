import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import appConfig from '../app.config';
import { jvmEnv } from './testing/jvmTools';
import { generatedProject, prebuild, releaseEnv, ROOT } from './testing/prebuildProject';
import { runReleaseGradle } from './testing/releaseGradle';

const run = promisify(execFile);
const { RELEASE_PROBLEMS } = require('./withReleaseBuild') as { RELEASE_PROBLEMS: { E2E_RELEASE: string } };
const ANDROID_NS = 'android:';
const E2E_ENV = { ...releaseEnv, KESTROVA_E2E_BUILD: '1', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8085' };

type Node = { $?: Record<string, string>; [child: string]: unknown };
const children = (node: Node | undefined, name: string) => (node?.[name] as Node[] | undefined) ?? [];

/** What each build type ends up with, as the Android plugin reads build.gradle's buildTypes block. */
async function buildTypes(app: string): Promise<Record<string, Record<string, unknown>>> {
  const harness = path.join(__dirname, 'testing/readBuildTypes.groovy');
  const { stdout } = await run('groovy', [harness, app], { env: jvmEnv() });
  return JSON.parse(stdout.trim().split('\n').pop()!) as Record<string, Record<string, unknown>>;
}

/** The application element of a source set's manifest, or undefined when the source set has none. */
async function application(app: string, sourceSet: string): Promise<Record<string, string> | undefined> {
  const file = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return undefined;
  const manifest = (await XML.readXMLAsync({ path: file })) as { manifest: Node };
  return children(manifest.manifest, 'application')[0]?.$ ?? {};
}

describe('a project generated for the release, with the e2e build beside it', () => {
  const project = generatedProject();
  let app = '';
  beforeAll(() => {
    app = path.join(project.android, 'app');
  });

  it('shrinks the release with R8 and its keep rules, and the e2e build exactly as the release', async () => {
    const types = await buildTypes(app);
    const shrunk = {
      minifyEnabled: true,
      proguardFiles: ['<android sdk>/proguard-android.txt', 'proguard-rules.pro'],
    };
    expect(types.release).toEqual(expect.objectContaining({ ...shrunk, signingConfig: 'release' }));
    const { signingConfig, initWith, matchingFallbacks, ...e2e } = types.e2e;
    const { signingConfig: _releaseSigning, ...release } = types.release;
    expect(e2e).toEqual(release);
    expect([signingConfig, initWith, matchingFallbacks]).toEqual(['debug', 'release', ['release']]);
    expect(fs.readFileSync(path.join(app, 'proguard-rules.pro'), 'utf8')).toContain(
      '-keep class com.razorpay.** {*;}',
    );
  });

  it('shrinks nothing once the minify property is gone, so the reading above is the property', async () => {
    const properties = path.join(project.android, 'gradle.properties');
    const original = fs.readFileSync(properties, 'utf8');
    try {
      fs.writeFileSync(properties, original.replace(/^android\.enableMinifyInReleaseBuilds=.*$/m, ''));
      expect((await buildTypes(app)).release.minifyEnabled).toBe(false);
    } finally {
      fs.writeFileSync(properties, original);
    }
  });

  it('keeps the release refusing plain http; only the e2e build may reach the emulator host', async () => {
    // A variant merges its build type's source set over main; the release has none of its own.
    expect(await application(app, 'main')).toEqual(
      expect.objectContaining({ [`${ANDROID_NS}usesCleartextTraffic`]: 'false' }),
    );
    expect(await application(app, 'main')).not.toHaveProperty(`${ANDROID_NS}networkSecurityConfig`);
    expect(fs.existsSync(path.join(app, 'src/release'))).toBe(false);
    const mainXml = path.join(app, 'src/main/res/xml');
    for (const file of fs.existsSync(mainXml) ? fs.readdirSync(mainXml) : [])
      expect(fs.readFileSync(path.join(mainXml, file), 'utf8')).not.toContain('network-security-config');

    expect(await application(app, 'e2e')).toEqual({
      [`${ANDROID_NS}networkSecurityConfig`]: '@xml/e2e_network_security_config',
    });
    const config = (await XML.readXMLAsync({
      path: path.join(app, 'src/e2e/res/xml/e2e_network_security_config.xml'),
    })) as { 'network-security-config': Node };
    const root = config['network-security-config'];
    expect(children(root, 'base-config').map((node) => node.$)).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    const domains = children(root, 'domain-config');
    expect(domains.map((node) => node.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    expect(children(domains[0], 'domain')).toEqual([{ _: '10.0.2.2', $: { includeSubdomains: 'false' } }]);
  });

  it('builds the e2e APK without the upload key, and still stops a release without it', async () => {
    const e2e = await runReleaseGradle(app, {
      tasks: ['preBuild', 'validateSigningE2e', 'packageE2e', 'assembleE2e'],
      signing: null,
    });
    expect(e2e.failure).toBeNull();
    const release = await runReleaseGradle(
      app,
      { tasks: ['preBuild', 'validateSigningRelease', 'packageRelease', 'assembleRelease'], signing: null },
      { KESTROVA_VERSION_CODE: '3' },
    );
    expect(release.failure).toMatch(/^This release cannot be built:\n- A release build needs the upload key/);
  });

  it('stops a release built with the setting that admits the sandbox, and builds the e2e APK with it', async () => {
    const store = path.join(project.dir, 'upload.jks');
    execFileSync('keytool', [
      ...['-genkeypair', '-keystore', store, '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048'],
      ...['-validity', '10000', '-storepass', 'store-pass', '-keypass', 'store-pass', '-dname', 'CN=upload'],
    ]);
    const signing = {
      name: 'release',
      storeFile: store,
      storePassword: 'store-pass',
      keyAlias: 'upload',
      keyPassword: 'store-pass',
    };
    const env = { KESTROVA_VERSION_CODE: '3', KESTROVA_E2E_BUILD: '1' };
    const release = await runReleaseGradle(
      app,
      { tasks: ['validateSigningRelease', 'signReleaseBundle'], signing },
      env,
    );
    expect(release.failure).toBe(`This release cannot be built:\n- ${RELEASE_PROBLEMS.E2E_RELEASE}`);
    expect(
      (
        await runReleaseGradle(
          app,
          { tasks: ['validateSigningRelease'], signing },
          { KESTROVA_VERSION_CODE: '3' },
        )
      ).failure,
    ).toBeNull();
    const e2e = await runReleaseGradle(
      app,
      { tasks: ['validateSigningE2e', 'packageE2e'], signing: null },
      env,
    );
    expect(e2e.failure).toBeNull();
  });
});

describe('the e2e build setting', () => {
  const evaluate = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, { KESTROVA_ALLOW_INSECURE_API: '', ...env });
    try {
      return appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
    } finally {
      process.env = saved;
    }
  };

  it.each(['http://10.0.2.2:8085', 'http://10.0.2.2', 'https://tenant.kestrova.example'])(
    'admits %s',
    (url) => {
      expect(() => evaluate({ ...E2E_ENV, EXPO_PUBLIC_API_BASE_URL: url })).not.toThrow();
    },
  );

  it.each(['http://192.168.1.20:8085', 'http://10.0.2.2.example:8085', 'http://10.0.2.2:8085/x', ''])(
    'refuses %j: the emulator host alone is admitted over http',
    (url) => {
      expect(() => evaluate({ ...E2E_ENV, EXPO_PUBLIC_API_BASE_URL: url })).toThrow(
        /EXPO_PUBLIC_API_BASE_URL must/,
      );
    },
  );

  it('generates the main manifest of the release, cleartext refused', async () => {
    const result = await prebuild(E2E_ENV);
    try {
      expect(result.output).not.toMatch(/^FAILED/);
      expect(await application(path.join(result.dir, 'android/app'), 'main')).toEqual(
        expect.objectContaining({ [`${ANDROID_NS}usesCleartextTraffic`]: 'false' }),
      );
    } finally {
      fs.rmSync(result.dir, { recursive: true, force: true });
    }
  }, 120000);
});
