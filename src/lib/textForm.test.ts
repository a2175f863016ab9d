/*
 * Checks how server values become screen text. Samples go through parseJson first, because a
 * number's written form decides its text: `2500` stays as it is while `2500.0` keeps a fraction.
 * Properties over random doubles then cover what the table cannot, and a last table covers rupee
 * amounts.
 */
import * as fc from 'fast-check';

import { amount } from './amount';
import { parseJson, type JsonValue } from './json';
import { doubleText, textForm } from './textForm';

/** The text form of the value that `json` decodes to. */
const shown = (json: string) => textForm(parseJson(json));

describe('textForm', () => {
  // 9007199254740993 has no exact double, so whole numbers must pass as written. For 1E-7 the
  // point lands at 1 - 7 = -6, which puts six zeros before the digit 1.
  it.each([
    ['"in_progress"', 'in_progress'],
    ['""', ''],
    ['2500', '2500'],
    ['2500.0', '2500.0'],
    ['2500.5', '2500.5'],
    ['2500.50', '2500.5'],
    ['1e3', '1000.0'],
    ['1E-7', '0.0000001'],
    ['1.5e21', '1500000000000000000000.0'],
    ['-0.0', '-0.0'],
    ['-12', '-12'],
    ['0.1', '0.1'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['9007199254740993', '9007199254740993'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
  ])('%s shows as "%s"', (json, expected) => {
    expect(shown(json)).toBe(expected);
  });

  it('an absent member reads as the empty text', () => {
    expect(textForm(undefined)).toBe('');
  });

  it('every double shows in a form that reads back to the same value and has a fraction', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = doubleText(n);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // Object.is tells -0 from 0; the second half accepts a zero of either sign.
        expect(Object.is(Number(text), n) || (n === 0 && Number(text) === 0)).toBe(true);
      }),
    );
  });

  it('non-integral doubles keep the shortest digits JavaScript finds', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: 1e-6, max: 1e20 }), (n) => {
        // Whole doubles gain `.0`, which String does not write. Within the range above, String
        // uses no exponent, so the two texts can be compared directly.
        fc.pre(!Number.isInteger(n));
        expect(doubleText(n)).toBe(String(n));
      }),
    );
  });
});

describe('amount', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['a whole number', parseJson('12000'), '₹12000'],
    ['decimal text kept as sent', '12000.50', '₹12000.50'],
    ['a number with a fraction', parseJson('2500.0'), '₹2500.0'],
    ['null', null, '₹0'],
    ['absent', undefined, '₹0'],
    ['zero', parseJson('0'), '₹0'],
  ])('%s', (_case, value, expected) => {
    expect(amount(value)).toBe(expected);
  });
});
