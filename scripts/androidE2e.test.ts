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
 * Dropping these lines removes the controls that screenDumpProblems reports at 420 dpi, so the
 * rest reads as a screen with no problem. The filter works by line, so the fixture must keep each
 * such node on a line of its own.
 */
const CLEAN_DUMP = DUMP.split('\n')
  .filter((line) => !/ImageView|Terms|count-badge/.test(line))
  .join('\n');

/**
 * Reassigned before each test, so helpers must read it when called and not keep a path built from
 * it at load time. A fresh folder also resets the call log and the launch counter.
 */
let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-scripts-'));
  fs.writeFileSync(path.join(dir, 'clean.xml'), CLEAN_DUMP);
  fs.writeFileSync(path.join(dir, 'faulty.xml'), DUMP);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Each call is a new process, so the launch counter lives in a file: the first start reads 1 and
 * prints times[0], 900 in the median test, the second prints 700. LAUNCH_TIMES stays unquoted so
 * that bash splits it at the spaces. Replies to wm and getprop end in a carriage return and
 * newline, which the scripts must strip before using the value. A command without a case is logged
 * and succeeds silently. Bash's own braces are escaped, or JavaScript would fill them in.
 */
const FAKE_ADB = `#!/usr/bin/env bash
echo "adb $*" >> "$FAKE_DIR/calls"
count() { n=$(( $(cat "$FAKE_DIR/$1" 2>/dev/null || echo 0) + 1 )); echo $n > "$FAKE_DIR/$1"; echo $n; }
case "$*" in
  "shell am start -W"*)
    times=($LAUNCH_TIMES)
    echo "Status: ok"; echo "LaunchState: COLD"; echo "TotalTime: \${times[$(( $(count start) - 1 ))]}"; echo "WaitTime: 1" ;;
  "shell wm density") printf 'Physical density: 420\\r\\n' ;;
  "shell wm size") printf 'Physical size: %s\\r\\n' "\${FAKE_SIZE:-1080x2400}" ;;
  "shell getprop ro.build.version.sdk") printf '%s\\r\\n' "\${FAKE_SDK:-36}" ;;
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
 * Resolves for a failing script too, so tests can assert the exit code instead of catching. By
 * default the script gets one argument, the out folder that measures() reads later.
 */
async function script(name: string, env: Record<string, string>, args = [path.join(dir, 'out')]) {
  fs.writeFileSync(path.join(dir, 'adb'), FAKE_ADB, { mode: 0o755 });
  fs.writeFileSync(path.join(dir, 'maestro'), FAKE_MAESTRO, { mode: 0o755 });
  try {
    // The folder comes first on PATH so that its adb and maestro are found before installed ones.
    // The test's env is spread last and so overrides the defaults, such as the empty
    // FAILING_FLOWS.
    const { stdout, stderr } = await run('bash', [path.join(SCRIPTS, name), ...args], {
      env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, FAKE_DIR: dir, FAILING_FLOWS: '', ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit makes the promisified execFile reject with an error that carries the exit
    // code and both streams.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}
const calls = () => fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n');
const measures = () => fs.readFileSync(path.join(dir, 'out/measures.tsv'), 'utf8').trim().split('\n');

describe('the cold start measure', () => {
  // Sorted, the launches are 700 750 800 900 1000, so the median is 800 while the mean would be
  // 830. For the second row the median is 2300 and the mean 2400, so an average would fail the
  // test.
  const times = { LAUNCH_TIMES: '900 700 800 1000 750', WELCOME_TIMES: '2500 2100 2300 2900 2200' };

  it('prints the median of five cold starts, each after the app was stopped', async () => {
    const result = await script('androidColdStart.sh', times);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('| `am start -W` TotalTime | 800 ms | 900 700 800 1000 750 |');
    expect(result.stdout).toContain('| to "Welcome home" | 2300 ms | 2500 2100 2300 2900 2200 |');
    expect(measures()).toEqual([
      'cold start: `am start -W` TotalTime (median of 5)\t800 ms',
      'cold start: to "Welcome home" (median of 5)\t2300 ms',
    ]);
    // Maestro's calls are left out, since only the order of the adb calls is compared.
    const adb = calls().filter((call) => call.startsWith('adb '));
    // The expected list is the same stop and start pair five times, flattened to ten calls.
    // Equality is exact, so one more adb command in the script, or a launch without a stop before
    // it, fails here.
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
    // The expected screens come from the flow files themselves, so a flow added there is covered
    // without a change here.
    const screens = fs
      .readdirSync(path.join(SCRIPTS, '../maestro/screens'))
      .map((file) => file.replace('.yaml', ''));
    for (const screen of screens) expect(result.stdout).toContain(`| ${screen} | none |`);
    expect(measures()).toEqual([
      `screens read\t${screens.length} of ${screens.length}`,
      'screens with a problem\tnone',
    ]);
    // The three calls just before the first dump must be the flow and the two force-stops, in that
    // order. A dump taken straight after the flow would fail the comparison.
    const first = calls().findIndex((call) => call.startsWith('adb shell uiautomator dump'));
    expect(calls().slice(first - 3, first)).toEqual([
      expect.stringMatching(/^maestro test .*\/maestro\/screens\/\w+\.yaml$/),
      'adb shell am force-stop dev.mobile.maestro.test',
      'adb shell am force-stop dev.mobile.maestro',
    ]);
  });

  it('fails on a screen with a faulty control and on one its flow cannot reach, naming both', async () => {
    // The payment flow exits before it names a screen, while registration succeeds but leaves the
    // faulty dump to be pulled.
    const result = await script('androidScreenAudit.sh', {
      FAULTY_SCREEN: 'registration',
      FAILING_FLOWS: 'payment',
    });
    expect(result.code).toBe(1);
    expect(result.stdout).toContain('- payment: the flow to it failed, not read');
    expect(result.stdout).toMatch(/\| registration \| android\.widget\.ImageView .* has no name/);
    // A clean screen still gets its row, so one bad screen does not end the read of the others.
    expect(result.stdout).toContain('| dashboard | none |');
    const screens = fs.readdirSync(path.join(SCRIPTS, '../maestro/screens')).length;
    // A screen whose flow failed is not counted as read, yet it is listed as a problem;
    // registration was read and has one.
    expect(measures()).toEqual([
      `screens read\t${screens - 1} of ${screens}`,
      'screens with a problem\tpayment, registration',
    ]);
  });
});

describe('the accessibility read of a tablet turned to landscape', () => {
  it('fails every screen the app still draws upright', async () => {
    const result = await script('androidScreenAudit.sh', { SCREEN_ORIENTATION: 'landscape' });
    expect(result.code).toBe(1);
    expect(result.stdout).toContain(
      '| dashboard | the app is drawn 411 × 914 dp, upright, not in landscape |',
    );
  });
});

describe('a level of the emulator walk', () => {
  // Each refusal comes before the sandbox starts or anything is installed.
  it.each([
    ['old-phone', '34', '1080x2400', 'The old-phone level needs Android 9 or earlier (API 28)'],
    ['new-phone', '34', '1080x2400', 'The new-phone level needs Android 15 or later (API 35)'],
    ['tablet', '35', '2560x1600', 'The tablet level needs Android 16 or later (API 36)'],
    ['tablet', '36', '1080x2400', 'The tablet level needs a screen 600 dp wide or more'],
    ['watch', '36', '1080x2400', 'No level "watch": old-phone, new-phone or tablet.'],
  ])('refuses the %s level on an emulator of API %s, %s at 420 dpi', async (level, sdk, size, message) => {
    // This script takes the APK and the level as arguments and its output folder from E2E_OUT. The
    // tablet rows each break one condition: 2560x1600 at 420 dpi is about 975 × 610 dp, wide
    // enough, so API 35 is the reason, while 1080x2400 is only 411 dp wide on an accepted API.
    const result = await script(
      'androidE2e.sh',
      { FAKE_SDK: sdk, FAKE_SIZE: size, E2E_OUT: path.join(dir, 'out') },
      ['app-e2e.apk', level],
    );
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
    // Reading the log needs at least one recorded call, so a refused run must still have asked adb
    // something.
    expect(calls().filter((call) => /install|maestro test/.test(call))).toEqual([]);
  });
});

describe("the levels side by side in the run's summary", () => {
  const { readMeasures, sideBySide } = require('./e2eSummary') as {
    readMeasures: (dir: string) => [string, string][] | null;
    sideBySide: (levels: [string, [string, string][] | null][]) => string;
  };

  it('gives each measure a row and each level a column, and says which level left no measures', () => {
    const level = (name: string, lines: string[]) => {
      fs.mkdirSync(path.join(dir, name));
      fs.writeFileSync(path.join(dir, name, 'measures.tsv'), `${lines.join('\n')}\n`);
      return path.join(dir, name);
    };
    // The level line becomes the column's heading and not a row of the table.
    const old = level('android-e2e-old-phone-7', [
      'level\told-phone',
      'Android\tAPI 28',
      'cold start: to "Welcome home" (median of 5)\t3100 ms',
      'screens with a problem\tnone',
      'flows\t6 of 6 passed',
    ]);
    // The pipe in this value must come out escaped, or Markdown would read it as a cell border and
    // shift the row.
    const tablet = level('android-e2e-tablet-7', [
      'level\ttablet',
      'Android\tAPI 36',
      'cold start: to "Welcome home" (median of 5)\t2000 ms',
      'screens with a problem\tpayment | terms',
      'flows\t0 of 1 passed',
    ]);
    // This folder is never created. Its column is headed by the folder's name, as there is no
    // level line to read, and its cells hold a dash.
    const missing = path.join(dir, 'android-e2e-new-phone-7');
    expect(sideBySide([old, missing, tablet].map((folder) => [path.basename(folder), readMeasures(folder)])))
      .toBe(`| Measure | old-phone | android-e2e-new-phone-7 | tablet |
