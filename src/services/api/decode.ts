import {
  isJsonObject,
  member,
  parseJson,
  type JsonValue,
  type ServerRecord,
  toJsonText,
} from '../../lib/json';
import { ApiException, INVALID_RESPONSE } from './ApiException';
import { bodyText } from './bodyText';

/**
 * Turns a response into the server's record or an ApiException. An unreadable body is decided before the
 * status is looked at, so an HTML error page never passes for the server's own refusal.
 */
export function _decode(status: number, contentType: string | null, bytes: Uint8Array): ServerRecord {
  let value: JsonValue;
  try {
    value = parseJson(bodyText(contentType, bytes));
  } catch {
    throw new ApiException(INVALID_RESPONSE);
  }
  if (!isJsonObject(value)) throw new ApiException(INVALID_RESPONSE);
  if (status >= 200 && status <= 299) return value;
  const message = member(value, 'message');
  throw new ApiException(
    message === null ? 'Request failed.' : typeof message === 'string' ? message : toJsonText(message),
  );
}
