// Bundle sizes: the web preview's JavaScript (gzipped) and the Android Hermes bytecode bundle, and beside each
// the assets the build ships (fonts and images, as exported), each against the same build of bench/baseline:
// one empty screen inside the app's own providers and navigation, from the same dependencies and settings.
// All four are built in this run into a scratch folder. Every bundle must prove it carries the base URL it
// was built for. Touches neither dist/ nor dist-android/. Run: npx tsx bench/bundle.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildEnv } from '../harness/buildEnv';
import { figure } from './figure';

type Asset = { file: string; bytes: number; font: boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportedAssets } = require('../scripts/exportedAssets') as {
  exportedAssets(out: string): Asset[];
};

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

const scriptSize: Record<Platform, (out: string) => number> = {
  web: (out) =>
    files(path.join(out, '_expo/static/js/web'), '.js').reduce(
      (n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
      0,
    ),
  android: (out) =>
    files(path.join(out, '_expo/static/js/android'), '.hbc').reduce((n, f) => n + fs.statSync(f).size, 0),
};

type Measure = { script: number; assets: number; fonts: number };

function measure(platform: Platform, out: string): Measure {
  const assets = exportedAssets(out);
  const sum = (list: Asset[]) => list.reduce((n, a) => n + a.bytes, 0);
  return { script: scriptSize[platform](out), assets: sum(assets), fonts: sum(assets.filter((a) => a.font)) };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bundle-'));
  try {
    const measured = (project: string, platform: Platform, name: string) => {
      const out = path.join(scratch, `${name}-${platform}`);
      build(project, platform, out);
      return measure(platform, out);
    };
    const baseline = path.join(ROOT, 'bench/baseline');
    const base = 'empty screen in the same providers';
    const report = (platform: Platform, script: string, unit: (n: number) => string) => {
      const [app, floor] = [measured(ROOT, platform, 'app'), measured(baseline, platform, 'baseline')];
      figure(script, unit(app.script), base, unit(floor.script), app.script / floor.script);
      const shipped = (m: Measure) => `${kib(m.assets)} (fonts ${kib(m.fonts)})`;
      figure(`${platform} assets beside it`, shipped(app), base, shipped(floor), app.assets / floor.assets);
      const total = (m: Measure) => m.script + m.assets;
      figure(
        `${platform} script and assets`,
        unit(total(app)),
        base,
        unit(total(floor)),
        total(app) / total(floor),
      );
    };
    report('web', 'web preview JavaScript, gzipped', kib);
    report('android', 'Android Hermes bundle', mib);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
