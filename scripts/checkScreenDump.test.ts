/*
 * Checks the reader of uiautomator dumps at two levels: screenDumpProblems is called directly for
 * its exact sentences, and the script is run as a child process for its table, stderr and exit
 * code. Both use the same fixture, whose faulty nodes are filtered out where a good screen is
 * needed.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const { screenDumpProblems } = require('./checkScreenDump') as {
  screenDumpProblems: (xml: string, density: number, options?: { landscape?: boolean }) => string[];
};

const run = promisify(execFile);
const SCRIPT = path.join(__dirname, 'checkScreenDump.js');
const FIXTURE = path.join(__dirname, 'fixtures/screenDump.xml');
const dump = fs.readFileSync(FIXTURE, 'utf8');

describe("the accessibility read of a screen's uiautomator dump", () => {
  it('names each control of the app without a name or under 48 dp, and only those', () => {
    // At 420 dpi, 48 dp is 126 px. "Create Account" is cut by its scroll view's edge and "Home" by the
    // screen's bottom, outside any scroll view: neither shows its whole size, so neither is measured.
    expect(screenDumpProblems(dump, 420)).toEqual([
      'android.widget.ImageView at [24,120][150,246] has no name (text or content description)',
      '"Terms & Conditions" is 219 × 30 dp, under 48 dp',
      'android.view.ViewGroup #count-badge at [24,700][90,760] has no name (text or content description)',
      'android.view.ViewGroup #count-badge at [24,700][90,760] is 25 × 23 dp, under 48 dp',
    ]);
  });

  it('on a tablet turned to landscape, names a screen the app still draws upright', () => {
    // The single node is neither clickable nor focusable, so only the orientation can be reported.
    // At 320 dpi a dp is two pixels: 1000 × 1600 px become 500 × 800 dp.
    const drawn = (bounds: string) =>
      `<hierarchy rotation="1"><node text="" class="android.widget.FrameLayout" package="com.kestrova.tenant" ` +
      `content-desc="" clickable="false" focusable="false" scrollable="false" bounds="${bounds}" /></hierarchy>`;
    expect(screenDumpProblems(drawn('[0,0][2560,1600]'), 320, { landscape: true })).toEqual([]);
    // Letterboxed: the portrait lock kept, the app upright in the middle of the wide screen.
    expect(screenDumpProblems(drawn('[780,0][1780,1600]'), 320, { landscape: true })).toEqual([
      'the app is drawn 500 × 800 dp, upright, not in landscape',
    ]);
    // Without the landscape option the same upright window is no problem.
    expect(screenDumpProblems(drawn('[780,0][1780,1600]'), 320)).toEqual([]);
  });

  it('measures in dp at the screen density given', () => {
    // At 160 dpi a dp is one pixel, so the link that was 30 dp high at 420 dpi now counts as about
    // 79 dp and passes.
    expect(screenDumpProblems(dump, 160).filter((problem) => problem.includes('Terms'))).toEqual([]);
  });

  it('prints a table of the screens for the job summary, and fails when any screen has a problem', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-dumps-'));
    try {
      const good = path.join(dir, 'sign-in.xml');
      fs.writeFileSync(
        good,
        dump
          .split('\n')
          .filter((line) => !/ImageView|Terms|count-badge/.test(line))
          .join('\n'),
      );
      const bad = path.join(dir, 'registration.xml');
      fs.copyFileSync(FIXTURE, bad);
      // There is no catch here, so a non-zero exit for the good screen rejects and fails the test.
      const passed = await run('node', [SCRIPT, '--density', '420', good]);
      expect(passed.stdout).toContain('| sign-in | none |');
      // Every screen is judged, whichever is read last.
      for (const files of [
        [good, bad],
        [bad, good],
      ]) {
        // With the bad file first, a script that kept only the last file's verdict would exit 0
        // and be caught here.
        const failed = await run('node', [SCRIPT, '--density', '420', ...files]).catch(
          (error: { code: number; stdout: string; stderr: string }) => error,
        );
        expect('code' in failed ? failed.code : 0).toBe(1);
        expect(failed.stdout).toMatch(/\| registration \| android\.widget\.ImageView .* has no name/);
        expect(failed.stdout).toContain('| sign-in | none |');
        // stderr repeats each problem behind its screen's name, which is the file name without
        // .xml.
        expect(failed.stderr).toContain('registration: "Terms & Conditions" is 219 × 30 dp, under 48 dp');
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
