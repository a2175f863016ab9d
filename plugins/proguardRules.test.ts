/*
 * Generates the Android project once, compiles two small Java source trees into jars, shrinks one
 * against the other with the project's own rule file and disassembles what is left. The outer
 * beforeAll has to run first, because it sets `dir`, where the inner one finds the rule file. The
 * inner hook fills `kept` with javap text by class name, and the tests only read that map. A class
 * that was removed or renamed therefore shows as a missing key.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { jvmEnv } from './testing/jvmTools';
import { prebuild, releaseEnv, ROOT } from './testing/prebuildProject';

// The keep rules that withReleaseBuild writes, run rather than read: the generated ProGuard rules shrink a
// small jar shaped like react-native-razorpay with Debian's ProGuard.

const run = promisify(execFile);
const PROGUARD = path.join(ROOT, 'plugins/proguard');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-release-'));
let dir = '';
/**
 * A function, because `dir` is still empty when the module loads; a constant would stay the
 * relative path "android".
 */
const android = () => path.join(dir, 'android');

beforeAll(async () => {
  const generated = await prebuild(releaseEnv);
  // Stored before the check below, so that afterAll can delete the project even when that check
  // fails.
  dir = generated.dir;
  expect(generated.output).not.toMatch(/^FAILED/);
}, 120000);

afterAll(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the ProGuard rules of the generated project, run by ProGuard', () => {
  const kept: Record<string, string> = {};

  beforeAll(async () => {
    const compile = async (sources: string, out: string, classpath: string[] = []) => {
      const files = fs
        .readdirSync(sources, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.java'))
        .map((file) => path.join(sources, file));
      const classes = path.join(scratch, out);
      await run('javac', [
        '--release',
        '8',
        '-nowarn',
        '-cp',
        classpath.join(':') || '.',
        '-d',
        classes,
        ...files,
      ]);
      await run('jar', ['cf', `${classes}.jar`, '-C', classes, '.']);
      return `${classes}.jar`;
    };
    const library = await compile(path.join(PROGUARD, 'library'), 'library');
    // The library jar is on the classpath here and goes to ProGuard as -libraryjars, which it
    // consults but does not write out, so `kept` holds classes from the input alone.
    const input = await compile(path.join(PROGUARD, 'input'), 'input', [library]);
    const output = path.join(scratch, 'shrunk.jar');
    await run(
      'proguard',
      [
        ...['-injars', input, '-outjars', output, '-libraryjars', library],
        // ProGuard 6.2 cannot read JDK 17's class library; the classes here use nothing of it but Object.
        ...['-dontwarn', 'java.**'],
        ...['-keep', 'class com.kestrova.tenant.Entry { *; }'],
        ...['-include', path.join(android(), 'app/proguard-rules.pro')],
      ],
      { env: jvmEnv() },
    );
    const { stdout } = await run('jar', ['tf', output]);
    for (const entry of stdout.split('\n').filter((name) => name.endsWith('.class'))) {
      // For example com/razorpay/CheckoutInternals.class becomes com.razorpay.CheckoutInternals,
      // the form javap takes. Its -p adds private members and -v the annotations.
      const name = entry.replace(/\.class$/, '').replace(/\//g, '.');
      kept[name] = (await run('javap', ['-p', '-v', '-cp', output, name])).stdout;
    }
  }, 120000);

  // Picks the lines indented by exactly two spaces that end in ");": methods and constructors, but
  // no fields. A class missing from `kept` gives an empty list.
  const members = (name: string) =>
    (kept[name] ?? '')
      .split('\n')
      .filter((line) => /^ {2}\S.*\);$/.test(line))
      .map((line) => line.trim());

  it('keeps the checkout classes whole, with their names', () => {
    expect(members('com.razorpay.rn.RazorpayModule')).toEqual([
      'public com.razorpay.rn.RazorpayModule();',
      'public void onPaymentSuccess(java.lang.String, java.lang.Object);',
      'public void onPaymentError(int, java.lang.String, java.lang.Object);',
    ]);
    expect(members('com.razorpay.CheckoutInternals')).toEqual([
      'com.razorpay.CheckoutInternals();',
      'void unusedMethod();',
    ]);
    // Looked up in the whole text, since `members` leaves fields out.
    expect(kept['com.razorpay.CheckoutInternals']).toContain('private java.lang.String unusedField;');
    expect(Object.keys(kept)).toContain('com.razorpay.PaymentResultWithDataListener');
  });

  it('keeps a class with the payment callbacks by name wherever it lives', () => {
    expect(members('com.kestrova.tenant.PaymentCallbacks')).toEqual([
      'public com.kestrova.tenant.PaymentCallbacks();',
      'public void onPaymentSuccess(java.lang.String);',
      'public void onPaymentError(int, java.lang.String);',
    ]);
  });

  it("keeps a web view object's JavaScript methods by name with their annotation, and shrinks the rest", () => {
    // The class itself may be renamed: the WebView is handed the object, never its class name.
    const bridge = Object.entries(kept).find(([, text]) => text.includes('JavascriptInterface'));
    expect(bridge).toBeDefined();
    // ProGuard's optimisation may add `final`. The [\s\S]* crosses line breaks, as javap prints a
    // method's annotations some lines below its signature.
    expect(bridge![1]).toMatch(
      /public (final )?void postMessage\(java\.lang\.String\);\n[\s\S]*RuntimeVisibleAnnotations/,
    );
    expect(bridge![1]).not.toContain('notCalledFromJavaScript');
    expect(Object.keys(kept)).not.toContain('com.kestrova.tenant.Unused');
  });
});
