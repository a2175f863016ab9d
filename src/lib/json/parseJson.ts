import { parseJsonByScan } from './parseJsonByScan';
import { parseJsonNatively } from './parseJsonNatively';
import type { JsonValue } from './values';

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
