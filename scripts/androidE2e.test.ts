/*
 * Runs the shell scripts beside it in real processes and judges them by exit code, output and the
 * commands they issued. Before each test a fresh temporary folder gets two screen dumps; script()
 * then adds the fake executables and puts that folder first on PATH. The fakes share state through
 * files there: `calls` logs each command, `start` counts launches, and `screen` names the dump to
 * pull next. Environment variables pick the case, so a test passes only what differs.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The emulator job's measuring scripts, run against stand-ins for adb and Maestro on PATH: each records its
// calls and answers as the real tool does for the case at hand.

const run = promisify(execFile);
const SCRIPTS = __dirname;
const DUMP = fs.readFileSync(path.join(SCRIPTS, 'fixtures/screenDump.xml'), 'utf8');
/**
 * Drops the lines holding the faulty controls, so that the audit reports `none` for what remains.
 * The filter works on whole lines, so each of those nodes has to stay on a line of its own in the
 * fixture.
 */
const CLEAN_DUMP = DUMP.split('\n')
  .filter((line) => !/ImageView|Terms|count-badge/.test(line))
  .join('\n');

let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-scripts-'));
  fs.writeFileSync(path.join(dir, 'clean.xml'), CLEAN_DUMP);
  fs.writeFileSync(path.join(dir, 'faulty.xml'), DUMP);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each adb call is a new process, so the launch count lives in a file: the third `am start -W`
 * reads 2, writes 3 and answers with times[2], which is 800 in the cold start test. The density
 * line ends in a carriage return, which must not end up in the "(density 420 dpi)" heading the
 * audit test expects. Commands without a case are logged and succeed silently.
 */
const FAKE_ADB = `#!/usr/bin/env bash
echo "adb $*" >> "$FAKE_DIR/calls"
count() { n=$(( $(cat "$FAKE_DIR/$1" 2>/dev/null || echo 0) + 1 )); echo $n > "$FAKE_DIR/$1"; echo $n; }
case "$*" in
  "shell am start -W"*)
    times=($LAUNCH_TIMES)
    echo "Status: ok"; echo "LaunchState: COLD"; echo "TotalTime: \${times[$(( $(count start) - 1 ))]}"; echo "WaitTime: 1" ;;
  "shell wm density") printf 'Physical density: 420\\r\\n' ;;
  "pull /sdcard/kestrova-screen.xml "*) cp "$FAKE_DIR/$(cat "$FAKE_DIR/screen").xml" "$3" ;;
esac
exit 0
`;

// Maestro: a flow named in FAILING_FLOWS fails; the measure flow logs WELCOME_TIMES; every other flow leaves
// the screen whose dump the stand-in adb then pulls (faulty.xml for FAULTY_SCREEN, clean.xml otherwise).
const FAKE_MAESTRO = `#!/usr/bin/env bash
echo "maestro $*" >> "$FAKE_DIR/calls"
flow="\${@: -1}"; screen=$(basename "$flow" .yaml)
while [ $# -gt 0 ]; do [ "$1" = --debug-output ] && debug=$2; shift; done
case " $FAILING_FLOWS " in *" $screen "*) exit 1 ;; esac
if [ "$screen" = welcomeHome ]; then
  mkdir -p "$debug/run"; for t in $WELCOME_TIMES; do echo "INFO kestrova-welcome-home-ms=$t" >> "$debug/run/maestro.log"; done
fi
[ "$screen" = "$FAULTY_SCREEN" ] && echo faulty > "$FAKE_DIR/screen" || echo clean > "$FAKE_DIR/screen"
exit 0
`;

/**
 * Resolves for a failing script too, so that a test can look at its exit code and output side by
 * side.
 */
