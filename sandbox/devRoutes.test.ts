/*
 * Starts sandboxes on free ports and checks who gets an answer from the `/__sandbox/` routes: a
 * loopback peer does, while others get a 403 that shows no stored token or code. The first suite
 * connects through the machine's real network address; the second injects requests with a chosen
 * peer address, so it needs no network and can send odd spellings of a path unchanged. Suites that
 * need a sandbox share one among their tests, started in beforeAll and closed in afterAll, so
 * whatever a test leaves in its state is seen by the next. The remaining suites cover the headers
 * of served uploads and the loopback check itself.
 */
import os from 'node:os';

import { isLoopback } from './loopback';
import { type Sandbox, startSandbox } from './server';
import { api, signIn } from './testClient';

/** This machine's address on its network, as a phone there would reach it; none on a machine without one. */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((net) => net !== undefined && net.family === 'IPv4' && !net.internal)?.address;

describe('the development routes, with the sandbox open to the network', () => {
  let sandbox: Sandbox;
  let port: string;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, host: '0.0.0.0', quiet: true, webRoot: null });
    port = new URL(sandbox.url).port;
    // A phone registers, so that the device list has a bearer token to give away.
    const token = await signIn(sandbox, 'active@kestrova.test');
    await api(sandbox, 'POST', '/devices/register', {
      token,
      json: { fcm_token: 'fcm-A', platform: 'android', device_name: 'Android 14' },
    });
  });

  afterAll(() => sandbox.close());

  // The guard goes by prefix and not by a list of routes, so `/__sandbox/x`, which devRoutes does
  // not register, must be refused from the network like the others.
  const paths = [
    '/__sandbox/outbox',
    '/__sandbox/devices',
    '/__sandbox/verify-email?token=0123',
    '/__sandbox/x',
  ];

  it('the device list still shows this machine its tokens', async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/__sandbox/devices`);
    expect(await answer.text()).toContain('"fcm_token":"fcm-A"');
  });

  it.each(paths)('%s answers this machine', async (path) => {
    const answer = await fetch(`http://127.0.0.1:${port}${path}`);
    // Only the guard's 403 is ruled out: a made-up token or path may still fail in some other way.
    expect(answer.status).not.toBe(403);
  });

  (networkAddress === undefined ? it.skip : it).each(paths)(
    '%s refuses a request from the network, whatever its forwarding headers claim',
    async (path) => {
      const answer = await fetch(`http://${networkAddress}:${port}${path}`, {
        headers: { 'X-Forwarded-For': '127.0.0.1', 'X-Real-IP': '127.0.0.1' },
      });
      // A response body can be read only once, so it is kept as text for both the parsing and the
      // search below.
      const text = await answer.text();
      expect([answer.status, JSON.parse(text)]).toEqual([
        403,
        { message: 'The sandbox answers its development routes only on this machine.' },
      ]);
      expect(text).not.toContain('fcm-A');
    },
  );

  (networkAddress === undefined ? it.skip : it)(
    'a change of the next answers is refused from the network, and changes nothing',
    async () => {
      const change = await fetch(`http://${networkAddress}:${port}/__sandbox/next-answer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/wp-json/kestrova/v1/terms', status: 503 }),
      });
      expect(change.status).toBe(403);
      // A change that had been stored would be waiting for exactly this GET and would turn it into
      // a 503.
      expect((await fetch(`http://127.0.0.1:${port}/wp-json/kestrova/v1/terms`)).status).toBe(200);
    },
  );

  (networkAddress === undefined ? it.skip : it)('the API itself still answers the network', async () => {
    const answer = await fetch(`http://${networkAddress}:${port}/wp-json/kestrova/v1/terms`);
    expect(answer.status).toBe(200);
  });
});

