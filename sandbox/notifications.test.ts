/*
 * Drives the notification and phone-registration routes by request, against a sandbox started
 * afresh for each test, so that one test's read marks and registrations cannot reach the next.
 * Each test signs in for a token and acts with it. The effect is then checked through a second
 * route: the dashboard's unread count, or the sandbox's own list of devices.
 */
import { type Sandbox, startSandbox } from './server';
import { api, send, signIn } from './testClient';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
});

afterEach(() => sandbox.close());

/**
 * Takes the count from the dashboard and not from the notification list, so the tests show that
 * marking through one route is seen by the other.
 */
const unread = async (token: string) =>
  (await api(sandbox, 'GET', '/dashboard', { token })).body.unread_notifications;

it('lists the newest first and counts the unread on the dashboard', async () => {
  const token = await signIn(sandbox, 'active@kestrova.test');
  const { text, body } = await api(sandbox, 'GET', '/notifications', { token });
  const list = body.data as { id: number; is_read: boolean }[];
  expect(list.map((n) => [n.id, n.is_read])).toEqual([
    [57, false],
    [56, false],
    [55, false],
    [54, true],
    [53, true],
  ]);
  // Matches the raw text because comparing parsed objects ignores member order. A reordered member
  // in notificationRecord, or another date format, fails here and nowhere else in this test.
  expect(text).toMatch(
    /^\{"data":\[\{"id":57,"title":"[^"]+","message":"[^"]+","is_read":false,"created_at":"2026-12-16 09:15","type":"service_request"\}/,
  );
  expect(await unread(token)).toBe(3);

  expect(await api(sandbox, 'POST', '/notifications/57/read', { token })).toMatchObject({
    status: 200,
    body: { success: true },
  });
  expect(await unread(token)).toBe(2);
  // Marking it again changes nothing and is no error.
  expect((await api(sandbox, 'POST', '/notifications/57/read', { token })).status).toBe(200);
  expect(await unread(token)).toBe(2);
});

it.each([
  ["another tenant's", '58'],
  ['an unknown', '9999'],
  ['a non-numeric', 'abc'],
  ['a fractional', '57.0'],
  ['a negative', '-57'],
])('answers %s id as not found', async (_case, id) => {
  const token = await signIn(sandbox, 'active@kestrova.test');
  // The last two ids are built from 57, an unread notification of this tenant, so a lenient number
  // parser would find it and answer 200.
  expect(await api(sandbox, 'POST', `/notifications/${id}/read`, { token })).toMatchObject({
    status: 404,
    body: { message: 'Notification not found.' },
  });
  // Looks at a second tenant's count too, where a mark that crossed the tenant border would show.
  const leaving = await signIn(sandbox, 'leaving@kestrova.test');
  expect(await unread(leaving)).toBe(1);
});

it('records each phone registration with the tenant and the token it came with', async () => {
  const first = await signIn(sandbox, 'active@kestrova.test');
  const second = await signIn(sandbox, 'payment@kestrova.test');
  const registration = { fcm_token: 'fcm-token-1', platform: 'android', device_name: '14' };
  expect(await api(sandbox, 'POST', '/devices/register', { token: first, json: registration })).toMatchObject(
    {
      status: 200,
      body: { success: true },
    },
  );
  await api(sandbox, 'POST', '/devices/register', {
    token: second,
    json: { ...registration, fcm_token: 'fcm-token-2' },
  });
  // Compares the whole list, so order, count and each bearer must fit: a registration stored under
  // the other session's token would fail.
  expect((await send(sandbox, 'GET', '/__sandbox/devices')).body).toEqual({
    data: [
      {
        tenant_email: 'active@kestrova.test',
        fcm_token: 'fcm-token-1',
        platform: 'android',
        device_name: '14',
        bearer: first,
      },
      {
        tenant_email: 'payment@kestrova.test',
        fcm_token: 'fcm-token-2',
        platform: 'android',
        device_name: '14',
        bearer: second,
      },
    ],
  });
});

it.each([
  ['no push token', { platform: 'android', device_name: '14' }],
  ['an empty push token', { fcm_token: '', platform: 'android', device_name: '14' }],
])('refuses a registration with %s', async (_case, json) => {
  const token = await signIn(sandbox, 'active@kestrova.test');
  expect((await api(sandbox, 'POST', '/devices/register', { token, json })).status).toBe(422);
  // The refusal has to come before anything is stored; the status alone would not show that.
  expect((await send(sandbox, 'GET', '/__sandbox/devices')).body).toEqual({ data: [] });
});
