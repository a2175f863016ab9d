/*
 * Runs the notification and device calls of ApiService against a wire server and compares both
 * what was sent and what the caller gets. A test sets server.reply, makes its call and then reads
 * server.requests; the token given to the server helper is the one expected in the Authorization
 * header. A refusal has to fail with the server's own message, while a success that cannot be used
 * fails with one fixed message.
 */
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { type WireReply, WireServer, wireServerForFile } from '../../test/wire';
import { ApiException, ApiService } from './apiService';

const server = wireServerForFile('tok-7');

/**
 * Expected when the status says success but the answer is not usable, such as an HTML page, an
 * empty body or a list where an object is due.
 */
const INVALID = new ApiException('Server returned an invalid response.');

describe('notifications', () => {
  it('GETs the list with the bearer token alone and gives "data" as it was written', async () => {
    // The body is written out as text because the id is beyond 2^53: passed through a JavaScript
    // number it would lose its last digits before it was ever sent.
    server.reply = () => ({
      body: '{"data": [{"id": 12345678901234567890, "title": "Rent ₹2500.0", "is_read": false}]}',
    });
    const [first, ...rest] = await new ApiService().notifications();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/notifications']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-7']]);
    expect(request.body).toHaveLength(0);
    expect(rest).toEqual([]);
    expect(String(first.id)).toBe('12345678901234567890');
    expect(first.title).toBe('Rent ₹2500.0');
  });

  // A missing list and a null one count as empty. Any other value that is not a list is a failure,
  // as the next table shows for an object.
  it.each([['{"data": []}'], ['{}'], ['{"data": null}']])('gives the empty list for %s', async (body) => {
    server.reply = () => ({ body });
    await expect(new ApiService().notifications()).resolves.toEqual([]);
  });

  it.each<[string, WireReply, ApiException]>([
    ['"data" that is not a list', { body: '{"data": {"id": 1}}' }, INVALID],
    [
      'a refusal',
      { status: 401, body: '{"message": "Your session has expired."}' },
      new ApiException('Your session has expired.'),
    ],
    ['an HTML page', { status: 200, contentType: 'text/html', body: '<html></html>' }, INVALID],
  ])('fails on %s', async (_case, reply, failure) => {
    server.reply = () => reply;
    await expect(new ApiService().notifications()).rejects.toEqual(failure);
  });
});

describe('markNotificationRead', () => {
  it("POSTs to the id's path with the bearer token alone, and no body", async () => {
    // The id is text and goes into the path, not the body, so 57 gives /notifications/57/read.
    await expect(new ApiService().markNotificationRead('57')).resolves.toBeUndefined();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/notifications/57/read']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-7']]);
    // A POST without a body still has to state its length as zero.
    expect(request.header('content-length')).toBe('0');
    expect(request.body).toHaveLength(0);
  });

  // The caller gets nothing back from a success, yet the answer is still checked: an empty body,
  // even with status 204, and a JSON list both count as failures.
  it.each<[string, WireReply, ApiException]>([
    ['a success with an empty body', { status: 200, body: '' }, INVALID],
    ['a success without a content type or body', { status: 204, contentType: null, body: '' }, INVALID],
    ['a success with a JSON list', { status: 200, body: '[]' }, INVALID],
    [
      'a refusal',
      { status: 404, body: '{"message": "Notification not found."}' },
      new ApiException('Notification not found.'),
    ],
  ])('fails on %s', async (_case, reply, failure) => {
    server.reply = () => reply;
    await expect(new ApiService().markNotificationRead('57')).rejects.toEqual(failure);
  });
});

describe('registerDevice', () => {
  it('POSTs the bearer token, then the JSON content type, and the three members in order', async () => {
    // The device name comes first in the call but last in the body. The quotes in the token have
    // to arrive escaped, so that the body stays valid JSON.
    await expect(new ApiService().registerDevice('14', 'cX2f:APA91bH-"q"_z')).resolves.toBeUndefined();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/devices/register']);
    expect(WireServer.ownHeaders(request)).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['content-type', 'application/json'],
    ]);
    expect(request.body.toString('utf8')).toBe(
      '{"fcm_token":"cX2f:APA91bH-\\"q\\"_z","platform":"android","device_name":"14"}',
    );
  });

  // Having no session is no failure here, unlike in the calls that reject with "Please login
  // again.", so a caller may register a device without checking for a session first.
  it('without a stored session sends nothing and succeeds', async () => {
    fakeSecureStore.reset();
    await expect(new ApiService().registerDevice('14', 'fcm-1')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // Once a request has been sent, its answer counts: a plain "OK" with status 200 fails just as a
  // refusal does.
  it.each<[string, WireReply, ApiException]>([
    [
      'a refusal',
      { status: 422, body: '{"message": "The device token is missing."}' },
      new ApiException('The device token is missing.'),
    ],
    ['a success that is not JSON', { status: 200, contentType: 'text/plain', body: 'OK' }, INVALID],
  ])('fails on %s', async (_case, reply, failure) => {
    server.reply = () => reply;
    await expect(new ApiService().registerDevice('14', 'fcm-1')).rejects.toEqual(failure);
  });
});
