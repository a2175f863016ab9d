// Reads the emulator flows (maestro/) the way Maestro runs them, and checks them against the app: every text a
// flow taps, waits for or asserts must be one the app shows (a text of src/, a seed value of the sandbox, or
// one the flow typed itself), and every demo account it signs in with must be a seeded one with its password.
// A flow that still names a text the app no longer shows fails here, not on the emulator.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

import { DEMO_SIGN_INS } from '../sandbox/demoSignIns';
import { seedState } from '../sandbox/seedState';
import { TERMS_TITLE, TERMS_VERSION, termsContent } from '../sandbox/termsText';
import { _label } from '../src/screens/label';

export const ROOT = path.resolve(__dirname, '..');
export const FLOWS = path.join(ROOT, 'maestro');

/** The texts the app can show: exact ones, and those with parts filled in at run time (as patterns). */
export interface AppTexts {
  exact: Set<string>;
  patterns: RegExp[];
}

export interface SourceFile {
  file: string;
  text: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A pattern whose fixed parts are this short would take nearly any text.
const MIN_FIXED_LENGTH = 3;

/** The app's own source files (tests left out) and the translation of the date picker it registers. */
export function appSourceFiles(root = ROOT): SourceFile[] {
  const files = fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(root, 'src', file));
  files.push(path.join(root, 'node_modules/react-native-paper-dates/src/translations/en.ts'));
  return files.map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
}

/** Every text written in the given sources: string literals, JSX text, templates (as patterns). */
export function appTexts(sources: SourceFile[]): AppTexts {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  const addPattern = (parts: (string | null)[]) => {
    const fixed = parts.filter((part): part is string => part !== null);
    if (!parts.includes(null)) exact.add(fixed.join(''));
    else if (fixed.join('').trim().length >= MIN_FIXED_LENGTH)
      patterns.push(
        new RegExp(`^${parts.map((part) => (part === null ? '.+' : escapeRegExp(part))).join('')}$`, 's'),
      );
  };
  const jsxText = (text: string) => text.replace(/\s+/g, ' ');

  for (const { file, text } of sources) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) exact.add(node.text);
      else if (ts.isTemplateExpression(node))
        addPattern([node.head.text, ...node.templateSpans.flatMap((span) => [null, span.literal.text])]);
      else if (ts.isJsxElement(node)) {
        // Text and expressions side by side in one element are one text on the screen ("Hello, {name}").
        const parts = node.children.flatMap((child): (string | null)[] => {
          if (ts.isJsxText(child)) return [jsxText(child.text)];
          if (ts.isJsxExpression(child)) return child.expression ? [null] : [];
          return [null];
        });
        if (parts.length > 1 && parts.some((part) => part !== null && part.trim() !== '')) {
          const trimmed = parts.map((part, index) =>
            part === null
              ? null
              : index === 0
                ? part.trimStart()
                : index === parts.length - 1
                  ? part.trimEnd()
                  : part,
          );
          addPattern(trimmed);
        }
      } else if (ts.isJsxText(node) && node.text.trim() !== '') exact.add(jsxText(node.text).trim());
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Codes that the app shows through its label rule ("plumbing" shows "Plumbing").
  for (const text of [...exact]) if (/^[a-z][a-z_]*$/.test(text)) exact.add(_label(text));
  return { exact, patterns };
}

/** Every text and number the sandbox is seeded with, and its terms. */
export function seedTexts(): Set<string> {
  const found = new Set<string>([TERMS_TITLE, TERMS_VERSION, ...termsContent('long').split('\n')]);
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.add(value);
    else if (typeof value === 'number') found.add(String(value));
    else if (value instanceof Map) [...value.values()].forEach(walk);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(seedState());
  return found;
}

/** What one flow file (with the flows it runs) does that concerns the app. */
export interface FlowReading {
  /** The texts its selectors name, as Maestro reads them: a regular expression over the whole text. */
  texts: string[];
  /** What it types. */
  typed: string[];
  /** The sign-ins it gives the shared sign-in flow, e-mail and password. */
  signIns: { email: string; password: string }[];
  /** Names of the screenshots it saves. */
  screenshots: string[];
  /** Every command name it runs. */
  commands: string[];
  /** Texts that only exist at run time (from a script's output), which no reader can check. */
  computed: string[];
}

