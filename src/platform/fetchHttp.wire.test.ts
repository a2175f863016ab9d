/*
 * Sends requests through the fetch binding to real local HTTP servers, so that time limits,
 * caching and redirects are tested on actual sockets. Most tests set the shared server's reply
 * first and then send what request(kind) builds; the kind of body also picks the limit, 300 ms for
 * plain requests and 3000 ms for multipart. Two tests start servers of their own, to stall or
 * mislabel a body. The last two groups replace globalThis.fetch, which takes effect because send
 * looks the global up at each call.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type WireReply, wireServerForFile } from '../../test/wire';
import { failureText } from '../services/failureText';
import { createFetchHttp } from './fetchHttp';
import { type HttpRequest, REQUEST_TIMEOUTS, TimedOut } from './http.types';

const server = wireServerForFile();

// Short limits keep the test quick; the rule that picks one by the request's body is the app's own.
const http = createFetchHttp(async (path) => fs.openAsBlob(path), { plain: 300, multipart: 3000 });

/**
 * The multipart request carries no Content-Type here, because send adds one with the boundary it
 * has just drawn. Its list of files is empty, so the openFile callback is not called.
 */
const request = (kind: 'json' | 'none' | 'multipart'): HttpRequest => ({
  method: kind === 'none' ? 'GET' : 'POST',
  url: `${server.url}/wp-json/kestrova/v1/${kind === 'multipart' ? 'service-requests' : 'payments/verify'}`,
  headers: kind === 'json' ? [['Content-Type', 'application/json']] : [],
  body:
    kind === 'json'
      ? { kind, text: '{}' }
      : kind === 'none'
        ? { kind }
        : { kind, fields: [['category', 'fan']], files: [] },
});

/**
 * The delay is chosen against the two limits: 50 ms is inside both, while 1000 ms is past the
 * plain 300 and inside the multipart 3000.
 */
const later = (ms: number, reply: WireReply) =>
  new Promise<WireReply>((resolve) => setTimeout(() => resolve(reply), ms));

describe('time limits over the wire', () => {
  it('the app waits 30 s for a request and 120 s for an upload', () => {
    // The other tests run with shortened limits, so the app's real values are checked here.
    expect(REQUEST_TIMEOUTS).toEqual({ plain: 30_000, multipart: 120_000 });
  });

  it.each<[string, 'json' | 'none']>([
    ['JSON', 'json'],
    ['GET', 'none'],
  ])('a %s request whose answer the server holds fails as not answered in time', async (_name, kind) => {
    server.reply = () => null;
    // Turns the rejection into a value, so that its type and its text can both be checked. If send
    // resolved instead, the response would land here and fail the next line.
    const error = await http.send(request(kind)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimedOut);
    expect(failureText(error)).toBe(
      'The Kestrova server did not answer in time. Check your internet connection and try again.',
    );
    // Exactly one request shows that a time-out is not followed by another try.
    expect(server.requests).toHaveLength(1);
  });

  it('an answer whose headers arrive but whose body stalls fails as not answered in time', async () => {
    const stalling = createServer((_req, res) => {
      // The header promises 64 bytes and only 10 are written, so fetch resolves with the headers
      // while arrayBuffer() keeps waiting. The limit therefore has to cover reading the body, not
      // just the wait for the headers.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      res.write('{"tenant":');
    });
    // Port 0 lets the system choose a free port, which address() gives back below.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = stalling.address() as AddressInfo;
      const error = await http
        .send({ ...request('none'), url: `http://127.0.0.1:${port}/wp-json/kestrova/v1/dashboard` })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TimedOut);
    } finally {
      // close() calls back only when the connections have ended, and the unfinished response could
      // hold one open, so they are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('an answer that says it is gzip but is plain fails as not answered in time, however fetch takes the abort', async () => {
    // The headers, then a plain body in a packet of its own: Node's fetch goes on decoding it after the abort.
    const liar = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.flushHeaders();
      // 50 ms is well before the 300 ms limit, so the mislabelled bytes arrive while the request
      // is still being waited for.
      setTimeout(() => res.end('{"plain":true}'), 50);
    });
    await new Promise<void>((resolve) => liar.listen(0, '127.0.0.1', resolve));
    let stillWaiting: ReturnType<typeof setTimeout> | undefined;
    try {
      const { port } = liar.address() as AddressInfo;
      // The marker comes after 3000 ms, ten times the limit, so a send that hangs fails with a
      // readable value instead of running into Jest's own time limit.
      const outcome = await Promise.race([
        http
          .send({ ...request('none'), url: `http://127.0.0.1:${port}/wp-json/kestrova/v1/dashboard` })
          .catch((e: unknown) => e),
        new Promise((resolve) => {
          stillWaiting = setTimeout(() => resolve('still waiting long after the limit'), 3000);
        }),
      ]);
      expect(outcome).toBeInstanceOf(TimedOut);
      expect(failureText(outcome)).toBe(
        'The Kestrova server did not answer in time. Check your internet connection and try again.',
      );
    } finally {
      // When send wins the race, the marker's timer is still pending and would outlive the test.
      clearTimeout(stillWaiting);
      liar.closeAllConnections();
      await new Promise<void>((resolve) => liar.close(() => resolve()));
    }
  });

  it('an answer that takes longer than a request may wait still reaches an upload, which may wait longer', async () => {
    // The same reply serves both requests: the JSON one gives up at 300 ms, and the upload is
    // still waiting when its answer comes at 1000 ms.
    server.reply = () => later(1000, { body: '{"ticket_number":"SR-1"}' });
    await expect(http.send(request('json'))).rejects.toBeInstanceOf(TimedOut);
    const upload = await http.send(request('multipart'));
    expect(new TextDecoder().decode(upload.body)).toBe('{"ticket_number":"SR-1"}');
  });

  it('an answer in time is read as usual', async () => {
    server.reply = () => later(50, { status: 201, body: '{}' });
    await expect(http.send(request('json'))).resolves.toMatchObject({ status: 201 });
  });
});