| --- | --- | --- | --- |
| measured | yes | no measures: the level did not run | yes |
| Android | API 28 | – | API 36 |
| cold start: to "Welcome home" (median of 5) | 3100 ms | – | 2000 ms |
| screens with a problem | none | – | payment \\| terms |
| flows | 6 of 6 passed | – | 0 of 1 passed |
`);
  });
});

describe('the Maestro install', () => {
  it('runs nothing of an archive whose checksum is not the recorded one', async () => {
    // curl on PATH hands over an archive that is not the release's: a zip whose maestro would print "ran".
    const fake = path.join(dir, 'fake');
    fs.mkdirSync(path.join(fake, 'maestro/bin'), { recursive: true });
    fs.writeFileSync(path.join(fake, 'maestro/bin/maestro'), '#!/bin/sh\necho ran > "$FAKE_DIR/ran"\n', {
      mode: 0o755,
    });
    // Zipped from inside the fake folder, so that the archive's paths start at maestro/ and not at
    // the temporary folder.
    await run('sh', ['-c', `cd "${fake}" && zip -qr ../other.zip maestro`]);
    // This curl ignores the address and copies the zip to whatever path follows -o, so nothing is
    // downloaded.
    fs.writeFileSync(
      path.join(dir, 'curl'),
      `#!/usr/bin/env bash\nwhile [ $# -gt 0 ]; do [ "$1" = -o ] && cp "$FAKE_DIR/other.zip" "$2"; shift; done\n`,
      { mode: 0o755 },
    );
    const installDir = path.join(dir, 'installed');
    // A failed install is expected: the catch turns the rejection into a value. A successful run
    // has no code property and is read as 0 below, which fails the test.
    const result = await run('bash', [path.join(SCRIPTS, 'installMaestro.sh')], {
      env: { ...process.env, PATH: `${dir}:${process.env.PATH}`, FAKE_DIR: dir, MAESTRO_DIR: installDir },
    }).catch((error: { code: number; stderr: string }) => error);
    expect('code' in result ? result.code : 0).not.toBe(0);
    // The folder must not even exist, so the checksum has to be compared before anything is
    // unpacked into it.
    expect(fs.existsSync(installDir)).toBe(false);
    expect(fs.existsSync(path.join(dir, 'ran'))).toBe(false);
  });
});
