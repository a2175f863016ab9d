// Members of decoded objects, as the lossless parser makes them.
import type { JsonObject, JsonValue } from './values';

export function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

export function setMember(object: JsonObject, key: string, value: JsonValue): void {
  // Plain assignment of '__proto__' would set the prototype instead of a member.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else object[key] = value;
}

/**
 * When a key written twice counts as the same member: the lossless parser's own rule, kept to the letter
 * (an empty list and an empty object count as equal there, and numbers by their written text).
 */
export function isDeepEqual(a: unknown, b: unknown): boolean {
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
