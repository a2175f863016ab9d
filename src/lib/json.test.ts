/*
 * Checks that the three decoders of json.ts agree with a reference parser on the same text.
 * Generators build JSON text rather than values, because the written form of numbers, whitespace
 * and repeated keys is what a decoder can lose. Each text is decoded by both sides, reduced by
 * `outcome` to a comparable result or error message, and compared strictly. Fixed tables then pin
 * the hard cases, and the nesting limit is tested without the reference, since it is a rule of
 * these decoders.
 */
import * as fc from 'fast-check';
import { parse, stringify } from 'lossless-json';

import { previousParseJson } from '../../test/previousParseJson';
import {
  isJsonNumber,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonByScan,
  parseJsonNatively,
  type JsonValue,
  writtenText,
} from './json';
import { textForm } from './textForm';

// Every decoder must give exactly what lossless-json's own parser gives: the same values, numbers with the
// same written text (a plain number only where String() writes that text), members in the same order, and
// the same error for text it refuses.
type Outcome = { value: unknown; text: string | undefined } | { error: string };

/** A decoded value with each number replaced by what the screens read of it. */
function shown(value: unknown, read: (n: JsonValue) => string): unknown {
  // This test comes before the object branch because a LosslessNumber is itself an object and
  // would otherwise be copied member by member.
  if (isJsonNumber(value)) return { number: read(value) };
  if (Array.isArray(value)) return value.map((item) => shown(item, read));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // Plain assignment of a `__proto__` key would set the copy's prototype, and the member would
      // drop out of the comparison.
      Object.defineProperty(copy, key, { value: shown(item, read), enumerable: true });
    }
    return copy;
  }
  return value;
}

function outcome(
  decode: (text: string) => unknown,
  text: string,
  read: (n: JsonValue) => string = (n) => writtenText(n as never),
): Outcome {
  try {
    const value = decode(text);
    // `toStrictEqual` ignores the order of an object's members, so the stringified text is
    // compared as well: it shows the order and each number's written form.
    return { value: shown(value, read), text: stringify(value) };
  } catch (error) {
    // The prefix keeps another kind of failure, such as a stack overflow, from passing as a
    // refusal of the text.
    return { error: error instanceof SyntaxError ? error.message : `not a SyntaxError: ${String(error)}` };
  }
}

/**
 * All three are listed because `parseJson` picks just one path per engine: under Node it runs
 * `parseJsonByScan`, so `parseJsonNatively` has to be called directly.
 */
const decoders = [
  ['parseJson', parseJson],
  ['parseJsonNatively (an interpreter)', parseJsonNatively],
  ['parseJsonByScan (a compiler)', parseJsonByScan],
] as const;

/**
 * Meant for text within MAX_JSON_DEPTH; deeper text gets the decoders' own error, which the
 * reference does not give.
 */
const expectSameAsLossless = (text: string) => {
  const expected = outcome(parse, text);
  for (const [, decode] of decoders) expect(outcome(decode, text)).toStrictEqual(expected);
};

/**
 * The empty string is listed twice so that a third of the picks add no whitespace.
 */
const whitespace = fc.constantFrom('', '', ' ', '\n  ', '\t', '\r\n');

/** Numbers in every form JSON allows: big integers, trailing zeros, exponents, negative zero. */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,24}$/)),
    fc.option(fc.stringMatching(/^\.\d{1,20}$/), { nil: '' }),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/), { nil: '' }),
  )
  .map((parts) => parts.join(''));

