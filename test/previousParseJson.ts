// The JSON decoder as it was before it chose its way by engine, kept word for word as the oracle that the
// faster decoders are held to: screens must get the same text for every value.
import { LosslessNumber, parse } from 'lossless-json';

type JsonNumber = LosslessNumber;
type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

/** How deep arrays and objects may nest in an answer; the server's records need a handful of levels. */
const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;

/** What a pass over the text finds outside its strings, in the order written. */
interface Outline {
  /** The text of every number. */
  numbers: string[];
  /** How many object members are written (one colon each). */
  members: number;
}

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * One pass over the text outside its strings: the number texts, the member count, and the nesting depth.
 * Anything that walks a decoded value (parsing, drawing, stringifying) recurses once per level, so an answer
 * nested thousands of levels deep would exhaust the stack; it is refused here, before it is parsed. The text
 * need not be valid JSON; null means a string is never closed.
 */
function outline(text: string): Outline | null {
  const numbers: string[] = [];
  const length = text.length;
  let members = 0;
  let depth = 0;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Strings are most of an answer: the engine's own search finds their end.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return null;
      i = end + 1;
    } else if (c === COLON) {
      members++;
      i++;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
      i++;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
      i++;
    } else if (c === MINUS || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      i++;
      while (i < length && isNumberCharacter(text.charCodeAt(i))) i++;
      numbers.push(text.slice(start, i));
    } else i++;
  }
  return { numbers, members };
}

/** Whether the quote at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === BACKSLASH) k--;
  return (at - 1 - k) % 2 === 1;
}

function isNumberCharacter(c: number): boolean {
  // digits, '.', 'e', 'E', '+', '-'
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS;
}

/** Thrown when the engine's parse cannot be matched up with the text's outline; the careful parser decides. */
const MISMATCH = new Error('the parsed value does not match the outline of its text');

/**
 * Puts the written text back into every number of a value from JSON.parse, visiting numbers in the order
 * they are written, and counts members, so that a duplicate key, which JSON.parse drops silently, shows.
 * Throws MISMATCH where that order cannot be trusted: a key that the engine orders as an array index.
 */
function restoreNumbers(parsed: unknown, numbers: string[]): { value: JsonValue; members: number } {
  let next = 0;
  let members = 0;
  const number = (): LosslessNumber => {
    if (next >= numbers.length) throw MISMATCH;
    return new LosslessNumber(numbers[next++]);
  };
  const restore = (value: object): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number') value[i] = number();
        else if (typeof item === 'object' && item !== null) restore(item);
      }
      return;
    }
    const object = value as Record<string, unknown>;
    // for-in allocates no list of keys; an enumerable member inherited from Object.prototype would be
    // counted too, and the count would no longer match.
    for (const key in object) {
      members++;
      const first = key.charCodeAt(0);
      // Array-index keys come first, in numeric order, not in the order written.
      if (first >= 0x30 && first <= 0x39) throw MISMATCH;
      const item = object[key];
      if (typeof item === 'number') {
        // '__proto__' from JSON.parse is an own member; plain assignment would set the prototype instead.
        if (key === '__proto__') Object.defineProperty(object, key, { value: number() });
        else object[key] = number();
      } else if (typeof item === 'object' && item !== null) restore(item);
    }
  };
  let value = parsed as JsonValue;
  if (typeof parsed === 'number') value = number();
  else if (typeof parsed === 'object' && parsed !== null) restore(parsed);
  if (next !== numbers.length) throw MISMATCH;
  return { value, members };
}

/** The careful parser: every member checked as it is read; what decides for unusual text. */
function parseCarefully(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/**
 * Parses JSON text; throws a SyntaxError on anything that is not JSON, has a key twice with different values,
 * or nests deeper than MAX_JSON_DEPTH. The engine's JSON.parse does the reading, since it is several times
 * faster than any parser written in JavaScript; one pass over the text outside its strings gives back what
 * JSON.parse loses: the written form of each number and the duplicate keys. Text it cannot vouch for (invalid
 * text, a duplicate key, keys in index order) goes to the careful parser, which gives the result or the error.
 */
export function previousParseJson(text: string): JsonValue {
  const found = outline(text);
  if (found === null) return parseCarefully(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseCarefully(text);
  }
  try {
    const { value, members } = restoreNumbers(parsed, found.numbers);
    if (members === found.members) return value;
  } catch (error) {
    if (error !== MISMATCH) throw error;
  }
  return parseCarefully(text);
}
