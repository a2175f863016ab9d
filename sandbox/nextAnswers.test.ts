/*
 * Checks that a test can make the next answer of one endpoint go wrong, either replaced by a
 * gateway's answer or held back after the site did its work. Each test has a fresh sandbox and
 * token, so a change left unused cannot reach another test.
 */
import { API_ROOT } from './apiRoot';
import { type Sandbox, startSandbox } from './server';
import { api, send, signIn } from './testClient';

let sandbox: Sandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
  token = await signIn(sandbox, 'active@kestrova.test');
});

afterEach(() => sandbox.close());

const nextAnswer = (json: unknown) => send(sandbox, 'POST', '/__sandbox/next-answer', { json });

describe('changing the next answer', () => {
  it('a replaced answer stands in for the site once; the request after it reaches the site', async () => {
    const changed = await nextAnswer({
      method: 'GET',
      path: `${API_ROOT}/dashboard`,
      status: 503,
      body: { message: 'Service Unavailable' },
    });
    expect(changed.status).toBe(201);
    const first = await api(sandbox, 'GET', '/dashboard', { token });
    expect([first.status, first.body]).toEqual([503, { message: 'Service Unavailable' }]);
    const second = await api(sandbox, 'GET', '/dashboard', { token });
    expect(second.status).toBe(200);
    expect(second.body.tenant).toBeDefined();
  });

  it('a held answer is one the site has acted on: a phone that gave up still finds its request done', async () => {
    // The delay is far longer than the 300 ms the phone waits below, so the phone is certain to
    // give up first.
    await nextAnswer({ method: 'POST', path: `${API_ROOT}/leave-room`, delay_ms: 60_000 });
    // Changes are queued by method and path together, so this GET is not held and does not use up
    // the change meant for the POST.
    const status = await api(sandbox, 'GET', '/leave-room', { token });
    const date = String(status.body.minimum_leaving_date);
    const gaveUp = await fetch(`${sandbox.url}${API_ROOT}/leave-room`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ leaving_date: date, reason: '' }),
      signal: AbortSignal.timeout(300),
    }).catch((error: Error) => error.name);
    expect(gaveUp).toBe('TimeoutError');
    // The delay sits in the onSend hook, after the handler has run, so the notice is stored
    // although its answer never arrived.
    const after = await api(sandbox, 'GET', '/leave-room', { token });
    expect(after.body.request).toMatchObject({ leaving_date: date });
  });

  // The rows break one rule each; 99 is a whole number but lies below the accepted range of 200 to
  // 599.
  it.each([
    ['no path', { method: 'GET', status: 500 }],
    ['an unknown method', { method: 'DELETE', path: '/x', status: 500 }],
    ['neither a delay nor a status', { method: 'GET', path: '/x' }],
    ['a status that is no HTTP status', { method: 'GET', path: '/x', status: 99 }],
  ])('is refused with %s', async (_case, json) => {
    expect((await nextAnswer(json)).status).toBe(422);
  });
});
