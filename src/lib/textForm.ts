import { isJsonNumber, type JsonValue, writtenText } from './json';

/**
 * The text a screen shows for a server value: a string unchanged, a whole number as written, any other number
 * in its shortest round-trip decimal form with at least one digit after the point, booleans as words.
 * Null or absent reads as the empty text. Lists and objects have no text form of their own here and show
 * as JSON text, which only happens when the server breaks its format.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(writtenText(value));
  return JSON.stringify(value, (_key, v: unknown) => (isJsonNumber(v) ? Number(writtenText(v)) : v));
}

/** The display form of a number written as `written` in JSON. */
export function numberText(written: string): string {
  if (/^-?\d+$/.test(written)) return written;
  return doubleText(Number(written));
}

/** Shortest decimal form of a double that reads back to it, always with a fraction, never an exponent. */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const plain = expandExponent(String(n));
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  const pointAt = 1 + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