const SELECTOR_COMMANDS = [
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
];
const RELATIVE = ['childOf', 'below', 'above', 'leftOf', 'rightOf', 'containsChild', 'containsDescendants'];

type Env = Record<string, string>;

const substitute = (text: string, env: Env) =>
  text.replace(/\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (whole, name: string) => env[name] ?? whole);

/** Reads a flow file: its header (appId, env) and its commands, then every flow it runs. */
export function readFlow(file: string, given: Env = {}): FlowReading {
  const reading: FlowReading = {
    texts: [],
    typed: [],
    signIns: [],
    screenshots: [],
    commands: [],
    computed: [],
  };
  const documents = parseAllDocuments(fs.readFileSync(file, 'utf8')).map((doc) => doc.toJS() as unknown);
  const [header, commands] = documents.length === 2 ? documents : [{}, documents[0]];
  const env: Env = { ...((header as { env?: Env })?.env ?? {}), ...given };

  const text = (value: string) => {
    const filled = substitute(value, env);
    if (filled.includes('${')) reading.computed.push(filled);
    else reading.texts.push(filled);
  };
  const selector = (value: unknown) => {
    if (typeof value === 'string') return text(value);
    if (value === null || typeof value !== 'object') return;
    const fields = value as Record<string, unknown>;
    if (typeof fields.text === 'string') text(fields.text);
    for (const key of RELATIVE) if (key in fields) selector(fields[key]);
  };
  const run = (list: unknown, flowEnv: Env) => {
    for (const command of Array.isArray(list) ? list : []) {
      const [name, body] =
        typeof command === 'string'
          ? [command, null]
          : (Object.entries(command as object)[0] as [string, unknown]);
      reading.commands.push(name);
      const fields = (body ?? {}) as Record<string, unknown>;
      if (SELECTOR_COMMANDS.includes(name)) selector(body);
      else if (name === 'scrollUntilVisible') selector(fields.element);
      else if (name === 'extendedWaitUntil') {
        selector(fields.visible);
        selector(fields.notVisible);
      } else if (name === 'inputText') reading.typed.push(substitute(String(body), flowEnv));
      else if (name === 'takeScreenshot')
        reading.screenshots.push(String(typeof body === 'string' ? body : fields.path));
      else if (name === 'repeat') run(fields.commands, flowEnv);
      // A retry block runs its commands or its file as runFlow does.
      else if (name === 'runFlow' || name === 'retry') {
        const runEnv = Object.fromEntries(
          Object.entries((fields.env ?? {}) as Env).map(([key, value]) => [
            key,
            substitute(String(value), flowEnv),
          ]),
        );
        const target = typeof body === 'string' ? body : (fields.file as string | undefined);
        if (runEnv.EMAIL !== undefined)
          reading.signIns.push({ email: runEnv.EMAIL, password: runEnv.PASSWORD });
        if (target === undefined) run(fields.commands, { ...flowEnv, ...runEnv });
        else {
          const inner = readFlow(path.resolve(path.dirname(file), target), { ...flowEnv, ...runEnv });
          for (const key of Object.keys(reading) as (keyof FlowReading)[])
            (reading[key] as unknown[]).push(...(inner[key] as unknown[]));
        }
      }
    }
  };
  run(commands, env);
  return reading;
}

/**
 * One text the app could show for a Maestro text, which is a regular expression over the whole text: the
 * literal text itself, or a sample for the few patterns flows use (\d+, .+, escaped characters). Null when
 * the expression is beyond these, so that flows keep to what can be checked.
 */
export function sampleOf(expression: string): string | null {
  const sample = expression
    .replace(/\\d\+|\\d/g, '1')
    .replace(/\.[+*]/g, 'x')
    .replace(/\\(.)/g, (_whole, char: string) => `\u0000${char}`);
  if (/[[\](){}|^$*+?]/.test(sample.replace(/\u0000./g, ''))) return null;
  const literal = sample.replace(/\u0000/g, '');
  return new RegExp(`^(?:${expression})$`, 's').test(literal) ? literal : null;
}

