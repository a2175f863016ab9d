/*
 * Reduces invoice ids to whole-number text and compares the result with one table of accepted
 * values and one of refused ones. Numbers come from parseJson and not from TypeScript literals,
 * because a literal would lose the written form of 142.0 and the last digit of 9007199254740993.
 */
import { parseJson, type JsonValue } from '../../lib/json';
import { invoiceIdText } from './invoiceIdText';

describe('invoiceIdText', () => {
  it.each<[string, JsonValue, string]>([
    ['a number', parseJson('142'), '142'],
    ['a decimal text', '142', '142'],
    ['leading zeros', '00142', '142'],
    ['surrounding spaces', ' 142 ', '142'],
    ['a plus sign', '+142', '142'],
    ['zero', '0', '0'],
    ['a negative number', parseJson('-7'), '-7'],
    ['beyond 2^53', parseJson('9007199254740993'), '9007199254740993'],
  ])('%s reads as %s', (_case, value, text) => {
    expect(invoiceIdText(value)).toBe(text);
  });

  // Even 142.0 is refused although it equals 142: only an optional sign, digits and outer spaces
  // are accepted, so the dot fails it.
  it.each<[string, JsonValue]>([
    ['a fraction', parseJson('142.5')],
    ['a whole number written with a fraction', parseJson('142.0')],
    ['an exponent', '1e3'],
    ['a text with letters', 'INV-142'],
    ['the empty text', ''],
    ['none', null],
    ['true', true],
  ])('%s is refused', (_case, value) => {
    expect(() => invoiceIdText(value)).toThrow(/is not a whole number\.$/);
  });
});
