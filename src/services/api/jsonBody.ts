import { type JsonValue, toJsonText } from '../../lib/json';
import type { HttpBody } from '../../platform/http.types';

/** A JSON request body of these members, in this order. */
export function jsonBody(members: [string, JsonValue][]): HttpBody {
  return { kind: 'json', text: toJsonText(Object.fromEntries(members)) };
}
