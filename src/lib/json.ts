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

/** Parses JSON text; throws on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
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