/** A string written plainly, with every character as \u escape, or with escaped slashes. */
const stringText = fc
  .tuple(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 8 }),
      fc.constantFrom('a"b', 'back\\slash\\', '\\"', '/'),
    ),
    fc.constantFrom('plain', 'unicode', 'slash'),
  )
  .map(([s, how]) => {
    if (how === 'unicode') {
      return `"${Array.from(s, (_, i) => `\\u${s.charCodeAt(i).toString(16).padStart(4, '0')}`).join('')}"`;
    }
    const plain = JSON.stringify(s);
    // JSON.stringify never writes `\/`, so such text makes `parseJsonNatively` leave its shortcut
    // and go through `parseValid`.
    return how === 'slash' ? plain.replace(/\//g, '\\/') : plain;
  });

/** Keys that repeat often, that the engine orders as array indexes, and that name the prototype. */
const keyText = fc.oneof(
  fc
    .constantFrom('id', 'amount', '__proto__', '0', '7', '10', '-1', '1a', '', 'é')
    .map((k) => JSON.stringify(k)),
  stringText,
);

const scalarText = fc.oneof(numberText, stringText, fc.constantFrom('true', 'false', 'null'));

/**
 * The scalar comes first in `oneof` because fast-check favours the first choice as depth grows
 * and, with cross-shrinking, reduces a failing list or object to it. The whitespace before the
 * closing bracket is drawn separately, so empty containers such as `[ ]` occur too.
 */
const { value: jsonText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalarText, tie('array'), tie('object')),
  array: fc
    .tuple(fc.array(fc.tuple(whitespace, tie('value'), whitespace), { maxLength: 5 }), whitespace)
    .map(([items, inside]) => `[${items.map((item) => item.join('')).join(',')}${inside}]`),
  object: fc
    .tuple(fc.array(fc.tuple(whitespace, keyText, whitespace, tie('value')), { maxLength: 5 }), whitespace)
    .map(([members, inside]) => `{${members.map(([a, k, b, v]) => `${a}${k}${b}:${v}`).join(',')}${inside}}`),
}));

/** Text as JSON.stringify writes it, the form the interpreter's decoder takes on trust. */
const stringifiedText = jsonText.map((text) => {
  try {
    // The round trip normalises the text: 2500.0 becomes 2500, whitespace goes, a repeated key
    // keeps its last value, and a number too large for a double, such as 1e999, becomes null.
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
});

/** The same, with one member of one object written again, with the same or another value. */
const repeatedKeyText = fc.tuple(stringifiedText, fc.nat(), fc.boolean()).map(([text, at, same]) => {
  const keys = [
    ...text.matchAll(
      /"((?:[^"\\]|\\.)*)":(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|"(?:[^"\\]|\\.)*"|true|false|null)[,}]/g,
    ),
  ];
  // Only members with a scalar value match, so a text without one is passed on unchanged.
  if (keys.length === 0) return text;
  const chosen = keys[at % keys.length];
  // The match includes the ',' or '}' after the value, and `end` is the offset of that character.
  // In `{"a":1}` the match starts at 1 and is 6 long, so `end` is 6 and the result is
  // `{"a":1,"a":1}` or `{"a":1,"a":"other"}`.
  const end = (chosen.index ?? 0) + chosen[0].length - 1;
  return `${text.slice(0, end)},"${chosen[1]}":${same ? chosen[2] : '"other"'}${text.slice(end)}`;
});