async function script(name: string, env: Record<string, string>) {
  fs.writeFileSync(path.join(dir, 'adb'), FAKE_ADB, { mode: 0o755 });
  fs.writeFileSync(path.join(dir, 'maestro'), FAKE_MAESTRO, { mode: 0o755 });
  try {
    // The case's variables are spread last, so its own FAILING_FLOWS replaces the empty default.
    const { stdout, stderr } = await run('bash', [path.join(SCRIPTS, name), path.join(dir, 'out')], {
      env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, FAKE_DIR: dir, FAILING_FLOWS: '', ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the code and both outputs attached
    // to the error.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}
const calls = () => fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n');

describe('the cold start measure', () => {
  // Neither list is sorted, so a script that merely took the middle or last entry of the launch
  // times would have to be right by sorting: 700 750 800 900 1000 gives 800, and 2100 2200 2300
  // 2500 2900 gives 2300.
  const times = { LAUNCH_TIMES: '900 700 800 1000 750', WELCOME_TIMES: '2500 2100 2300 2900 2200' };

  it('prints the median of five cold starts, each after the app was stopped', async () => {
    const result = await script('androidColdStart.sh', times);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('| `am start -W` TotalTime | 800 ms | 900 700 800 1000 750 |');
    expect(result.stdout).toContain('| to "Welcome home" | 2300 ms | 2500 2100 2300 2900 2200 |');
    // Maestro's calls are left out, and the exact comparison then also fails on any extra adb
    // command between the launches.
    const adb = calls().filter((call) => call.startsWith('adb '));
    expect(adb).toEqual(
      Array(5)
        .fill([
          'adb shell am force-stop com.kestrova.tenant',
          'adb shell am start -W -n com.kestrova.tenant/.MainActivity',
        ])
        .flat(),
    );
  });

  it('fails when Maestro logged fewer than five times to "Welcome home"', async () => {
    // All five launches still get a time here; only Maestro's log falls short.
    const result = await script('androidColdStart.sh', { ...times, WELCOME_TIMES: '2500 2100' });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('Expected 5 times to "Welcome home" in Maestro\'s log, found 2.');
  });
});

describe('the accessibility read of every screen', () => {
  it('dumps each screen its flow reaches, once Maestro has let go of the accessibility connection', async () => {
    const result = await script('androidScreenAudit.sh', {});
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('### Accessibility of every screen (density 420 dpi)');
    // The names come from the flow files themselves, so a newly added flow is expected in the
    // table without a change here.
    const screens = fs
      .readdirSync(path.join(SCRIPTS, '../maestro/screens'))
      .map((file) => file.replace('.yaml', ''));
    for (const screen of screens) expect(result.stdout).toContain(`| ${screen} | none |`);
    const first = calls().findIndex((call) => call.startsWith('adb shell uiautomator dump'));
    // These are the three calls right before the first dump, so the order is pinned as well: the
    // flow, then both force-stops, then the dump.
    expect(calls().slice(first - 3, first)).toEqual([
      expect.stringMatching(/^maestro test .*\/maestro\/screens\/\w+\.yaml$/),
      'adb shell am force-stop dev.mobile.maestro.test',
      'adb shell am force-stop dev.mobile.maestro',
    ]);
  });

  it('fails on a screen with a faulty control and on one its flow cannot reach, naming both', async () => {
    // One run mixes both kinds of failure with clean screens; the dashboard row shows that the
    // table is still printed for the others.
    const result = await script('androidScreenAudit.sh', {
      FAULTY_SCREEN: 'registration',
      FAILING_FLOWS: 'payment',
    });
    expect(result.code).toBe(1);
    expect(result.stdout).toContain('- payment: the flow to it failed, not read');
    expect(result.stdout).toMatch(/\| registration \| android\.widget\.ImageView .* has no name/);
    expect(result.stdout).toContain('| dashboard | none |');
  });
});

describe('the Maestro install', () => {
  it('runs nothing of an archive whose checksum is not the recorded one', async () => {
    // curl on PATH hands over an archive that is not the release's: a zip whose maestro would print "ran".
    const fake = path.join(dir, 'fake');
    fs.mkdirSync(path.join(fake, 'maestro/bin'), { recursive: true });
    // If this maestro were started it would write the file `ran`, whose absence is checked at the
    // end.
    fs.writeFileSync(path.join(fake, 'maestro/bin/maestro'), '#!/bin/sh\necho ran > "$FAKE_DIR/ran"\n', {
      mode: 0o755,
    });
    // Zipping from inside `fake` makes the archive's paths begin at `maestro/`, and `../other.zip`
    // lands in dir, where the fake curl looks for it.
    await run('sh', ['-c', `cd "${fake}" && zip -qr ../other.zip maestro`]);
    fs.writeFileSync(
      path.join(dir, 'curl'),
      `#!/usr/bin/env bash\nwhile [ $# -gt 0 ]; do [ "$1" = -o ] && cp "$FAKE_DIR/other.zip" "$2"; shift; done\n`,
      { mode: 0o755 },
    );
    const installDir = path.join(dir, 'installed');
    const result = await run('bash', [path.join(SCRIPTS, 'installMaestro.sh')], {
      env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, FAKE_DIR: dir, MAESTRO_DIR: installDir },
    }).catch((error: { code: number; stderr: string }) => error);
    // A successful run has no `code` and counts as 0, so an installer that accepted the archive
    // fails here.
    expect('code' in result ? result.code : 0).not.toBe(0);
    expect(fs.existsSync(installDir)).toBe(false);
    expect(fs.existsSync(path.join(dir, 'ran'))).toBe(false);
  });
});
