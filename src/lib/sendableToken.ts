// Visible ASCII only: a header value carries nothing else unchanged. A space, a line break or a character
// beyond ASCII makes the engine (fetch's Headers, OkHttp) refuse the whole request or changes what is sent.
const SENDABLE = /^[\x21-\x7e]+$/;

/**
 * Servers refuse a request whose header lines pass their limit (8 KB a line by Apache's and nginx's defaults,
 * 16 KB for all of them by Node's), so a token too long would be stored and then refused on every request.
 * Session tokens (opaque ones, signed JWTs) stay far below this.
 */
export const MAX_TOKEN_LENGTH = 4096;

/** Whether a session token can be sent as it is after "Bearer ": 1 to 4,096 characters of visible ASCII. */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && SENDABLE.test(value);
}
