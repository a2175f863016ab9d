import { isLosslessNumber, LosslessNumber } from 'lossless-json';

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

/**
 * A number with the text it was written with. Made without LosslessNumber's constructor, which checks the
 * text with a regular expression: these texts were just read as numbers, and an interpreter runs that
 * check once per number.
 */
export function writtenNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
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