describe('the development routes, however their path is spelt', () => {
  let sandbox: Sandbox;
  let code = '';
  const REFUSED = { message: 'The sandbox answers its development routes only on this machine.' };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
    const token = await signIn(sandbox, 'active@kestrova.test');
    await api(sandbox, 'POST', '/devices/register', {
      token,
      json: { fcm_token: 'fcm-A', platform: 'android', device_name: 'Android 14' },
    });
    // Puts a reset code into the outbox, so that the outbox spellings below have something to give
    // away.
    await api(sandbox, 'POST', '/password/forgot', { json: { email: 'active@kestrova.test' } });
    code = sandbox.outbox()[0].code!;
    // Makes sure a real code was picked up: the later checks that it is absent would prove nothing
    // with a wrong value.
    expect(code).toMatch(/^\d{6}$/);
  });
  afterAll(() => sandbox.close());

  const fromNetwork = (method: 'GET' | 'POST', url: string, payload?: object) =>
    sandbox.inject({ method, url, payload, remoteAddress: '192.0.2.2' });

  // Each entry must come down to the `/__sandbox/` prefix. The last one, for example, loses its
  // query, decodes to `/__Sandbox//devices`, becomes `/__Sandbox/devices` with single slashes and
  // `/__sandbox/devices` in lower case.
  const spellings = [
    '/%5F%5Fsandbox/devices',
    '/%5f%5fsandbox/outbox',
    '/__sandbox/%64evices',
    '/__sandbox%2Fdevices',
    '//__sandbox/devices',
    '/__sandbox//outbox',
    '///__sandbox///devices',
    '/__SANDBOX/devices',
    '/__Sandbox/Outbox',
    '/%5F%5FSandbox//devices?x=1',
  ];

  it.each(spellings)('GET %s from the network is refused and shows no token or code', async (url) => {
    const answer = await fromNetwork('GET', url);
    expect([answer.statusCode, answer.json()]).toEqual([403, REFUSED]);
    expect(answer.body).not.toContain('fcm-A');
    expect(answer.body).not.toContain(code);
  });

  it.each(['/%5F%5Fsandbox/next-answer', '//__sandbox/next-answer', '/__SANDBOX/NEXT-ANSWER'])(
    'POST %s from the network is refused and changes no answer',
    async (url) => {
      const change = await fromNetwork('POST', url, {
        method: 'GET',
        path: '/wp-json/kestrova/v1/terms',
        status: 503,
      });
      expect([change.statusCode, change.json()]).toEqual([403, REFUSED]);
      const terms = await sandbox.inject({ method: 'GET', url: '/wp-json/kestrova/v1/terms' });
      expect(terms.statusCode).toBe(200);
    },
  );

  // The counterpart of the refusals above: this spelling does match the route, so without the
  // guard it would have listed the tokens and not ended in a 404.
  it('the encoded spelling reaches the route itself from this machine', async () => {
    const answer = await sandbox.inject({
      method: 'GET',
      url: '/%5F%5Fsandbox/devices',
      remoteAddress: '127.0.0.1',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('"fcm_token":"fcm-A"');
  });

  it('the API still answers the network', async () => {
    expect((await fromNetwork('GET', '/wp-json/kestrova/v1/terms')).statusCode).toBe(200);
  });
});

describe('uploaded files', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
  });
  afterAll(() => sandbox.close());

  // The header carries the name twice. In the plain form each character outside the allowed set
  // becomes an underscore, so `tap<script>.html` turns into `tap_script_.html`; the second form
  // keeps the real name percent-encoded.
  it.each([
    [
      'a page',
      'text/html',
      'tap<script>.html',
      'attachment; filename="tap_script_.html"; filename*=UTF-8\'\'tap%3Cscript%3E.html',
    ],
    [
      'a photo',
      'image/jpeg',
      'IMG 1.jpg',
      'attachment; filename="IMG_1.jpg"; filename*=UTF-8\'\'IMG%201.jpg',
    ],
  ])('%s is served as a download that the browser may not sniff', async (_case, type, name, disposition) => {
    const token = await signIn(sandbox, 'active@kestrova.test');
    const form = new FormData();
    form.append('category', 'plumbing');
    form.append('priority', 'normal');
    form.append('description', 'The tap drips.');
    // Both cases upload the same HTML, so the photo is one that a sniffing browser could take for
    // a page.
    form.append('attachment', new Blob(['<script>alert(1)</script>'], { type }), name);
    const created = await api(sandbox, 'POST', '/service-requests', { token, form });
    const url = (created.body.data as { attachment_url: string }).attachment_url;
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-disposition')).toBe(disposition);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await served.text()).toBe('<script>alert(1)</script>');
  });
});

describe('isLoopback', () => {
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['10.0.2.2', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
