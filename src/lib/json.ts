import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A number as the server wrote it, so that an amount of 2500.0 shows as written and an id beyond 2^53 stays
 * exact: a LosslessNumber holding the written text, or a plain number where the text was exactly what
 * String() gives for it (so nothing was lost). `writtenText` gives the text either way.
 */
export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
/** A decoded JSON object of the server: text keys, values of any JSON type. */
export type ServerRecord = JsonObject;

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The text a number was written with. */
export function writtenText(number: JsonNumber): string {
  return typeof number === 'number' ? String(number) : number.value;
}

export function jsonNumber(text: string): JsonNumber {
  return new LosslessNumber(text);
}

/** How deep arrays and objects may nest in an answer; the server's records need a handful of levels. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * A number with the text it was written with. Made without LosslessNumber's constructor, which checks the
 * text with a regular expression: these texts were just read as numbers, and an interpreter runs that
 * check once per number.
 */
function writtenNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

declare const HermesInternal: object | undefined;

/**
 * Whether this engine interprets JavaScript (Hermes, on the phone) rather than compiling it (the browsers of
 * the web preview, Node): an interpreter runs a loop over characters many times slower than its native
 * JSON.parse, a compiler runs it nearly as fast.
 */
const INTERPRETED = typeof HermesInternal === 'object' && HermesInternal !== null;

/**
 * Parses JSON text; throws a SyntaxError on anything that is not JSON, has a key twice with different values,
 * or nests deeper than MAX_JSON_DEPTH. Anything that walks a decoded value (drawing, stringifying) recurses
 * once per level, so deeper answers are refused.
 *
 * The engine's JSON.parse does the reading, since it is several times faster than any parser written in
 * JavaScript. What it loses (the written form of each number, a duplicate key) is recovered the way that is
 * cheapest on the engine (`parseJsonNatively` on an interpreter, `parseJsonByScan` on a compiler); both give
 * the same values. Text that JSON.parse refuses goes to the lossless parser, which gives the error.
 */
export function parseJson(text: string): JsonValue {
  return INTERPRETED ? parseJsonNatively(text) : parseJsonByScan(text);
}

/**
 * For an interpreter, where every loop written here is slow and the engine's own calls are fast. When the
 * text is exactly what JSON.stringify writes for the parsed value, every number was written as String()
 * writes it and no key came twice: the parsed value is the answer, once its depth is checked. Any other
 * valid text is followed piece by piece beside the parsed value (`parseValid`).
 */
export function parseJsonNatively(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseRefused(text);
  }
  if (writtenAsStringified(parsed, text)) {
    if (!shallow(text)) checkDepth(parsed, 1);
    return parsed as JsonValue;
  }
  return parseValid(text, parsed);
}

function writtenAsStringified(parsed: unknown, text: string): boolean {
  // The first escape can show another writer and spare the comparison: PHP's json_encode escapes '/' and
  // every character beyond ASCII, while JSON.stringify writes \u only for control characters.
  const escape = text.indexOf('\\');
  if (escape !== -1) {
    const next = text.charCodeAt(escape + 1);
    if (next === 0x2f || (next === 0x75 && text.slice(escape + 2, escape + 4) !== '00')) return false;
  }
  try {
    return JSON.stringify(parsed) === text;
  } catch {
    // Nested deeper than the engine's stringify goes: parseValid refuses it.
    return false;
  }
}

/**
 * Whether text as JSON.stringify writes it (no whitespace) surely nests no deeper than allowed, told from two
 * counts that the engine's own search makes: every list is a '[', and an object inside an object is written
 * ':{'. On the deepest path each list holds one object of the path at most, so the path is at most 1 + 2 ×
 * lists + ':{' levels deep. Brackets inside strings only make the bound looser.
 */
function shallow(text: string): boolean {
  let budget = MAX_JSON_DEPTH - 1;
  for (let at = text.indexOf('['); at !== -1; at = text.indexOf('[', at + 1)) {
    if ((budget -= 2) < 0) return false;
  }
  for (let at = text.indexOf(':{'); at !== -1; at = text.indexOf(':{', at + 2)) {
    if (--budget < 0) return false;
  }
  return true;
}

function checkDepth(value: unknown, depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) checkDepth(item, depth + 1);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' && item !== null) checkDepth(item, depth + 1);
  }
}

/**
 * For a compiler, where a loop over characters runs fast: one pass over the text outside its strings gives
 * the written form of each number and the member count, and puts the numbers into the parsed value in the
 * order written. Where that order cannot be trusted (array-index keys, which the engine puts first) or a
 * member went missing (a key written twice), `parseValid` decides.
 */
export function parseJsonByScan(text: string): JsonValue {
  const found = outline(text);
  if (found === null) return parseRefused(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseRefused(text);
  }
  try {
    const { value, members } = restoreNumbers(parsed, found.numbers);
    if (members === found.members) return value;
  } catch (error) {
    if (error !== MISMATCH) throw error;
  }
  return parseValid(text, JSON.parse(text));
}

