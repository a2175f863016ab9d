/*
 * Holds the emulator flows to the app they drive, without an emulator: the app's texts and the
 * sandbox's seed are gathered once as the module loads, then the flows are read and their texts,
 * accounts, order and commands checked. The second half tests the reader itself, on fixtures with
 * known mistakes and on a copy of the sources in which one text is changed. The gathered sets are
 * shared by the tests, so none may alter them.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  appSourceFiles,
  appTexts,
  FLOWS,
  flowOrder,
  flowProblems,
  readFlow,
  sampleOf,
  seedTexts,
  topFlows,
} from './maestroFlows';

const sources = appSourceFiles();
const app = appTexts(sources);
const seed = seedTexts();
/**
 * Goes into subfolders, so flows that others run are checked by themselves too, while `topFlows`
 * lists the top folder alone; a config file is left out at any depth.
 */
const allFlows = (dir = FLOWS): string[] =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.ya?ml$/.test(file) && !/(^|\/)config\.ya?ml$/.test(file))
    .map((file) => path.join(dir, file));
const name = (file: string) => path.relative(FLOWS, file);

describe('the emulator flows', () => {
  it.each(allFlows().map(name))('%s names only texts the app shows, and demo accounts that exist', (file) => {
    const reading = readFlow(path.join(FLOWS, file));
    // A file that reads as empty would have no problems either and pass the next check.
    expect(reading.texts.length + reading.commands.length).toBeGreaterThan(0);
    expect(flowProblems(reading, app, seed)).toEqual([]);
  });

  it('walk what a tenant does, one flow a file, each saving screenshots', () => {
    expect(topFlows().map(name).sort()).toEqual(
      ['leaveRoom', 'notifications', 'registration', 'serviceRequest', 'signOut', 'start'].map(
        (flow) => `${flow}.yaml`,
      ),
    );
    for (const file of topFlows()) expect(readFlow(file).screenshots.length).toBeGreaterThan(1);
  });

  it('run in the order config.yaml states, every flow named in it by the name Maestro keys it by', () => {
    // `order` gives file names, found through each flow's key, so a new top flow needs its place
    // in config.yaml, here and in the sorted list above.
    expect(flowOrder()).toEqual({
      order: ['start', 'serviceRequest', 'leaveRoom', 'notifications', 'registration', 'signOut'].map(
        (flow) => `${flow}.yaml`,
      ),
      problems: [],
    });
  });

  it('go back with the system back button, never pay, and wait on the screen rather than the clock', () => {
    const readings = allFlows().map((file) => readFlow(file));
    const commands = readings.flatMap((reading) => reading.commands);
    expect(commands).toContain('back');
    // Maestro's waits (extendedWaitUntil, assertVisible) stand for any pause a tenant's eye would make.
    expect(commands.filter((command) => /sleep|wait$|^waitForAnimationToEnd$/i.test(command))).toEqual([]);
    // "Pay ₹…" opens the gateway's checkout, which needs the gateway's servers.
    const texts = readings.flatMap((reading) => reading.texts);
    // Texts are regular expressions, so the sample is tested where there is one: `Pay \₹\d+`
    // becomes "Pay ₹1".
    expect(texts.filter((text) => /^Pay ₹/.test(sampleOf(text) ?? text))).toEqual([]);
  });

  it('count the unread notifications from the screen, the one text computed as the flow runs', () => {
    const computed = allFlows().flatMap((file) => readFlow(file).computed);
    // The reader fills in plain names such as ${EMAIL}; this expression is none, so it stays whole
    // and counts as computed. A flow that ran the one holding it would bring it in a second time
    // and fail the comparison.
    expect(computed).toEqual(['${String(output.unreadBefore - 1)}']);
  });
});

describe('the flow reader', () => {
  const fixture = path.join(__dirname, 'fixtures/maestro/staleSignIn.yaml');

  it('names every stale text, unknown account and wrong password of a flow, inside a retry block too', () => {
    // The order is the checker's: texts as the flow names them, then sign-ins, then typed
    // addresses.
    expect(flowProblems(readFlow(fixture), app, seed)).toEqual([
      '"Welcome back" is no text the app shows (src/, the sandbox\'s seed or typed by the flow)',
      '"Log in" is no text the app shows (src/, the sandbox\'s seed or typed by the flow)',
      '"Ticket \\d+ raised" is no text the app shows (src/, the sandbox\'s seed or typed by the flow)',
      '"Pay (now|later)" is a pattern this reader cannot check: keep to text, \\d+, .+ and escapes',
      '"Requests refreshed" is no text the app shows (src/, the sandbox\'s seed or typed by the flow)',
      'active@kestrova.test signs in with another password',
      'former@kestrova.test is no demo account of the sandbox',
    ]);
  });

  it('names a flow renamed after the order was written, whose place in the order is then lost', () => {
    expect(flowOrder(path.join(__dirname, 'fixtures/maestro/renamedFlow'))).toEqual({
      order: ['start.yaml'],
      problems: [
        'flowsOrder names "Sign out", which is no flow\'s name (flows are keyed by their name:)',
        'signOut.yaml ("Signing out") is not in flowsOrder',
      ],
    });
  });

  it('fails the flows as soon as a text of the app changes and a flow still names the old one', () => {
    const login = sources.find((source) => source.file.endsWith('src/screens/LoginPage.tsx'))!;
    const changed = appTexts(
      sources.map((source) =>
        source === login
          ? { ...source, text: source.text.replace('"Welcome home"', '"Welcome back"') }
          : source,
      ),
    );
    const problems = topFlows().flatMap((file) => flowProblems(readFlow(file), changed, seed));
    // Fails when the replacement found nothing to change, or when the old text still stands
    // elsewhere in the sources: the list of problems is then empty.
    expect(problems.length).toBeGreaterThan(0);
    expect(new Set(problems)).toEqual(
      new Set(['"Welcome home" is no text the app shows (src/, the sandbox\'s seed or typed by the flow)']),
    );
  });

  // The false rows fail on two grounds: the bare `?` leaves no sample to look up, while "Submit
  // 15-Day" and "Sign in" give one that matches no whole text. `SR-\d+ created` is looked up as
  // "SR-1 created".
  it.each<[string, string, boolean]>([
    ['a literal text', 'Submit Request', true],
    ['a template with its part filled in', 'SR-\\d+ created', true],
    ['JSX text beside an expression', 'Hello, Rohan Das', true],
    ['a code shown through its label', 'Plumbing', true],
    ['a seed value', 'Rent reminder', true],
    ['a translation of the date picker', 'Type in date', true],
    ['an escaped question mark', 'Forgot Password\\?', true],
    ['an unescaped question mark, which Maestro reads as optional', 'Forgot Password?', false],
    ['half of a text', 'Submit 15-Day', false],
    ['a text in other words', 'Sign in', false],
  ])('reads %s ("%s") as shown: %s', (_case, text, shown) => {
    const reading = { texts: [text], typed: [], signIns: [], screenshots: [], commands: [], computed: [] };
    expect(flowProblems(reading, app, seed)).toHaveLength(shown ? 0 : 1);
  });
});
