/*
 * Turns decoded values back into JSON text, keeping numbers' written digits.
 */
import { stringify } from 'lossless-json';

import type { JsonValue } from './values';

export function toJsonText(value: JsonValue): string {
  // An undefined result becomes the text null.
  return stringify(value) ?? 'null';
}