describe('answers are never kept', () => {
  // Stands in for a browser's HTTP cache, which answers a repeated GET from an earlier response when the
  // server allowed it (many WordPress hosts send max-age) unless the request asks it not to.
  const realFetch = globalThis.fetch;
  const browserCache = new Map<string, Response>();
  beforeEach(() => {
    browserCache.clear();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      // The binding passes cache: 'no-store', which makes this false, so both sends reach the
      // server. Without that option the first answer would be stored, and the second send would
      // get Meera Iyer's dashboard.
      const storable = init?.cache !== 'no-store' && (init?.method ?? 'GET') === 'GET';
      const kept = browserCache.get(url);
      // A response body can be read only once, so the stored copy is cloned on its way in and
      // again on its way out.
      if (storable && kept) return kept.clone();
      const response = await realFetch(input, init);
      if (storable) browserCache.set(url, response.clone());
      return response;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it("a second tenant's dashboard comes from the server, not from the first tenant's answer", async () => {
    server.replyJson({ tenant: { full_name: 'Meera Iyer' } });
    await http.send(request('none'));
    server.replyJson({ tenant: { full_name: 'Arjun Rao' } });
    const second = await http.send(request('none'));
    expect(new TextDecoder().decode(second.body)).toContain('Arjun Rao');
    expect(server.requests).toHaveLength(2);
  });
});

describe("the web preview's relative addresses", () => {
  // The preview sends to its page's own origin by relative address, which the browser's fetch resolves
  // against the page; Node's does not, so the stand-in resolves it first, as the browser would.
  const realFetch = globalThis.fetch;
  // The binding also resolves a relative request address against this location when it judges
  // whether a redirect led elsewhere.
  const page = globalThis as { location?: { href: string } };
  beforeEach(() => {
    page.location = { href: `${server.url}/` };
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => realFetch(new URL(String(input), page.location?.href), init));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete page.location;
  });

  const dashboard: HttpRequest = {
    method: 'GET',
    url: '/wp-json/kestrova/v1/dashboard',
    headers: [],
    body: { kind: 'none' },
  };

  it.each<[string, boolean, string]>([
    ['another endpoint', true, '/wp-json/kestrova/v1/terms'],
    ['its own path with a trailing slash', false, '/wp-json/kestrova/v1/dashboard/'],
  ])('a redirect to %s: redirected elsewhere is %s', async (_case, elsewhere, location) => {
    // The count is 1 while the first request is answered, so only that one is redirected; the
    // followed request is the second and gets an ordinary answer.
    server.reply = () =>
      server.requests.length === 1 ? { status: 307, headers: { Location: location }, body: '' } : {};
    const response = await http.send(dashboard);
    expect(response.redirectedElsewhere).toBe(elsewhere);
    // Both paths arriving shows that fetch followed the redirect, so the flag was judged on the
    // final address.
    expect(server.requests.map((r) => r.path)).toEqual([dashboard.url, location]);
  });

  it('an answer without a redirect is from its own address', async () => {
    await expect(http.send(dashboard)).resolves.toMatchObject({ redirectedElsewhere: false });
  });
});
