import { outline } from './outline';
import { parseRefused } from './parseRefused';
import { parseValid } from './parseValid';
import { MISMATCH, restoreNumbers } from './restoreNumbers';
import type { JsonValue } from './values';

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
