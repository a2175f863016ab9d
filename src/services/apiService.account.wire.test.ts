/*
 * Drives the account calls of ApiService against a local WireServer and checks the requests it
 * recorded, down to header lists and body bytes. The upload files are written once into a
 * temporary directory, while the recorded requests, the reply and the stored token are set afresh
 * before each test. The token is there on purpose: a call that sent it would show in the recorded
 * headers. A test that needs another reply sets it before making its call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { multipartParts, type RecordedRequest, WireServer } from '../../test/wire';
import { ApiException, ApiService, type RegistrationForm } from './apiService';

// The account operations run before anybody is signed in: even with a token stored, none of them sends it.

const server = new WireServer();
/**
 * Filled in by beforeAll, since the directory's name is known only once mkdtempSync has made it.
 * Tests may read these while they run, but not in a table built as the file loads, where they
 * would still be empty.
 */
let dir = '';
let front = '';
let back = '';
let photo = '';
// Bytes that are not text: a JPEG's start, a NUL, a CR LF and a byte above 0x7F, so a part that was
// re-encoded or cut at a line break shows.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

beforeAll(async () => {
  await server.start();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-wire-'));
  front = path.join(dir, 'aadhaar-front.jpg');
  back = path.join(dir, 'IMG_0042.jpeg');
  photo = path.join(dir, 'me.jpg');
  // The three files differ in name and content, so parts that were swapped or sent under another
  // name fail the comparisons.
  fs.writeFileSync(front, JPEG);
  fs.writeFileSync(back, Buffer.concat([JPEG, Buffer.from('back')]));
  fs.writeFileSync(photo, Buffer.from('photo bytes'));
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // One server serves the whole file, so without this the requests would add up and only() would
  // fail from the second sending test on.
  server.requests = [];
  server.replyJson({ message: 'ok' });
  fakeSecureStore.entries.set('auth_token', 'tok-should-not-be-sent');
});

/**
 * A list of pairs, so that the order is part of the data and can be compared with the order of the
 * parts. Empty texts, outer spaces, a CR LF and letters outside ASCII are included because each
 * has to arrive unchanged.
 */
const form: RegistrationForm = [
  ['full_name', 'Anaïs Kumar'],
  ['email', 'anais@example.com'],
  ['mobile', '9876543210'],
  ['password', ' eight sp '],
  ['permanent_address', '12 Lake Road\r\nChennai'],
  ['emergency_name', ''],
  ['emergency_mobile', ''],
  ['occupation', 'राम & Co'],
  ['dob', ''],
  ['gender', ''],
  ['terms_accepted', 'true'],
  ['terms_version', '2026.1'],
];

