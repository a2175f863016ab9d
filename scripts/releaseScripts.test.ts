import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const SCRIPTS = __dirname;

/** Runs a script of this folder; gives its exit code and what it printed. */
async function script(name: string, args: string[], env: Record<string, string>, cwd?: string) {
  try {
    const { stdout, stderr } = await run('bash', [path.join(SCRIPTS, name), ...args], {
      cwd,
      env: { ...process.env, ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit, but the error still carries the exit code and both
    // outputs. Returning them lets a test examine a failure like a success.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-release-scripts-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the emulator check of the hosted build', () => {
  // A stand-in for adb on PATH: the app lives until `pidof` has been asked DIES_AFTER times, and the log gains
  // a FATAL EXCEPTION of CRASH_PROCESS (the app by default) once `logcat -d` has been asked CRASH_AFTER times.
  // Every call is recorded.
  const FAKE_ADB = `#!/usr/bin/env bash
echo "$*" >> "$FAKE_ADB_DIR/calls"
count() { n=$(( $(cat "$FAKE_ADB_DIR/$1" 2>/dev/null || echo 0) + 1 )); echo $n > "$FAKE_ADB_DIR/$1"; echo $n; }
case "$*" in
  "shell am start"*) echo "Starting: Intent { cmp=com.kestrova.tenant/.MainActivity }"; echo "Status: \${START_STATUS:-ok}" ;;
  "shell pidof com.kestrova.tenant") [ "$(count pidof)" -lt "\${DIES_AFTER:-1000}" ] && echo 4242 || exit 1 ;;
  "logcat -d")
    echo "I ReactNativeJS: Running main"
    if [ "$(count logcat)" -ge "\${CRASH_AFTER:-1000}" ]; then
      echo "E AndroidRuntime: FATAL EXCEPTION: main"
      echo "E AndroidRuntime: Process: \${CRASH_PROCESS:-com.kestrova.tenant}, PID: 4242"
      echo "E AndroidRuntime: java.lang.IllegalStateException: broken"
    fi ;;
esac
exit 0
`;

  const smoke = (env: Record<string, string>) => {
    fs.writeFileSync(path.join(dir, 'adb'), FAKE_ADB, { mode: 0o755 });
    return script('androidSmokeTest.sh', ['app-release.apk'], {
      PATH: `${dir}:${process.env.PATH}`,
      FAKE_ADB_DIR: dir,
      SMOKE_WATCH_SECONDS: '3',
      SMOKE_LOG: path.join(dir, 'logcat.txt'),
      ...env,
    });
  };
  const calls = () => fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n');

  it('installs the APK, starts the app and passes when it runs for the whole watch', async () => {
    const result = await smoke({});
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('The app ran 3 s without a crash.');
    // Comparing a slice fixes the order as well: the log is cleared before the app starts, so a
    // crash logged earlier is not taken for one of this run.
    expect(calls().slice(0, 4)).toEqual([
      'wait-for-device',
      'install -r app-release.apk',
      'logcat -c',
      'shell am start -W -n com.kestrova.tenant/.MainActivity',
    ]);
    // One process check per watched second: 3 for a watch of 3.
    expect(calls().filter((call) => call === 'shell pidof com.kestrova.tenant')).toHaveLength(3);
  });

  // The name must match whole or be followed by a colon, which marks a further process of the same
  // app. `com.kestrova.tenantx` merely shares the prefix and must not count.
  it.each([
    ['com.android.systemui', 0],
    ['com.google.android.gms.persistent', 0],
    ['com.kestrova.tenantx', 0],
    ['com.kestrova.tenant', 1],
    ['com.kestrova.tenant:remote', 1],
  ])("counts only the app's own crashes: a FATAL EXCEPTION of %s exits %d", async (process, code) => {
    // With CRASH_AFTER at 1 the very first read of the log already shows the crash.
    const result = await smoke({ CRASH_AFTER: '1', CRASH_PROCESS: process });
    expect(result.code).toBe(code);
    if (code === 1) expect(result.stderr).toContain('The app crashed 1 s after it started');
    else expect(result.stdout).toContain('The app ran 3 s without a crash.');
  });

  it.each([
    ['a FATAL EXCEPTION in the log', { CRASH_AFTER: '2' }, 'The app crashed 2 s after it started'],
    ['the end of its process', { DIES_AFTER: '2' }, "The app's process ended 2 s after it started"],
    ['an activity that does not start', { START_STATUS: 'timeout' }, 'The app did not start.'],
  ])('fails on %s', async (_case, env, message) => {
    const result = await smoke(env);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
  });
});

describe('the secrets of the hosted build', () => {
  // Holds zeros, a newline and bytes above 0x7f, which handling as text could change.
  const KEYSTORE = Buffer.from([0xfe, 0xed, 0xfe, 0xed, 0, 0, 0, 2, 0x0a, 0xff, 0x80]);

  it('writes the file a secret holds, and stops when the secret is empty', async () => {
    // The `keys` folder does not exist yet, so the script has to create it.
    const file = path.join(dir, 'keys/upload.jks');
    const written = await script('decodeSecret.sh', ['KEYSTORE_BASE64', file], {
      KEYSTORE_BASE64: KEYSTORE.toString('base64'),
    });
    expect(written.code).toBe(0);
    expect(fs.readFileSync(file).equals(KEYSTORE)).toBe(true);

    // An empty secret must leave no file behind, not even an empty one.
    const missing = await script('decodeSecret.sh', ['KEYSTORE_BASE64', path.join(dir, 'none.jks')], {
      KEYSTORE_BASE64: '',
    });
    expect(missing.code).toBe(1);
    expect(missing.stderr).toContain('The repository secret KEYSTORE_BASE64 is not set');
    expect(fs.existsSync(path.join(dir, 'none.jks'))).toBe(false);
  });
});

describe('the signature check of the hosted build', () => {
  // Each store uses the same alias and password, so stores differ by their key and certificate,
  // and a check of the alias alone would not tell them apart.
  const keystore = (name: string) => {
    const file = path.join(dir, `${name}.jks`);
    execFileSync('keytool', [
      ...['-genkeypair', '-keystore', file, '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048'],
      ...['-validity', '10000', '-storepass', 'store-pass', '-keypass', 'store-pass', '-dname', `CN=${name}`],
    ]);
    return file;
  };
  // Builds a one-entry archive and signs it in place, or leaves it unsigned for null. The file is
  // named after its key store, so bundles of different signers do not overwrite each other.
  const bundle = (signedWith: string | null) => {
    const file = path.join(
      dir,
      `app-${signedWith === null ? 'unsigned' : path.basename(signedWith, '.jks')}.aab`,
    );
    fs.writeFileSync(path.join(dir, 'BundleConfig.pb'), 'bundle');
    execFileSync('jar', ['--create', '--file', file, '-C', dir, 'BundleConfig.pb']);
    if (signedWith !== null)
      execFileSync('jarsigner', ['-keystore', signedWith, '-storepass', 'store-pass', file, 'upload']);
    return file;
  };
  // apksigner comes with the Android SDK: a stand-in prints the digest the way apksigner does.
  const apk = (digest: string) => {
    const fake = path.join(dir, 'apksigner');
    fs.writeFileSync(
      fake,
      `#!/bin/sh\necho "Signer #1 certificate DN: CN=x"\necho "Signer #1 certificate SHA-256 digest: ${digest}"\n`,
      {
        mode: 0o755,
      },
    );
    fs.writeFileSync(path.join(dir, 'app-release.apk'), 'apk');
    return { file: path.join(dir, 'app-release.apk'), env: { APKSIGNER: fake } };
  };
  const digestOf = (store: string) =>
    /SHA256: ([0-9A-F:]+)/
      .exec(
        execFileSync('keytool', ['-list', '-v', '-keystore', store, '-storepass', 'store-pass'], {
          encoding: 'utf8',
        }),
      )![1]
      .replace(/:/g, '')
      .toLowerCase();

  it('passes artefacts signed by the upload key, and refuses any other signature or none', async () => {
    const upload = keystore('upload');
    const other = keystore('debug');
    const env = {
      KESTROVA_UPLOAD_STORE_FILE: upload,
      KESTROVA_UPLOAD_KEY_ALIAS: 'upload',
      KESTROVA_UPLOAD_STORE_PASSWORD: 'store-pass',
    };
    const good = apk(digestOf(upload));
    // Bundle and APK go in together, so this covers both kinds of artefact in one run; stderr must
    // stay empty.
    const passed = await script('checkSignedBy.sh', [bundle(upload), good.file], { ...env, ...good.env });
    expect([passed.code, passed.stderr]).toEqual([0, '']);

    // Each bundle is passed by itself, so one refusal cannot hide that the other was accepted.
    for (const file of [bundle(other), bundle(null)]) {
      const refused = await script('checkSignedBy.sh', [file], env);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toContain('is not signed by the upload key alone');
    }
    const bad = apk(digestOf(other));
    const refused = await script('checkSignedBy.sh', [bad.file], { ...env, ...bad.env });
    expect(refused.code).toBe(1);
    // The refusal must name the digest it found, which tells the reader which key signed the file.
    expect(refused.stderr).toContain(`signed by: ${digestOf(other)}`);
  });
});
