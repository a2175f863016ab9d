// Server answers that break their format in the ways real servers do: members of the wrong type, missing or
// extra, numbers written oddly, values nested deeper than any record needs, and bodies that are no record at
// all. A screen must draw every one of them without throwing, logging an error or leaving a promise unhandled.
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { FakeReply } from './fakes/fakeHttp';
import { onUnhandledRejection } from './unhandledRejections';

/** The members a screen reads, by name; a nested shape for a member that holds a record, null for a value. */
export type Shape = { [member: string]: Shape | null };

/** Numbers as JSON may write them, including forms that JavaScript would rewrite or cannot hold exactly. */
const oddNumber = fc.constantFrom(
  '0',
  '-0',
  '-0.0',
  '3',
  '2500.0',
  '1e3',
  '1E-7',
  '1e400',
  '-1e400',
  '12345678901234567890123',
  '0.1',
  '-42',
);

/** Texts that look like something else. */
const oddText = fc.constantFrom(
  '',
  '   ',
  '3',
  ' 12 ',
  '0',
  '-1',
  'NaN',
  'null',
  'true',
  '2026-13-45',
  '₹',
  '__proto__',
  'constructor',
  'a_b__c',
  '<b>x</b>',
);

const quote = (text: string) => JSON.stringify(text);

/** Arrays and objects nested `depth` levels deep, around an empty array at the bottom. */
const nested = fc
  .tuple(fc.integer({ min: 2, max: 2500 }), fc.boolean())
  .map(([depth, objects]) =>
    objects ? `${'{"a":'.repeat(depth)}[]${'}'.repeat(depth)}` : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

/** Any JSON value, as text. */
const anyValue: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant('null'),
    fc.boolean().map(String),
    oddNumber,
    oddText.map(quote),
    fc.string({ maxLength: 12 }).map(quote),
    nested,
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(oddText, tie('value')), { maxLength: 3 })
      .map((members) => `{${members.map(([k, v]) => `${quote(k)}:${v}`).join(',')}}`),
  ),
})).value;

/** A record of the shape: each member present or not, of its own shape or of any type, plus extra members. */
export function recordText(shape: Shape): fc.Arbitrary<string> {
  const members = Object.entries(shape).map(([name, inner]) =>
    fc.option(
      fc
        .oneof(inner === null ? anyValue : recordText(inner), anyValue)
        .map((value) => `${quote(name)}:${value}`),
      { nil: null, freq: 4 },
    ),
  );
  const extra = fc.array(
    fc.tuple(fc.string({ maxLength: 8 }), anyValue).map(([k, v]) => `${quote(k)}:${v}`),
    { maxLength: 2 },
  );
  return fc
    .tuple(fc.tuple(...members), extra)
    .map(([known, more]) => `{${[...known.filter((m): m is string => m !== null), ...more].join(',')}}`);
}

/** An answer to a request that reads `shape`: mostly such a record, now and then a refusal or no record. */
export function answer(shape: Shape): fc.Arbitrary<FakeReply> {
  return fc.oneof(
    { weight: 6, arbitrary: recordText(shape).map((text) => ({ text })) },
    { weight: 1, arbitrary: anyValue.map((text) => ({ text })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(200, 201, 400, 401, 404, 500, 503), recordText({ message: null }))
        .map(([status, text]) => ({ status, text })),
    },
    {
      weight: 1,
      arbitrary: fc.constant<FakeReply>({ text: '<html>Bad gateway</html>', contentType: 'text/html' }),
    },
  );
}

/** A list answer: "data" holding records of the shape, or anything else. */
export function listAnswer(row: Shape): fc.Arbitrary<FakeReply> {
  const rows = fc.array(recordText(row), { maxLength: 4 }).map((items) => `[${items.join(',')}]`);
  return fc.oneof(
    { weight: 4, arbitrary: rows.map((data) => ({ text: `{"data":${data}}` })) },
    { weight: 2, arbitrary: answer({ data: null }) },
  );
}

/** Lets the requests, loads and redraws a step started run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A tap, and whatever it starts run to its end. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/**
 * Runs `property` for generated values and fails on what a crash of the app would be: a throw, an error
 * logged (React logs a render that threw, even one an error boundary caught) or a promise left rejected.
 * The runs are few on purpose: each draws a whole screen.
 */
export async function drawsWithoutCrashing<T>(
  values: fc.Arbitrary<T>,
  property: (value: T) => Promise<void>,
  numRuns = 15,
): Promise<void> {
  const errors: unknown[][] = [];
  const rejections: unknown[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  // Heard on the worker's process, where Node reports them: the sandbox's own `process` never hears one.
  const stopHearing = onUnhandledRejection((reason) => rejections.push(reason));
  try {
    await fc.assert(
      fc.asyncProperty(values, async (value) => {
        errors.length = 0;
        rejections.length = 0;
        await property(value);
        // Rejections are reported once the microtasks have run.
        await new Promise((resolve) => setImmediate(resolve));
        if (errors.length > 0) throw new Error(`logged an error: ${String(errors[0][0])}`);
        if (rejections.length > 0) throw new Error(`left a rejection: ${String(rejections[0])}`);
      }),
      { numRuns },
    );
  } finally {
    stopHearing();
    consoleError.mockRestore();
  }
}
