/*
 * Checks the step that turns a status, a content type and raw body bytes into a record or an
 * ApiException, without a server or a store. One table holds answers that must fail, another fixes
 * how the content type decides the reading of the bytes, and a third sets the nesting limit. The
 * remaining tests cover a success that carries a message and the text form of the exception.
 */
import { ApiException, _decode } from './apiService';

/**
 * The rupee sign becomes the three bytes E2 82 B9 here, which is what lets the charset cases tell
 * UTF-8 from ISO-8859-1.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds bodies that encoding a string as UTF-8 cannot give, such as a lone 0xE9, or 0xC3 followed
 * by 0x28, which is no valid sequence.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe('_decode', () => {
  it.each<[string, number, string | null, Uint8Array, string]>([
    ['204 with an empty body', 204, null, bytes(), 'Server returned an invalid response.'],
    [
      '500 with an HTML page',
      500,
      'text/html; charset=UTF-8',
      utf8('<html>Fatal error</html>'),
      'Server returned an invalid response.',
    ],
    [
      '401 with a message',
      401,
      'application/json',
      utf8('{"message":"Session expired."}'),
      'Session expired.',
    ],
    ['404 with {}', 404, 'application/json', utf8('{}'), 'Request failed.'],
    [
      '300 with a message',
      300,
      'application/json',
      utf8('{"message":"Multiple choices."}'),
      'Multiple choices.',
    ],
    [
      '304 with a body that reads as success',
      304,
      'application/json',
      utf8('{"status":"success"}'),
      'Request failed.',
    ],
    ['404 with a null message', 404, 'application/json', utf8('{"message":null}'), 'Request failed.'],
    ['200 with an array', 200, 'application/json', utf8('[{"a":1}]'), 'Server returned an invalid response.'],
    ['200 with a string', 200, 'application/json', utf8('"ok"'), 'Server returned an invalid response.'],
    ['200 with a number', 200, 'application/json', utf8('42'), 'Server returned an invalid response.'],
    [
      '200 with invalid UTF-8',
      200,
      'application/json',
      bytes(0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d),
      'Server returned an invalid response.',
    ],
    [
      '200 with truncated JSON',
      200,
      'application/json',
      utf8('{"a":'),
      'Server returned an invalid response.',
    ],
    [
      'an ASCII body with a byte above 127',
      200,
      'application/json; charset=us-ascii',
      bytes(0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d),
      'Server returned an invalid response.',
    ],
  ])('%s fails with the right message', (_case, status, contentType, body, message) => {
    // The body is judged before the status, so the HTML page sent with 500 gives the
    // invalid-response text and not "Request failed.". The 304 row is the reverse: its body is a
    // proper object, but 304 lies outside 200 to 299 and there is no message to quote.
    expect(() => _decode(status, contentType, body)).toThrow(new ApiException(message));
  });

  it.each<[string, string | null, Uint8Array, string]>([
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"v":"₹"}'), '₹'],
    ['JSON with charset=UTF-8', 'application/json; charset=UTF-8', utf8('{"v":"₹"}'), '₹'],
    ['JSON in other letters without a charset is UTF-8', 'Application/JSON', utf8('{"v":"₹"}'), '₹'],
    [
      'text/html without a charset is ISO-8859-1',
      'text/html',
      bytes(0x7b, 0x22, 0x76, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d),
      'é',
    ],
    ['no content type at all is ISO-8859-1', null, utf8('{"v":"₹"}'), 'â\u0082¹'],
    ['an unknown charset is ISO-8859-1', 'application/json; charset=klingon', utf8('{"v":"₹"}'), 'â\u0082¹'],
    ['a quoted charset is recognised', 'application/json; charset="utf-8"', utf8('{"v":"₹"}'), '₹'],
  ])('%s', (_case, contentType, body, expected) => {
    // The status stays 200, so only the content type decides the result. Read one byte at a time,
    // E2 82 B9 turns into â, U+0082 and ¹, while the lone 0xE9 of the HTML row is é and would be
    // refused as UTF-8.
    expect(_decode(200, contentType, body)).toEqual({ v: expected });
  });

  // The outer object counts as a level, so 63 arrays inside it make 64, the deepest accepted, and
  // 64 arrays make 65. The last row holds 4,000 opening brackets and an escaped quote inside a
  // string, none of which may count as nesting.
  it.each<[string, string, boolean]>([
    ['nested 64 levels deep is read', `{"a":${'['.repeat(63)}${']'.repeat(63)}}`, true],
    ['nested 65 levels deep is refused', `{"a":${'['.repeat(64)}${']'.repeat(64)}}`, false],
    [
      'nested 2,500 levels deep is refused',
      `{"tenant":{"full_name":${'['.repeat(2500)}${']'.repeat(2500)}}}`,
      false,
    ],
    ['whose string holds thousands of brackets is read', `{"a":"${'[{'.repeat(2000)}\\\""}`, true],
  ])('an answer %s', (_case, text, accepted) => {
    const decode = () => _decode(200, 'application/json', utf8(text));
    if (accepted) expect(decode).not.toThrow();
    else expect(decode).toThrow(new ApiException('Server returned an invalid response.'));
  });

  it('a success status gives the object itself', () => {
    // A message inside a 2xx answer is ordinary data; it becomes an error text only when the
    // status is outside that range.
    const record = _decode(201, 'application/json', utf8('{"message":"created","id":7}'));
    expect(record.message).toBe('created');
  });

  it("an ApiException's text form is its message alone", () => {
    const failure = new ApiException('Please login again.');
    // The text form inherited from Error would put the name in front, as in "ApiException: Please
    // login again.".
    expect(String(failure)).toBe('Please login again.');
    expect(`${failure}`).toBe('Please login again.');
  });
});
