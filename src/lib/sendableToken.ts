// Visible ASCII only: a header value carries nothing else unchanged. A space, a line break or a character
// beyond ASCII makes the engine (fetch's Headers, OkHttp) refuse the whole request or changes what is sent.
const SENDABLE = /^[\x21-\x7e]+$/;

/** Whether a session token can be sent as it is after "Bearer ": non-empty, visible ASCII only. */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && SENDABLE.test(value);
}
