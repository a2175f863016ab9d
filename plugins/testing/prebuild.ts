import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const ROOT = path.resolve(__dirname, '../..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'assets',
];

/** The settings of a release against the operator's site, with the test Firebase file. */
export const RELEASE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://tenant.kestrova.example',
  GOOGLE_SERVICES_JSON: path.join(ROOT, 'test/fixtures/google-services.json'),
};

/**
 * Generates the Android project the one way the README and the hosted build do (`npm run android:prebuild`),
 * offline, in a scratch copy of the project; gives its folder and the output, which starts with FAILED when
 * the generation failed. The caller removes the folder.
 */
export async function prebuild(env: Record<string, string>): Promise<{ dir: string; output: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prebuild-'));
  for (const file of PROJECT_FILES)
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  try {
    const { stdout, stderr } = await run(
      'npm',
      ['run', '--silent', 'android:prebuild', '--', '--no-install'],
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
