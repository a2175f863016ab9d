// Bundle sizes: the web preview's JavaScript (gzipped) and the Android Hermes bytecode bundle, each beside
// the same bundle of an app with the same dependencies and build settings that draws one empty screen
// (bench/baseline), all four built in this run into a scratch folder. Every bundle must prove it carries the
// base URL it was built for. Touches neither dist/ nor dist-android/. Run: npx tsx bench/bundle.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildEnv } from '../scripts/buildEnv';
import { figure } from './figure';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules/.bin/expo');

type Platform = 'web' | 'android';

// The web preview talks to the origin that serves it; the Android bundle is built as a release is.
const SETTINGS: Record<Platform, { baseUrl: string; allowInsecure: boolean }> = {
  web: { baseUrl: '', allowInsecure: true },
  android: { baseUrl: 'https://tenant.kestrova.example', allowInsecure: false },
};

function build(project: string, platform: Platform, out: string): void {
  const { baseUrl, allowInsecure } = SETTINGS[platform];
  execFileSync(EXPO, ['export', '--platform', platform, '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: buildEnv(baseUrl, allowInsecure),
  });
  // Exits non-zero, with the reason on stderr, when the bundle carries another base URL.
  execFileSync('node', [path.join(ROOT, 'scripts/checkBundleSetting.js'), out, baseUrl], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function files(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

const size: Record<Platform, (out: string) => number> = {
  web: (out) =>
    files(path.join(out, '_expo/static/js/web'), '.js').reduce(
      (n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
      0,
    ),
  android: (out) =>
    files(path.join(out, '_expo/static/js/android'), '.hbc').reduce((n, f) => n + fs.statSync(f).size, 0),
};

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bundle-'));
  try {
    const measured = (project: string, platform: Platform, name: string) => {
      const out = path.join(scratch, `${name}-${platform}`);
      build(project, platform, out);
      return size[platform](out);
    };
    const baseline = path.join(ROOT, 'bench/baseline');
    const web = [measured(ROOT, 'web', 'app'), measured(baseline, 'web', 'baseline')];
    const android = [measured(ROOT, 'android', 'app'), measured(baseline, 'android', 'baseline')];
    figure('web preview JavaScript, gzipped', kib(web[0]), 'empty app', kib(web[1]), web[0] / web[1]);
    figure('Android Hermes bundle', mib(android[0]), 'empty app', mib(android[1]), android[0] / android[1]);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
