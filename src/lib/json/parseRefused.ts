import { parse } from 'lossless-json';

import { closingQuote } from './closingQuote';
import { MAX_JSON_DEPTH, tooDeep } from './depth';
import type { JsonValue } from './values';

const QUOTE = 0x22;

/**
 * Text that JSON.parse refuses is refused; the lossless parser gives the error. Its recursion is bounded
 * first: the nesting depth outside strings is counted up to the first string that is never closed.
 */
export function parseRefused(text: string): JsonValue {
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