/** What a pass over the text finds outside its strings, in the order written. */
interface Outline {
  /** The text of every number. */
  numbers: string[];
  /** How many object members are written (one colon each). */
  members: number;
}

/**
 * One pass over the text outside its strings: the number texts, the member count, and the nesting depth,
 * which is refused here, before anything recurses. The text need not be valid JSON; null means a string is
 * never closed.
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
      const end = closingQuote(text, i);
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

function isNumberCharacter(c: number): boolean {
  // digits, '.', 'e', 'E', '+', '-'
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS;
}

/** Thrown when the engine's parse cannot be matched up with the text's outline; parseValid decides. */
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
    return writtenNumber(numbers[next++]);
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

/** Whether the quote at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === BACKSLASH) k--;
  return (at - 1 - k) % 2 === 1;
}

/** The index of the quote that closes the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1 && text.charCodeAt(end - 1) === BACKSLASH && isEscaped(text, end)) {
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/**
 * Text that JSON.parse refuses is refused; the lossless parser gives the error. Its recursion is bounded
 * first: the nesting depth outside strings is counted up to the first string that is never closed.
 */
function parseRefused(text: string): JsonValue {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i === -1) break;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return parse(text) as JsonValue;
}

/**
 * The text cut at its quotes: even pieces lie outside strings, odd ones are the raw contents of strings. A
 * quote after an odd run of backslashes belongs to its string, so such pieces are joined again.
 */
function piecesOf(text: string): string[] {
  const pieces = text.split('"');
  if (text.indexOf('\\"') === -1) return pieces;
  const joined: string[] = [pieces[0]];
  for (let k = 1; k < pieces.length; k += 2) {
    let raw = pieces[k];
    let next = k + 1;
    while (next < pieces.length && endsInOddBackslashes(raw)) raw += `"${pieces[next++]}`;
    joined.push(raw, next < pieces.length ? pieces[next] : '');
    k = next - 1;
  }
  return joined;
}

function endsInOddBackslashes(raw: string): boolean {
  let k = raw.length - 1;
  while (k >= 0 && raw.charCodeAt(k) === BACKSLASH) k--;
  return (raw.length - 1 - k) % 2 === 1;
}

/**
 * Gives the value of valid JSON text as the lossless parser gives it (the same values, numbers with their
 * written text, members in the same order, the same error for a key written twice with different values),
 * starting from the engine's own value of the text.
 *
 * One split at the quotes hands over every string, so the loop here reads only what lies between strings,
 * mostly a lone ':' or ','. It follows the text and the engine's value side by side, member by member by
 * key, so members the engine put in another order (array-index keys first) are matched all the same; it
 * puts the written text into each number. An object with fewer members in the engine's value than in the
 * text had a key written twice: that object alone is read again from its text, member by member, as the
 * lossless parser reads it. The first duplicate waits for the end of the text, since nesting too deep
 * anywhere is the error that counts.
 */
