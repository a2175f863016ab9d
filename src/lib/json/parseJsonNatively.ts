import { checkDepth, shallow } from './depth';
import { parseRefused } from './parseRefused';
import { parseValid } from './parseValid';
import type { JsonValue } from './values';

/**
 * For an interpreter, where every loop written here is slow and the engine's own calls are fast. When the
 * text is exactly what JSON.stringify writes for the parsed value, every number was written as String()
 * writes it and no key came twice: the parsed value is the answer, once its depth is checked. Any other
 * valid text is followed piece by piece beside the parsed value (`parseValid`).
 */
export function parseJsonNatively(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseRefused(text);
  }
  if (writtenAsStringified(parsed, text)) {
    if (!shallow(text)) checkDepth(parsed, 1);
    return parsed as JsonValue;
  }
  return parseValid(text, parsed);
}

function writtenAsStringified(parsed: unknown, text: string): boolean {
  // The first escape can show another writer and spare the comparison: PHP's json_encode escapes '/' and
  // every character beyond ASCII, while JSON.stringify writes \u only for control characters.
  const escape = text.indexOf('\\');
  if (escape !== -1) {
    const next = text.charCodeAt(escape + 1);
    if (next === 0x2f || (next === 0x75 && text.slice(escape + 2, escape + 4) !== '00')) return false;
  }
  try {
    return JSON.stringify(parsed) === text;
  } catch {
    // Nested deeper than the engine's stringify goes: parseValid refuses it.
    return false;
  }
}
