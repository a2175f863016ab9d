/*
 * Checks service requests and leave-room notices as they go over the wire, with a real server and
 * a real photo file. The server and the temporary directory last for the whole file, while the
 * recorded requests, the reply and the stored token are set again before each test. Most tests set
 * a reply, make one call and then compare the recorded request and the result. Failures are told
 * apart by type: refusals and unusable answers are an ApiException, an unreadable photo is not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { multipartParts, WireServer } from '../../test/wire';
import { parseJson } from '../lib/json';
import { ApiException, ApiService } from './apiService';

const server = new WireServer();
/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks.
 */
let photoDir: string;
// A few bytes that are not text, so that a part re-encoded on the way would show.
const PHOTO_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0xff, 0xd9,
]);

beforeAll(async () => {
  await server.start();
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-wire-'));
  // The subdirectory gives the photo's path a further segment, so a file name that kept more than
  // the last one would show.
  fs.mkdirSync(path.join(photoDir, 'ImageManipulator'));
  fs.writeFileSync(path.join(photoDir, 'ImageManipulator', 'b41e-7c.jpg'), PHOTO_BYTES);
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(photoDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Tests read server.requests[0], which would be an earlier test's request if the list were not
  // emptied.
  server.requests = [];
  server.replyJson({});
  // Stored anew each time, because the tests without a session empty the store.
  fakeSecureStore.entries.set('auth_token', 'tok-7');
});

describe('serviceRequests', () => {
  it('GETs the list with the bearer token alone and gives the "data" list', async () => {
    server.reply = () => ({
      body: '{"data":[{"ticket_number":42,"status":"open"},{"ticket_number":"SR-2"}]}',
    });
    const list = await new ApiService().serviceRequests();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/service-requests']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-7']]);
    expect(request.body).toHaveLength(0);
    // The expected list goes through the same parser, so that the number 42 has the same form on
    // both sides of the comparison.
    expect(list).toEqual(parseJson('[{"ticket_number":42,"status":"open"},{"ticket_number":"SR-2"}]'));
  });

  // The first two rows show that a missing list and a null one are read as "no requests", not as a
  // broken answer.
  it.each([
    ['no "data"', '{"message":"ok"}'],
    ['"data": null', '{"data":null}'],
    ['an empty list', '{"data":[]}'],
  ])('%s gives the empty list', async (_case, body) => {
    server.reply = () => ({ body });
    await expect(new ApiService().serviceRequests()).resolves.toEqual([]);
  });

  // The 0 matters because it is falsy: a check for truth instead of for null would take it as
  // missing and give the empty list.
  it.each([
    ['an object', '{"data":{"0":{"ticket_number":"SR-1"}}}'],
    ['a text', '{"data":"none"}'],
    ['a number', '{"data":0}'],
  ])('"data" that is %s fails as an invalid answer', async (_case, body) => {
    server.reply = () => ({ body });
    await expect(new ApiService().serviceRequests()).rejects.toEqual(
      new ApiException('Server returned an invalid response.'),
    );
  });
});

