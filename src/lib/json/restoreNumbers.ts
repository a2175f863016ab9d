import type { LosslessNumber } from 'lossless-json';

import { type JsonValue, writtenNumber } from './values';

/** Thrown when the engine's parse cannot be matched up with the text's outline; parseValid decides. */
export const MISMATCH = new Error('the parsed value does not match the outline of its text');

/**
 * Puts the written text back into every number of a value from JSON.parse, visiting numbers in the order
 * they are written, and counts members, so that a duplicate key, which JSON.parse drops silently, shows.
 * Throws MISMATCH where that order cannot be trusted: a key that the engine orders as an array index.
 */
export function restoreNumbers(parsed: unknown, numbers: string[]): { value: JsonValue; members: number } {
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
