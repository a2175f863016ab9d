import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// Numbers keep the text they were written with, so that an amount of 2500.0 shows as the server wrote it
// and an id beyond 2^53 stays exact.
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
/** A decoded JSON object of the server: text keys, values of any JSON type. */
export type ServerRecord = JsonObject;

export { isLosslessNumber as isJsonNumber };

export function jsonNumber(text: string): JsonNumber {
  return new LosslessNumber(text);
}

/** How deep arrays and objects may nest in an answer; the server's records need a handful of levels. */
export const MAX_JSON_DEPTH = 64;

// Anything that walks a decoded value (parsing, drawing, stringifying) recurses once per level, so an answer
// nested thousands of levels deep would exhaust the stack; it is refused before it is parsed.
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Parses JSON text; throws on anything that is not JSON or that nests deeper than MAX_JSON_DEPTH. */
export function parseJson(text: string): JsonValue {
  if (nestsTooDeep(text)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  return parse(text) as JsonValue;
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
