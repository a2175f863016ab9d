import * as fc from 'fast-check';
import { parse, stringify } from 'lossless-json';

import { isJsonNumber, MAX_JSON_DEPTH, parseJson, type JsonValue } from './json';

// The decoder must give exactly what lossless-json's own parser gives: the same values, numbers with the same
// written text, members in the same order, and the same error for text it refuses.
type Outcome = { value: unknown; text: string | undefined } | { error: string };

function outcome(decode: (text: string) => unknown, text: string): Outcome {
  try {
    const value = decode(text);
    return { value, text: stringify(value) };
  } catch (error) {
    return { error: error instanceof SyntaxError ? error.message : `not a SyntaxError: ${String(error)}` };
  }
}

const expectSameAsLossless = (text: string) =>
  expect(outcome(parseJson, text)).toStrictEqual(outcome(parse, text));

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

const { value: jsonText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalarText, tie('array'), tie('object')),
  array: fc
    .tuple(fc.array(fc.tuple(whitespace, tie('value'), whitespace), { maxLength: 5 }), whitespace)
    .map(([items, inside]) => `[${items.map((item) => item.join('')).join(',')}${inside}]`),
  object: fc
    .tuple(fc.array(fc.tuple(whitespace, keyText, whitespace, tie('value')), { maxLength: 5 }), whitespace)
    .map(([members, inside]) => `{${members.map(([a, k, b, v]) => `${a}${k}${b}:${v}`).join(',')}${inside}}`),
}));

describe('parseJson', () => {
  it('reads every JSON text as the lossless parser does, numbers in every written form included', () => {
    fc.assert(
      fc.property(whitespace, jsonText, whitespace, (before, text, after) => {
        expectSameAsLossless(before + text + after);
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
  ])('%s reads as the lossless parser reads it', (_name, text) => {
    expectSameAsLossless(text);
  });

  it('keeps each number as written', () => {
    const value = parseJson('{"id":12345678901234567890,"rent":2500.0,"small":1e-7}') as {
      [k: string]: JsonValue;
    };
    expect(Object.values(value).map((n) => (isJsonNumber(n) ? n.value : n))).toEqual([
      '12345678901234567890',
      '2500.0',
      '1e-7',
    ]);
  });

  it.each([
    ['nested as deep as allowed', true, `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`],
    ['nested one level deeper', false, `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['nested 100,000 levels deep', false, `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`],
    ['deeply nested and broken', false, `${'['.repeat(100000)}x`],
    ['brackets inside strings', true, `["${'['.repeat(500)}"]`],
  ])('%s: read %s', (_name, read, text) => {
    if (read) expect(() => parseJson(text)).not.toThrow();
    else
      expect(() => parseJson(text)).toThrow(
        new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`),
      );
  });
});