describe('createServiceRequest', () => {
  it('posts the three text fields in order and no file part without a photo', async () => {
    server.replyJson({ ticket_number: 'SR-1004' }, 201);
    // The call takes photo, category, description and priority, but the parts are sent as
    // category, priority, description. Both texts are strings, so swapping them would compile and
    // only show here.
    const created = await new ApiService().createServiceRequest(null, 'fan', 'The fan rattles.', 'normal');
    expect(created).toEqual({ ticket_number: 'SR-1004' });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/service-requests']);
    const headers = WireServer.ownHeaders(request);
    expect(headers.map(([name]) => name)).toEqual(['authorization', 'content-type']);
    expect(headers[0][1]).toBe('Bearer tok-7');
    // The boundary is not known beforehand, so only its presence is matched; multipartParts then
    // reads the body.
    expect(headers[1][1]).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(multipartParts(request).map((p) => [p.name, p.filename, p.body.toString('utf8')])).toEqual([
      ['category', undefined, 'fan'],
      ['priority', undefined, 'normal'],
      ['description', undefined, 'The fan rattles.'],
    ]);
  });

  it('adds the photo as "attachment", named by the last segment of its path, with its bytes unchanged', async () => {
    const photo = path.join(photoDir, 'ImageManipulator', 'b41e-7c.jpg');
    await new ApiService().createServiceRequest(photo, 'plumbing', 'Tap drips — कृपया जल्दी', 'urgent');
    const parts = multipartParts(server.requests[0]);
    expect(parts.map((p) => p.name)).toEqual(['category', 'priority', 'description', 'attachment']);
    expect(parts[2].body.toString('utf8')).toBe('Tap drips — कृपया जल्दी');
    // The dash and the Devanagari letters are outside ASCII, which is why this part names its
    // charset.
    expect(parts[2].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(parts[3].filename).toBe('b41e-7c.jpg');
    expect(parts[3].headers['content-type']).toBe('application/octet-stream');
    // The bytes hold a CR LF followed by two hyphens, which is how a multipart boundary line
    // begins, so a body cut at that place would come out too short.
    expect(parts[3].body.equals(PHOTO_BYTES)).toBe(true);
  });

  it('a photo that can no longer be read fails with the file failure and sends nothing', async () => {
    const gone = path.join(photoDir, 'gone.jpg');
    // The promise is kept so that both expectations look at one call; calling twice would try to
    // read the file twice.
    const call = new ApiService().createServiceRequest(gone, 'fan', 'The fan rattles.', 'normal');
    await expect(call).rejects.not.toBeInstanceOf(ApiException);
    await expect(call).rejects.toThrow();
    // The photo has to be read before the request starts, or the server would have recorded one.
    expect(server.requests).toHaveLength(0);
  });

  it('a refusal fails with the server message', async () => {
    server.replyJson({ message: 'Please choose a valid category.' }, 422);
    await expect(
      new ApiService().createServiceRequest(null, 'x', 'The fan rattles.', 'normal'),
    ).rejects.toEqual(new ApiException('Please choose a valid category.'));
  });
});

describe('leave-room', () => {
  it('leaveRoomStatus GETs with the bearer token alone and gives the whole record', async () => {
    // A null request belongs to the record and is passed on, not dropped or turned into a failure.
    server.reply = () => ({ body: '{"minimum_leaving_date":"2027-01-05","request":null}' });
    await expect(new ApiService().leaveRoomStatus()).resolves.toEqual({
      minimum_leaving_date: '2027-01-05',
      request: null,
    });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/leave-room']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-7']]);
    expect(request.body).toHaveLength(0);
  });

  // An empty reason is still sent as "" and the member is not left out, so the body has the same
  // two members in both cases.
  it.each([
    [
      'a reason',
      'Moving to Pune — नई नौकरी',
      '{"leaving_date":"2025-03-07","reason":"Moving to Pune — नई नौकरी"}',
    ],
    ['no reason', '', '{"leaving_date":"2025-03-07","reason":""}'],
  ])(
    'submitLeaveRoom posts Authorization then the JSON type, and the date and %s in order',
    async (_case, reason, body) => {
      // Status 201 has to count as a success just as 200 does.
      server.replyJson({ message: 'Received.' }, 201);
      await expect(new ApiService().submitLeaveRoom('2025-03-07', reason)).resolves.toEqual({
        message: 'Received.',
      });
      const [request] = server.requests;
      expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/leave-room']);
      expect(WireServer.ownHeaders(request)).toEqual([
        ['authorization', 'Bearer tok-7'],
        ['content-type', 'application/json'],
      ]);
      expect(request.body.toString('utf8')).toBe(body);
    },
  );

  it('a refused date fails with the server message', async () => {
    // The date is sent as given and the notice period is judged by the server, whose explanation
    // becomes the message.
    server.replyJson(
      { message: 'A 15-day notice is required: the earliest leaving date is 2027-01-05.' },
      422,
    );
    await expect(new ApiService().submitLeaveRoom('2026-12-20', '')).rejects.toEqual(
      new ApiException('A 15-day notice is required: the earliest leaving date is 2027-01-05.'),
    );
  });
});

describe('without a stored session', () => {
  // The table holds functions, not promises, so each call starts inside its test, after the store
  // is emptied. A promise made here would start while the file loads, before the server is
  // listening.
  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['createServiceRequest', (api) => api.createServiceRequest(null, 'fan', 'The fan rattles.', 'normal')],
    ['leaveRoomStatus', (api) => api.leaveRoomStatus()],
  ])('%s fails with "Please login again." and sends nothing', async (_name, call) => {
    fakeSecureStore.reset();
    await expect(call(new ApiService())).rejects.toEqual(new ApiException('Please login again.'));
    expect(server.requests).toHaveLength(0);
  });
});