describe.each(decoders)('%s', (_name, decode) => {
  it('gives the screens the same text for every value as the decoder before it, or the same error', () => {
    const shownText = (n: JsonValue) => textForm(n);
    fc.assert(
      fc.property(fc.oneof(jsonText, stringifiedText, repeatedKeyText), (text) => {
        // The reference here is `previousParseJson`, with numbers read through `textForm`.
        expect(outcome(decode, text, shownText)).toStrictEqual(outcome(previousParseJson, text, shownText));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('parseJson', () => {
  it('reads every JSON text as the lossless parser does, numbers in every written form included', () => {
    fc.assert(
      fc.property(whitespace, jsonText, whitespace, (before, text, after) => {
        expectSameAsLossless(before + text + after);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads text as JSON.stringify writes it as the lossless parser does, also with a key written twice', () => {
    fc.assert(
      fc.property(fc.oneof(stringifiedText, repeatedKeyText), (text) => {
        // Stringified text takes the shortcut in `parseJsonNatively` that returns the engine's
        // value as it is; a repeated key must miss it, since the engine keeps one member where the
        // text has two.
        expectSameAsLossless(text);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses broken text as the lossless parser does, with the same error', () => {
    const damage = fc.oneof(
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant('insert' as const),
        at: fc.nat(),
        char: fc.constantFrom(
          '{',
          '}',
          '[',
          ']',
          ',',
          ':',
          '"',
          '\\',
          '0',
          '-',
          '.',
          'e',
          'x',
          '\u0001',
          ' ',
        ),
      }),
    );
    fc.assert(
      fc.property(jsonText, damage, (text, change) => {
        // The remainder runs from 0 to the length inclusive, so an insertion can also land at the
        // very end. For `[1]` at 1, a cut gives `[`, a drop `[]` and an inserted '-' `[-1]`; the
        // last two are still valid, which is fine because only equal outcomes are required.
        const at = change.at % (text.length + 1);
        const broken =
          change.kind === 'cut'
            ? text.slice(0, at)
            : change.kind === 'drop'
              ? text.slice(0, at) + text.slice(at + 1)
              : text.slice(0, at) + change.char + text.slice(at);
        expectSameAsLossless(broken);
      }),
      { numRuns: 2000 },
    );
  });

  // Several rows force the fallback to `parseValid`. With keys b, 2, 1 the engine lists 1 and 2
  // first, so numbers cannot be restored in written order; `{"a":1,"a":2}` has two colons but one
  // parsed member.
  it.each([
    ['an id beyond 2^53', '{"id":9007199254740993}'],
    ['trailing zeros and exponents', '[2500.0,1E+5,-0.0,0.10e-3]'],
    ['array-index keys, which the engine reorders', '{"b":1.0,"2":2.50,"1":3e0}'],
    ['a number under __proto__', '{"__proto__":12.0,"x":{"__proto__":[1.0]}}'],
    ['a key twice with the same value', '{"a":1,"b":2,"a":1}'],
    ['a key twice with different values', '{"a":1,"a":2}'],
    ['a key twice with differently written numbers', '{"a":1,"a":1.0}'],
    ['escaped quotes and backslashes before a number', '["\\\\\\"",1.50,"\\\\",2.0]'],
    ['a string that is never closed', '{"a":"1.0'],
    ['the empty text', ''],
    ['a number in a bad form', '[01]'],
    ['text after the value', '{} 1'],
    ['a key twice whose first value held __proto__', ' {"x":{"__proto__":{"polluted":1}},"x":1}'],
    ['an object twice, the second time with its own key twice', '{"a":{"b":1},"a":{"b":1,"b":2.0}}'],
    ['a key twice inside a value that a later duplicate replaces', '{"a":{"b":1,"b":2},"a":{"b":2}}'],
    ['an empty list and an empty object under one key', '{"a":[],"a":{}}'],
  ])('%s reads as the lossless parser reads it', (_name, text) => {
    expectSameAsLossless(text);
    // A `__proto__` member handled by plain assignment could leak onto the shared prototype, where
    // it would show up as an enumerable key.
    expect(Object.keys(Object.prototype)).toEqual([]);
  });

  it('keeps each number as written', () => {
    const value = parseJson('{"id":12345678901234567890,"rent":2500.0,"small":1e-7}') as {
      [k: string]: JsonValue;
    };
    expect(Object.values(value).map((n) => (isJsonNumber(n) ? writtenText(n) : n))).toEqual([
      '12345678901234567890',
      '2500.0',
      '1e-7',
    ]);
  });

  // The rows sit on both sides of each depth check. For 64 nested objects `shallow` finds 63 ':{'
  // and uses its budget of 63 exactly; 64 nested lists exceed it at the 32nd, so `checkDepth` has
  // to walk the value and accept it.
  it.each([
    ['nested as deep as allowed', true, `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`],
    ['nested one level deeper', false, `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['nested 100,000 levels deep', false, `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`],
    ['deeply nested and broken', false, `${'['.repeat(100000)}x`],
    ['brackets inside strings', true, `["${'['.repeat(500)}"]`],
    ['too deep as JSON.stringify writes it', false, `${'[{"a":'.repeat(40)}1${'}]'.repeat(40)}`],
    [
      'objects as deep as allowed, as JSON.stringify writes them',
      true,
      `${'{"a":'.repeat(64)}1${'}'.repeat(64)}`,
    ],
    ['objects one level deeper', false, `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`],
    ['lists one level deeper', false, `${'['.repeat(65)}${']'.repeat(65)}`],
    ['shallow, with brackets in its strings', true, `{"a":"${':{['.repeat(100)}","b":[{"c":{}}]}`],
    ['too deep after a key written twice', false, `{"b":1,"b":2,"a":${'['.repeat(70)}${']'.repeat(70)}}`],
  ])('%s: read %s', (_name, read, text) => {
    // The depth error must win over other errors, as the broken and repeated-key rows show.
    for (const [, decode] of decoders) {
      if (read) expect(() => decode(text)).not.toThrow();
      else
        expect(() => decode(text)).toThrow(
          new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`),
        );
    }
  });
});
