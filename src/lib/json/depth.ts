/** How deep arrays and objects may nest in an answer; the server's records need a handful of levels. */
export const MAX_JSON_DEPTH = 64;

export function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * Whether text as JSON.stringify writes it (no whitespace) surely nests no deeper than allowed, told from two
 * counts that the engine's own search makes: every list is a '[', and an object inside an object is written
 * ':{'. On the deepest path each list holds one object of the path at most, so the path is at most 1 + 2 ×
 * lists + ':{' levels deep. Brackets inside strings only make the bound looser.
 */
export function shallow(text: string): boolean {
  let budget = MAX_JSON_DEPTH - 1;
  for (let at = text.indexOf('['); at !== -1; at = text.indexOf('[', at + 1)) {
    if ((budget -= 2) < 0) return false;
  }
  for (let at = text.indexOf(':{'); at !== -1; at = text.indexOf(':{', at + 2)) {
    if (--budget < 0) return false;
  }
  return true;
}

export function checkDepth(value: unknown, depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) checkDepth(item, depth + 1);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' && item !== null) checkDepth(item, depth + 1);
  }
}
