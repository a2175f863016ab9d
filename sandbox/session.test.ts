import { DEMO_SIGN_INS } from './demoSignIns';
import { type Sandbox, startSandbox } from './server';
import { api, JSON_TYPE, send, signIn } from './testClient';

const EXPIRED = 'Your session has expired. Please login again.';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
});

afterAll(() => sandbox.close());

describe('demo sign-ins', () => {
  const expected: Record<
    string,
    { status: string; room: boolean; invoice: string | null; gateway: boolean }
  > = {
    'pending@kestrova.test': { status: 'pending_approval', room: false, invoice: null, gateway: true },
    'waiting@kestrova.test': { status: 'waiting_room', room: false, invoice: null, gateway: true },
    'payment@kestrova.test': { status: 'payment_pending', room: true, invoice: 'pending', gateway: true },
    'review@kestrova.test': { status: 'payment_pending', room: true, invoice: 'pending', gateway: true },
    'nogateway@kestrova.test': { status: 'payment_pending', room: true, invoice: 'pending', gateway: false },
    'active@kestrova.test': { status: 'active', room: true, invoice: 'paid', gateway: true },
    'leaving@kestrova.test': { status: 'active', room: true, invoice: 'paid', gateway: true },
  };

  it.each(DEMO_SIGN_INS.map((s) => [s.email, s.password] as const))(
    '%s signs in and sees the dashboard of its state',
    async (email, password) => {
      const token = await signIn(sandbox, email, password);
      const { body } = await api(sandbox, 'GET', '/dashboard', { token });
      const want = expected[email];
      expect((body.tenant as Record<string, unknown>).status).toBe(want.status);
      expect(body.room !== null).toBe(want.room);
      expect((body.latest_invoice as Record<string, unknown> | null)?.status ?? null).toBe(want.invoice);
      expect(body.payment_gateway_configured).toBe(want.gateway);
    },
  );

  it('writes the invoice amounts with the JSON types they are stored with', async () => {
    const token = await signIn(sandbox, 'payment@kestrova.test');
    const { text } = await api(sandbox, 'GET', '/dashboard', { token });
    expect(text).toContain(
      '"latest_invoice":{"id":142,"invoice_number":"INV-2026-0142","status":"pending","rent_amount":12000,' +
        '"deposit_amount":"12000.00","additional_amount":"0","total_amount":24000,"due_date":"2027-01-03"}',
    );
    expect(text).toContain(
      '"room":{"property_name":"Kestrova Koramangala","floor_name":"2","room_number":204,',
    );
  });
});

describe('sign-in', () => {
  it.each([
    ['a wrong password', 'active@kestrova.test', 'kestrova124'],
    ['the password with a trailing space', 'active@kestrova.test', 'kestrova123 '],
    ['an unknown e-mail', 'nobody@kestrova.test', 'kestrova123'],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const answer = await api(sandbox, 'POST', '/login', {
      json: { email, password, device_name: 'android' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Invalid email or password.' });
  });

  it('gives each sign-in its own token, and all of them stay valid', async () => {
    const first = await signIn(sandbox, 'active@kestrova.test');
    const second = await signIn(sandbox, 'ACTIVE@kestrova.test');
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      expect((await api(sandbox, 'GET', '/dashboard', { token })).status).toBe(200);
    }
  });
});

describe('bearer tokens', () => {
  const endpoints: [string, string][] = [
    ['GET', '/dashboard'],
    ['POST', '/payments/order'],
    ['POST', '/payments/verify'],
    ['GET', '/service-requests'],
    ['POST', '/service-requests'],
    ['GET', '/leave-room'],
    ['POST', '/leave-room'],
    ['GET', '/notifications'],
    ['POST', '/notifications/57/read'],
    ['POST', '/devices/register'],
  ];
  const headers: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an empty bearer token', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer 0123456789abcdef' }],
    ['another scheme', { Authorization: 'Basic YWN0aXZlOmtlc3Ryb3ZhMTIz' }],
  ];

  it.each(
    endpoints.flatMap(([method, path]) => headers.map(([what, h]) => [method, path, what, h] as const)),
  )('%s %s with %s is refused as an ended session', async (method, path, _what, h) => {
    const answer = await api(sandbox, method, path, { headers: h });
    expect(answer.status).toBe(401);
    expect(answer.type).toBe(JSON_TYPE);
    expect(answer.body).toEqual({ message: EXPIRED });
  });
});

describe('answers that are not a feature', () => {
  it('answers an unknown API path as WordPress does', async () => {
    for (const [method, path] of [
      ['GET', '/nothing-here'],
      ['GET', '/login'],
      ['DELETE', '/dashboard'],
    ]) {
      const answer = await api(sandbox, method, path);
      expect([answer.status, answer.type, answer.body]).toEqual([
        404,
        JSON_TYPE,
        { message: 'No route was found matching the URL and request method.' },
      ]);
    }
  });

  it.each([
    ['a truncated object', '{"email": "active@kestrova.test",'],
    ['a bare word', 'hello'],
  ])('refuses %s as a JSON body', async (_case, body) => {
    const answer = await api(sandbox, 'POST', '/login', { raw: { contentType: 'application/json', body } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The request body is not valid JSON.' });
  });

  it('refuses a JSON array where an object belongs', async () => {
    const answer = await api(sandbox, 'POST', '/login', { json: ['active@kestrova.test'] });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The request body must be a JSON object.' });
  });

  it('serves the terms without a token, in the length chosen', async () => {
    const short = await startSandbox({ port: 0, quiet: true, webRoot: null, terms: 'short' });
    try {
      const long = await api(sandbox, 'GET', '/terms');
      const brief = await api(short, 'GET', '/terms');
      expect(long.body).toMatchObject({ title: 'Kestrova Terms & Conditions', version: '2026.1' });
      expect(brief.body.version).toBe('2026.1');
      expect((long.body.content as string).split('\n').length).toBeGreaterThan(80);
      expect((brief.body.content as string).split('\n').length).toBeLessThan(10);
    } finally {
      await short.close();
    }
  });

  it('keeps the state of one sandbox away from another', async () => {
    const other = await startSandbox({ port: 0, quiet: true, webRoot: null });
    try {
      const token = await signIn(sandbox, 'active@kestrova.test');
      expect((await api(other, 'GET', '/dashboard', { token })).status).toBe(401);
      expect((await send(other, 'GET', '/__sandbox/outbox')).body).toEqual({ data: [] });
    } finally {
      await other.close();
    }
  });
});