/**
 * Texts of Android's own screens that a flow may name, each as the flow writes it: the photo pickers'
 * description of each photo of their grid (MediaProvider's `picker_item_content_desc` and the Compose
 * picker's `photopicker_item_content_desc`, "%1$s taken on %2$s" with "Photo").
 */
export const SYSTEM_TEXTS = ['Photo taken on .+'];

/** Every problem of a flow against the app's texts and the sandbox's demo accounts; none when it is sound. */
export function flowProblems(reading: FlowReading, app: AppTexts, seed: Set<string>): string[] {
  const problems: string[] = [];
  for (const text of reading.texts) {
    if (SYSTEM_TEXTS.includes(text)) continue;
    const sample = sampleOf(text);
    if (sample === null) {
      problems.push(`"${text}" is a pattern this reader cannot check: keep to text, \\d+, .+ and escapes`);
      continue;
    }
    const shown =
      app.exact.has(sample) ||
      seed.has(sample) ||
      reading.typed.includes(sample) ||
      app.patterns.some((pattern) => pattern.test(sample));
    if (!shown)
      problems.push(`"${text}" is no text the app shows (src/, the sandbox's seed or typed by the flow)`);
  }
  const accounts = new Map(DEMO_SIGN_INS.map((account) => [account.email, account.password]));
  for (const { email, password } of reading.signIns) {
    if (!accounts.has(email)) problems.push(`${email} is no demo account of the sandbox`);
    else if (accounts.get(email) !== password) problems.push(`${email} signs in with another password`);
  }
  for (const typed of reading.typed)
    if (/@kestrova\.test$/.test(typed) && !accounts.has(typed))
      problems.push(`${typed} is no demo account of the sandbox`);
  return problems;
}

/** The flows Maestro runs for `maestro test maestro/`: the top folder's YAML files, its config apart. */
export const topFlows = (dir = FLOWS) =>
  fs
    .readdirSync(dir)
    .filter((file) => /\.ya?ml$/.test(file) && !/^config\.ya?ml$/.test(file))
    .map((file) => path.join(dir, file));

/** What Maestro keys a top flow by in `flowsOrder`: its `name:` when it has one, else its file name. */
export function flowKey(file: string): string {
  const [first] = parseAllDocuments(fs.readFileSync(file, 'utf8')).map((doc) => doc.toJS() as unknown);
  const name = (first as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : path.basename(file).replace(/\.ya?ml$/, '');
}

/**
 * The order `maestro test <dir>` runs the folder's flows in, as its config.yaml states it, and every way that
 * order misses: Maestro matches `flowsOrder` against each flow's key (above), and a name that matches no flow
 * leaves the order unapplied without an error, so the flows run in whatever order the folder lists them.
 */
export function flowOrder(dir = FLOWS): { order: string[]; problems: string[] } {
  const configFile = ['config.yaml', 'config.yml']
    .map((file) => path.join(dir, file))
    .find((file) => fs.existsSync(file));
  const config = (configFile ? parseAllDocuments(fs.readFileSync(configFile, 'utf8'))[0]?.toJS() : {}) as {
    executionOrder?: { flowsOrder?: unknown };
  } | null;
  const stated = config?.executionOrder?.flowsOrder;
  const listed = Array.isArray(stated) ? stated.map(String) : [];
  const problems: string[] = [];
  const keys = new Map<string, string>();
  for (const file of topFlows(dir)) {
    const key = flowKey(file);
    // Maestro keeps one flow per key: a second flow of the same name would never run in the order.
    if (keys.has(key)) problems.push(`${path.basename(file)} and ${keys.get(key)} are both named "${key}"`);
    else keys.set(key, path.basename(file));
  }
  if (listed.length === 0) problems.push('config.yaml states no executionOrder.flowsOrder');
  for (const key of listed)
    if (!keys.has(key))
      problems.push(`flowsOrder names "${key}", which is no flow's name (flows are keyed by their name:)`);
  for (const [key, file] of keys)
    if (!listed.includes(key)) problems.push(`${file} ("${key}") is not in flowsOrder`);
  for (const key of new Set(listed.filter((key, index) => listed.indexOf(key) !== index)))
    problems.push(`flowsOrder names "${key}" twice`);
  return { order: listed.filter((key) => keys.has(key)).map((key) => keys.get(key)!), problems };
}