/**
 * Checks the count before giving the request out, so a call that sent nothing, or sent twice,
 * fails here and not in a later comparison.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('terms', () => {
  it('is a bare GET: no Authorization, no Content-Type, no body', async () => {
    server.replyJson({ title: 'T', version: '2026.1', content: 'c' });
    await expect(new ApiService().terms()).resolves.toEqual({ title: 'T', version: '2026.1', content: 'c' });
    const request = only();
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/terms']);
    expect(WireServer.ownHeaders(request)).toEqual([]);
    expect(request.body).toHaveLength(0);
  });
});

describe('register', () => {
  it('sends the text fields in order, then both Aadhaar files, and nothing for a missing profile photo', async () => {
    await new ApiService().register(form, front, back, null);
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/register']);
    expect(request.header('authorization')).toBeUndefined();
    // Only the names are compared, because the value holds a boundary that is not known
    // beforehand; its shape is matched on its own.
    expect(WireServer.ownHeaders(request).map(([name]) => name)).toEqual(['content-type']);
    expect(request.header('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);

    const parts = multipartParts(request);
    expect(parts.map((p) => p.name)).toEqual([
      ...form.map(([name]) => name),
      'aadhaar_front',
      'aadhaar_back',
    ]);
    // The form has twelve entries, so parts 0 to 11 are its texts and parts 12 and 13 are the two
    // files.
    const texts = parts.slice(0, form.length);
    expect(texts.map((p) => [p.name, p.body.toString('utf8')])).toEqual(form);
    expect(texts.every((p) => p.filename === undefined)).toBe(true);

    const [frontPart, backPart] = parts.slice(form.length);
    expect([frontPart.filename, backPart.filename]).toEqual(['aadhaar-front.jpg', 'IMG_0042.jpeg']);
    for (const part of [frontPart, backPart])
      expect(part.headers['content-type']).toBe('application/octet-stream');
    // Compared as bytes: decoded as UTF-8, 0xff and 0xd8 would both become the replacement
    // character and a difference could go unseen.
    expect(frontPart.body.equals(fs.readFileSync(front))).toBe(true);
    expect(backPart.body.equals(fs.readFileSync(back))).toBe(true);
  });

  it('marks only the fields that are not plain ASCII as UTF-8 text', async () => {
    await new ApiService().register(form, front, back, null);
    const parts = multipartParts(only());
    const marked = parts
      .filter((p) => p.headers['content-type'] === 'text/plain; charset=utf-8')
      .map((p) => p.name);
    // The ï and the Devanagari letters mark these two. The address with its CR LF is still plain
    // ASCII, so it is not in the list.
    expect(marked).toEqual(['full_name', 'occupation']);
    for (const name of ['email', 'password', 'gender'])
      expect(parts.find((p) => p.name === name)?.headers['content-type']).toBeUndefined();
  });

  it('adds the profile photo last when one was chosen', async () => {
    await new ApiService().register(form, front, back, photo);
    const parts = multipartParts(only());
    const last = parts[parts.length - 1];
    expect(parts.slice(-3).map((p) => p.name)).toEqual(['aadhaar_front', 'aadhaar_back', 'profile_photo']);
    expect(last.filename).toBe('me.jpg');
    expect(last.body.toString('utf8')).toBe('photo bytes');
  });

  it('passes on the server refusal as its message', async () => {
    server.replyJson({ message: 'An account with this email address already exists.' }, 409);
    await expect(new ApiService().register(form, front, back, null)).rejects.toEqual(
      new ApiException('An account with this email address already exists.'),
    );
  });

  it('a chosen file that can no longer be read fails with the file system error and sends nothing', async () => {
    // The front file can be read and only the back one is gone, so this also shows that one
    // unreadable file stops the whole request. The failure has to stay distinguishable from a
    // server refusal, which is an ApiException.
    await expect(
      new ApiService().register(form, front, path.join(dir, 'gone.jpg'), null),
    ).rejects.not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });
});

describe('password reset', () => {
  it('requestPasswordReset posts only the e-mail as JSON', async () => {
    await new ApiService().requestPasswordReset('meera@example.com');
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/password/forgot']);
    expect(WireServer.ownHeaders(request)).toEqual([['content-type', 'application/json']]);
    // The whole body is compared as text, so an extra member or a space between members would fail
    // too.
    expect(request.body.toString('utf8')).toBe('{"email":"meera@example.com"}');
  });

  it('resetPassword posts e-mail, code and new password, in that order, as given', async () => {
    server.replyJson({ message: 'Password changed.' });
    // The call takes the code first, while the body starts with the e-mail. The spaces around the
    // password belong to it and must not be trimmed.
    await expect(
      new ApiService().resetPassword('abc123', 'meera@example.com', ' new pässword '),
    ).resolves.toEqual({ message: 'Password changed.' });
    const request = only();
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/password/reset']);
    expect(WireServer.ownHeaders(request)).toEqual([['content-type', 'application/json']]);
    expect(request.body.toString('utf8')).toBe(
      '{"email":"meera@example.com","code":"abc123","new_password":" new pässword "}',
    );
  });
});
