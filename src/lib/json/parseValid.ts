import { MAX_JSON_DEPTH, tooDeep } from './depth';
import { hasOwn, setMember } from './members';
import { piecesOf } from './piecesOf';
import { readObject, type TextPlace } from './readObject';
import { type JsonNumber, type JsonObject, type JsonValue, writtenNumber } from './values';

const QUOTE = 0x22;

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
 * lossless parser reads it (`readObject`). The first duplicate waits for the end of the text, since nesting
 * too deep anywhere is the error that counts.
 *
 * The place in the text lives in this function's own variables, which the loops read at every step: on
 * Hermes they are cheaper than the members of an object (a cursor object made this path some 8 % slower).
 */
export function parseValid(text: string, parsed: unknown): JsonValue {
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
    while ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) {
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
    ({ k, o, at, backslash, duplicate } = from);
    segment = pieces[k];
    return readObject(place);
  };

  // Reading from the text alone, for an object that had a key twice.
  const place: TextPlace = {
    next,
    skip: (count) => (o += count),
    readString,
    readNumber,
    stringAt: () => at + segment.length,
    enter: () => {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    },
    leave: () => depth--,
    duplicate: (error) => (duplicate ??= error),
  };

  const value = follow(next(), parsed) as JsonValue;
  if (duplicate !== null) throw duplicate;
  return value;
}
