import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildEnv } from './buildEnv';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBundleSetting } = require('./checkBundleSetting') as {
  checkBundleSetting(dir: string, expected: string): string | null;
};

export const ROOT = path.resolve(__dirname, '..');
// E2E_WEB_ROOT lets several builds of the preview sit side by side (one per developer working at once).
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(ROOT, 'dist');

/**
 * Builds the web preview (same-origin API: an empty base URL) into `dir`, and stops when the bundle does not
 * carry that setting.
 */
export function buildWebPreview(dir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    // The build's own output goes to stderr: a benchmark's stdout carries its figures alone.
    stdio: ['ignore', 2, 2],
    env: buildEnv('', true),
  });
  checkWebPreview(dir);
}

/** Stops when the build in `dir` is not a web preview that talks to its own origin. */
export function checkWebPreview(dir: string): void {
  const problem = checkBundleSetting(dir, '');
  if (problem !== null) throw new Error(problem);
}

/** Builds the web preview unless a build that talks to its own origin is there already. */
export function ensureWebPreview(force = false): void {
  const built = fs.existsSync(path.join(WEB_ROOT, 'index.html'));
  if (!force && built && checkBundleSetting(WEB_ROOT, '') === null) return;
  buildWebPreview(WEB_ROOT);
}
