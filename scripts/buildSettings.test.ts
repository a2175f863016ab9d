/*
 * Makes real production builds with Expo, one after another on the project's shared Metro cache,
 * and proves that each bundle holds the base URL it was given and not that of the build before.
 * The verdict comes from the checker script, run as its own process, and for the paired builds
 * also from a plain search of the bundle text. The second group tries the checker alone on small
 * folders written by hand. Builds and fixtures go to separate subfolders of one scratch folder,
 * removed after the last test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildEnv } from '../harness/buildEnv';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const CHECK = path.join(ROOT, 'scripts/checkBundleSetting.js');

/**
 * One folder serves the whole file, so each test must pick a subfolder name of its own; a leftover
 * bundle would be read along with the new one.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-builds-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** Runs the checker as the build scripts do; gives its exit code and what it wrote. */
async function check(dir: string, expected: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run('node', [CHECK, dir, expected]);
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A refusal arrives as a rejection and is turned into a plain result. Both streams are joined,
    // because success is written to stdout and the reason for a refusal to stderr.
    const { code, stdout = '', stderr = '' } = error as { code: number; stdout?: string; stderr?: string };
    return { code, output: stdout + stderr };
  }
}

/** Every byte of every bundle file under dir, as text. */
function bundleText(dir: string): string {
  // latin1 turns each byte into one character, so a binary .hbc file can be searched for an ASCII
  // address like plain JavaScript.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc|bundle)$/.test(entry.name))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

/** One production build from the project itself, so that every build shares the project's Metro cache. */
async function build(args: string[], baseUrl: string): Promise<void> {
  // The build's output is collected in memory, and Node kills a child that exceeds maxBuffer, so
  // the limit is raised to 64 MiB. A failed build rejects and so fails the test.
  await run('npx', ['expo', ...args], {
    cwd: ROOT,
    env: buildEnv(baseUrl, true),
    maxBuffer: 64 * 1024 * 1024,
  });
}

describe('two builds in a row on the same cache', () => {
  it.each<[string, (out: string) => string[], (out: string) => string[]]>([
    [
      'web exports',
      (out) => ['export', '--platform', 'web', '--output-dir', out],
      (out) => ['export', '--platform', 'web', '--output-dir', out],
    ],
    [
      'an Android export, then the bundle a Gradle release build embeds',
      (out) => ['export', '--platform', 'android', '--output-dir', out],
      (out) => [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--bundle-output',
        path.join(out, 'index.android.bundle'),
        '--assets-dest',
        path.join(out, 'res'),
      ],
    ],
  ])(
    '%s each carry their own base URL and not the other',
    async (name, first, second) => {
      // Each entry holds the URL, the output folder and the arguments, which are filled in below
      // because they depend on the folder. The test's name, spaces included, is part of the path;
      // that works because execFile passes arguments without a shell.
      const builds: [string, string, string[]][] = [
        ['https://alpha.kestrova.example', path.join(scratch, `${name}-1`), []],
        ['http://127.0.0.1:18931', path.join(scratch, `${name}-2`), []],
      ];
      builds[0][2] = first(builds[0][1]);
      builds[1][2] = second(builds[1][1]);
      // The builds must run in this order and not in parallel: the second has to meet the cache
      // the first one filled, which is the case under test.
      for (const [url, , args] of builds) await build(args, url);
      for (const [url, out] of builds) {
        expect(await check(out, url)).toEqual({ code: 0, output: expect.stringContaining(url) });
      }
      // The checker looks for the marker, while this searches the whole text, so a stale address
      // elsewhere in the bundle is found too.
      expect(bundleText(builds[0][1])).not.toContain('127.0.0.1:18931');
      expect(bundleText(builds[1][1])).not.toContain('alpha.kestrova.example');
      // The other build's value is refused with the reason.
      const wrong = await check(builds[1][1], builds[0][0]);
      expect(wrong.code).toBe(1);
      expect(wrong.output).toContain('carries "http://127.0.0.1:18931" where the build was given');
    },
    240000,
  );

  it('an empty base URL is carried, and told apart from a given one', async () => {
    const out = path.join(scratch, 'web-empty');
    await build(['export', '--platform', 'web', '--output-dir', out], '');
    expect((await check(out, '')).code).toBe(0);
    // The same export is checked again against another value, which saves a second slow build.
    const wrong = await check(out, 'https://alpha.kestrova.example');
    expect(wrong.code).toBe(1);
    expect(wrong.output).toContain('carries an empty base URL where the build was given');
  }, 120000);
});

describe('the bundle check', () => {
  // Writes the files under the scratch folder and gives the folder's path. Keys may contain
  // subfolders, which are created first.
  const fixture = (name: string, files: Record<string, string>): string => {
    const dir = path.join(scratch, name);
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return dir;
  };

  // The folder is given as a function, so its files are written only when the row runs. Two rows
  // contain the expected address and must still be refused: once it stands without the marker, and
  // once a second bundle carries a different value. The .hbc text sits between zero bytes, as a
  // string inside binary data would.
  it.each([
    ['no build at all', () => path.join(scratch, 'missing'), /No build found at/],
    [
      'a folder without a bundle',
      () => fixture('no-bundle', { 'index.html': '<html>' }),
      /No JavaScript or Hermes bundle/,
    ],
    [
      'a bundle without the marker',
      () =>
        fixture('no-marker', { '_expo/static/js/web/index.js': 'const t="https://alpha.kestrova.example"' }),
      /carries no base URL marker/,
    ],
    [
      'two bundles with different values',
      () =>
        fixture('two-values', {
          'a.js': 'x="kestrova-build-setting:EXPO_PUBLIC_API_BASE_URL=[https://alpha.kestrova.example]"',
          'b.hbc':
            '\u0000kestrova-build-setting:EXPO_PUBLIC_API_BASE_URL=[https://beta.kestrova.example]\u0000',
        }),
      /carries "https:\/\/alpha.kestrova.example" and "https:\/\/beta.kestrova.example"/,
    ],
  ])('refuses %s with a clear message', async (_case, dir, message) => {
    const result = await check(dir(), 'https://alpha.kestrova.example');
    expect(result.code).toBe(1);
    expect(result.output).toMatch(message);
  });

  it('wants exactly a folder and a value', async () => {
    // With one argument the script stops at its usage message, before it looks at the folder. Exit
    // code 2 keeps a wrong call apart from a refused bundle, which gives 1.
    const usage = await run('node', [CHECK, scratch]).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(usage).toMatchObject({ code: 2, stderr: expect.stringContaining('Usage:') });
  });
});
