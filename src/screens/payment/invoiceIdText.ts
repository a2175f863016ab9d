import type { JsonValue } from '../../lib/json';
import { textForm } from '../../lib/textForm';

/**
 * The invoice id as base-10 whole-number text, read from its text form (a number or decimal text), exact
 * at any size. Anything else fails before a request is made.
 */
export function invoiceIdText(value: JsonValue): string {
  const text = textForm(value);
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(text);
  if (!match) throw new Error(`The invoice id "${text}" is not a whole number.`);
  const digits = match[2].replace(/^0+(?=\d)/, '');
  return match[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}
