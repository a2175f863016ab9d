/*
 * Runs the install script as a child process and judges it by its exit status, its messages, the
 * recorded npm calls and what is left on disk. A fresh directory tree is built before each test
 * and held in `scratch` and `root`, so a test first arranges node_modules (absent, its own, or a
 * link) and then calls `run`. The stamp file inside node_modules, a hash of the lock file, decides
 * whether packages count as up to date.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/ensure-install.sh in a scratch checkout with a lock file of its own and an `npm` on PATH that only
// notes its calls and, like `npm ci`, empties node_modules: no real install runs, and none through a link.
const SCRIPT = path.join(__dirname, 'ensure-install.sh');
const LOCK = '{"name":"scratch","lockfileVersion":3}\n';
const STAMP = '.kestrova-install-stamp';
/**
 * The hex SHA-256 of the lock file's text plus a newline. The test compares the whole file, so the
 * newline counts, and `{}` gives a stamp that cannot match LOCK.
 */
const stampOf = (lock: string) => `${createHash('sha256').update(lock).digest('hex')}\n`;

type Scratch = {
  checkout: string;
  /** Another checkout's packages, where a link may lead. */
  packages: string;
  run(): { status: number | null; stdout: string; stderr: string; npmCalls: string[] };
};

/**
 * Assigned in beforeEach, so it can be read only inside tests and hooks, not while the describe
 * blocks are being collected.
 */
let scratch: Scratch;
let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-install-'));
  const checkout = path.join(root, 'checkout');
  const packages = path.join(root, 'other', 'node_modules');
  const bin = path.join(root, 'bin');
  const calls = path.join(root, 'npm-calls');
  fs.mkdirSync(path.join(checkout, 'scripts'), { recursive: true });
  fs.mkdirSync(packages, { recursive: true });
  fs.mkdirSync(bin);
  fs.copyFileSync(SCRIPT, path.join(checkout, 'scripts', 'ensure-install.sh'));
  fs.writeFileSync(path.join(checkout, 'package-lock.json'), LOCK);
  fs.writeFileSync(path.join(packages, 'some-package.js'), 'kept\n');
  // Writes each call's arguments as one line. The glob is expanded through a link as well, so an
  // install through one would delete the other checkout's some-package.js; it skips dot files, so
  // an old stamp stays.
  fs.writeFileSync(
    path.join(bin, 'npm'),
    `#!/usr/bin/env bash\necho "$*" >> '${calls}'\nrm -rf node_modules/* && mkdir -p node_modules\n`,
    { mode: 0o755 },
  );
  scratch = {
    checkout,
    packages,
    run() {
      // Starts in the parent of the checkout, so the script has to find its checkout from its own
      // path. The stub's folder comes first on PATH and therefore wins over the real npm.
      const result = spawnSync('bash', [path.join(checkout, 'scripts', 'ensure-install.sh')], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      });
      // The file exists only once npm was called. Without this check a run with no calls could not
      // be read, and splitting an empty text would give one empty entry rather than none.
      const npmCalls = fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [];
      return { status: result.status, stdout: result.stdout, stderr: result.stderr, npmCalls };
    },
  };
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('ensure-install.sh with node_modules of its own', () => {
  it('installs from the lock file when there is none, and stamps it', () => {
    const { status, npmCalls } = scratch.run();
    expect(status).toBe(0);
    expect(npmCalls).toEqual(['ci --no-audit --no-fund']);
    expect(fs.readFileSync(path.join(scratch.checkout, 'node_modules', STAMP), 'utf8')).toBe(stampOf(LOCK));
  });

  it.each([
    ['leaves packages installed from this lock file as they are', stampOf(LOCK), []],
    ['installs again over packages from another lock file', stampOf('{}'), ['ci --no-audit --no-fund']],
  ])('%s', (_, stamp, expected) => {
    fs.mkdirSync(path.join(scratch.checkout, 'node_modules'));
    fs.writeFileSync(path.join(scratch.checkout, 'node_modules', STAMP), stamp);
    const { status, npmCalls } = scratch.run();
    expect(status).toBe(0);
    expect(npmCalls).toEqual(expected);
  });
});

describe('ensure-install.sh with node_modules a link to another checkout', () => {
  // A function because the paths exist only once beforeEach has run. Creating the link does not
  // need its target to exist.
  const link = () => fs.symlinkSync(scratch.packages, path.join(scratch.checkout, 'node_modules'));

  it('uses the packages there as they are when they come from the same lock file, and says so', () => {
    fs.writeFileSync(path.join(scratch.packages, STAMP), stampOf(LOCK));
    link();
    const { status, stderr, npmCalls } = scratch.run();
    expect(status).toBe(0);
    // The temporary folder may itself lie behind a link on some systems, so the expected path is
    // resolved first.
    expect(stderr).toContain(`Using the npm packages of ${fs.realpathSync(scratch.packages)}`);
    expect(npmCalls).toEqual([]);
  });

  it.each([
    ['have no stamp', null],
    ['were installed from another lock file', stampOf('{}')],
  ])('refuses, installing nothing, when the packages there %s', (_, stamp) => {
    if (stamp !== null) fs.writeFileSync(path.join(scratch.packages, STAMP), stamp);
    link();
    const { status, stderr, npmCalls } = scratch.run();
    expect(status).toBe(1);
    expect(stderr).toContain('whose packages were not installed from');
    expect(stderr).toContain('Nothing is installed through a link');
    expect(npmCalls).toEqual([]);
    expect(fs.readFileSync(path.join(scratch.packages, 'some-package.js'), 'utf8')).toBe('kept\n');
    // The refusal must not stamp the foreign packages: a stamp is there afterwards only if the
    // test wrote one.
    expect(fs.existsSync(path.join(scratch.packages, STAMP))).toBe(stamp !== null);
  });

  it('refuses, installing nothing, when the link leads nowhere', () => {
    // Removes the target before linking, which leaves a dangling link; the last assertion checks
    // that the script did not create the missing folder.
    fs.rmSync(scratch.packages, { recursive: true });
    link();
    const { status, stderr, npmCalls } = scratch.run();
    expect(status).toBe(1);
    expect(stderr).toContain('which holds no packages');
    expect(npmCalls).toEqual([]);
    expect(fs.existsSync(scratch.packages)).toBe(false);
  });
});
