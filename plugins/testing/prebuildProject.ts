import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { packTemplate } from '../../scripts/androidPrebuild';

const run = promisify(execFile);
export const ROOT = path.resolve(__dirname, '../..');
const PREBUILD_SCRIPT = path.join(ROOT, 'scripts/androidPrebuild.js');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'assets',
];

/** A release build's settings, with the test's Firebase file (not a real project). */
export const releaseEnv = {
  EXPO_PUBLIC_API_BASE_URL: 'https://tenant.kestrova.example',
  GOOGLE_SERVICES_JSON: path.join(ROOT, 'test/fixtures/google-services.json'),
};

async function output(command: string, args: string[], dir: string, env: Record<string, string>) {
  try {
    const { stdout, stderr } = await run(command, args, {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', KESTROVA_ALLOW_INSECURE_API: '', ...env },
    });
    return stdout + stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return `FAILED\n${stdout}${stderr}`;
  }
}

/**
 * Generates the Android project from app.config.ts in a scratch copy, offline, with the project's own
 * prebuild command (`npm run android:prebuild`); gives its folder and the output, which starts with FAILED
 * when the prebuild failed.
 */
export async function prebuild(env: Record<string, string>): Promise<{ dir: string; output: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prebuild-'));
  for (const file of PROJECT_FILES)
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, output: await output('node', [PREBUILD_SCRIPT, '--no-install'], dir, env) };
}

/** Runs the plugins again over an existing generated project (no --clean), with the same template. */
export async function prebuildAgain(dir: string, env: Record<string, string>): Promise<string> {
  const templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
  try {
    const template = packTemplate(dir, templateDir);
    const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template];
    return await output('npx', args, dir, env);
  } finally {
    fs.rmSync(templateDir, { recursive: true, force: true });
  }
}

/**
 * The project generated once for a test file: made before its first test (and checked to have been made),
 * deleted after its last. `dir` is the scratch copy's folder, `android` its generated `android/`.
 */
export function generatedProject(env: Record<string, string> = releaseEnv): {
  readonly dir: string;
  readonly android: string;
} {
  let dir = '';
  beforeAll(async () => {
    const generated = await prebuild(env);
    dir = generated.dir;
    expect(generated.output).not.toMatch(/^FAILED/);
  }, 120000);
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
    get android() {
      return path.join(dir, 'android');
    },
  };
}