function parseValid(text: string, parsed: unknown): JsonValue {
  const pieces = piecesOf(text);
  let k = 0; // the piece outside strings being read
  let segment = pieces[0];
  let o = 0; // offset in that piece
  let at = 0; // where that piece starts in the text
  let depth = 0;
  let duplicate: SyntaxError | null = null;
  const nextBackslash = (from: number): number => {
    const found = text.indexOf('\\', from);
    return found === -1 ? text.length : found;
  };
  // A backslash at or after the string being read, or before it when strings were passed over unread: a
  // string that ends before it has no escapes.
  let backslash = nextBackslash(0);

  /** The next character outside whitespace; a quote when the segment ends, since a string follows. */
  const next = (): number => {
    while (o < segment.length) {
      const c = segment.charCodeAt(o);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return c;
      o++;
    }
    return QUOTE;
  };

  /** Moves past the string that follows the current segment. */
  const skipString = (): void => {
    at += segment.length + pieces[k + 1].length + 2;
    k += 2;
    segment = pieces[k];
    o = 0;
  };

  /** Reads the string that follows the current segment and moves to the segment after it. */
  const readString = (): string => {
    const raw = pieces[k + 1];
    const open = at + segment.length;
    skipString();
    // Strings passed over unread may have held the backslash last found.
    if (backslash < open) backslash = nextBackslash(open);
    if (backslash > open + raw.length) return raw;
    backslash = nextBackslash(at);
    return JSON.parse(`"${raw}"`) as string;
  };

  /** Reads the number that starts at o. */
  const readNumber = (): JsonNumber => {
    const start = o;
    let c = segment.charCodeAt(++o);
    // digits, '.', 'e', 'E', '+', '-'
    while ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS) {
      c = segment.charCodeAt(++o);
    }
    return writtenNumber(segment.slice(start, o));
  };

  /** Moves past the value that starts at o, with `c` its first character, beside the engine's `own`. */
  const follow = (c: number, own: unknown): unknown => {
    if (c === QUOTE) {
      skipString();
      return own;
    }
    if (c === 0x7b) return followObject(own);
    if (c === 0x5b) return followArray(own);
    if (c === 0x74 || c === 0x6e) o += 4;
    else if (c === 0x66) o += 5;
    else return readNumber();
    return own;
  };

  const followArray = (own: unknown): unknown => {
    if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    const array = Array.isArray(own) ? (own as unknown[]) : [];
    let count = 0;
    o++;
    let c = next();
    if (c === 0x5d) o++;
    else {
      for (;;) {
        const item = array[count];
        const value = follow(c, item);
        if (value !== item) array[count] = value;
        count++;
        c = next();
        o++;
        if (c === 0x5d) break;
        c = next();
      }
    }
    depth--;
    return array;
  };

  const followObject = (own: unknown): unknown => {
    const from = { k, o, at, backslash, duplicate };
    if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    const object = (typeof own === 'object' && own !== null && !Array.isArray(own) ? own : {}) as JsonObject;
    let count = 0;
    o++;
    if (next() === 0x7d) o++;
    else {
      for (;;) {
        const key = readString();
        // Most members are a key, a lone ':' and a string.
        if (segment === ':') skipString();
        else {
          next();
          o++;
          const c = next();
          if (c === QUOTE) skipString();
          else if (c === 0x7b || c === 0x5b) {
            // '__proto__' reads the prototype unless it is an own member; the prototype is no counterpart.
            const item = key !== '__proto__' || hasOwn(object, key) ? object[key] : undefined;
            const value = follow(c, item);
            if (value !== item) setMember(object, key, value as JsonValue);
          } else if (c === 0x74 || c === 0x6e) o += 4;
          else if (c === 0x66) o += 5;
          else setMember(object, key, readNumber());
        }
        count++;
        if (segment === ',') {
          o = 1;
          continue;
        }
        const c = next();
        o++;
        if (c === 0x7d) break;
        next();
      }
    }
    depth--;
    if (object === own && Object.keys(object).length === count) return object;
    // A key came twice (or this value was one that a later duplicate replaced): read it again.
    k = from.k;
    segment = pieces[k];
    o = from.o;
    at = from.at;
    backslash = from.backslash;
    duplicate = from.duplicate;
    return readObject();
  };

  // What follows reads values from the text alone, for objects that had a key twice.

  const readValue = (): JsonValue => {
    const c = next();
    if (c === QUOTE) return readString();
    if (c === 0x7b) return readObject();
    if (c === 0x5b) return readArray();
    if (c === 0x74) {
      o += 4;
      return true;
    }
    if (c === 0x66) {
      o += 5;
      return false;
    }
    if (c === 0x6e) {
      o += 4;
      return null;
    }
    return readNumber();
  };

  const readArray = (): JsonValue[] => {
    if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    o++;
    const array: JsonValue[] = [];
    if (next() === 0x5d) o++;
    else {
      for (;;) {
        array.push(readValue());
        const c = next();
        o++;
        if (c === 0x5d) break;
      }
    }
    depth--;
    return array;
  };

  const readObject = (): JsonObject => {
    if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    o++;
    const object: JsonObject = {};
    if (next() === 0x7d) o++;
    else {
      for (;;) {
        const keyAt = at + segment.length;
        const key = readString();
        next();
        o++;
        const item = readValue();
        if (hasOwn(object, key) && !isDeepEqual(item, object[key])) {
          duplicate ??= new SyntaxError(`Duplicate key '${key}' encountered at position ${keyAt + 1}`);
        } else setMember(object, key, item);
        const c = next();
        o++;
        if (c === 0x7d) break;
        next();
      }
    }
    depth--;
    return object;
  };

  const value = follow(next(), parsed) as JsonValue;
  if (duplicate !== null) throw duplicate;
  return value;
}

function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // Plain assignment of '__proto__' would set the prototype instead of a member.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else object[key] = value;
}

/**
 * When a key written twice counts as the same member: the lossless parser's own rule, kept to the letter
 * (an empty list and an empty object count as equal there, and numbers by their written text).
 */
function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => isDeepEqual(item, b[index]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    const keys = [...new Set([...Object.keys(x), ...Object.keys(y)])];
    return keys.every((key) => isDeepEqual(x[key], y[key]));
  }
  return false;
}

export function toJsonText(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A member of a record; an absent member and JSON null read alike, as null. */
export function member(record: JsonValue | undefined, key: string): JsonValue {
  if (!isJsonObject(record)) return null;
  const value = record[key];
  return value === undefined ? null : value;
}
