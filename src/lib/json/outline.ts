import { closingQuote } from './closingQuote';
import { MAX_JSON_DEPTH, tooDeep } from './depth';

// The loop reads these for every character: each file that loops keeps its own, as plain constants.
const QUOTE = 0x22;
const COLON = 0x3a;
const MINUS = 0x2d;

/** What a pass over the text finds outside its strings, in the order written. */
export interface Outline {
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
export function outline(text: string): Outline | null {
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
