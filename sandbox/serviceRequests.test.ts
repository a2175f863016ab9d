import { type Sandbox, startSandbox } from './server';
import { api, signIn } from './testClient';

let sandbox: Sandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startSandbox({
    port: 0,
    quiet: true,
    webRoot: null,
    now: () => new Date(2026, 11, 19, 20, 7),
  });
  token = await signIn(sandbox, 'active@kestrova.test');
});

afterEach(() => sandbox.close());

const PHOTO = Buffer.from('not really a jpeg, but bytes all the same');

function form(fields: Record<string, string>, photo?: Buffer): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (photo !== undefined) {
    data.append('attachment', new Blob([photo], { type: 'application/octet-stream' }), 'IMG_20261219.jpg');
  }
  return data;
}

const valid = { category: 'ac_geyser', priority: 'urgent', description: '  No hot water from the geyser.  ' };

it.each([
  ['an unknown category', { ...valid, category: 'Plumbing' }, 'Please choose a valid category.'],
  ['no category', { priority: 'normal', description: valid.description }, 'Please choose a valid category.'],
  ['an unknown priority', { ...valid, priority: 'high' }, 'Priority must be normal or urgent.'],
  [
    'a description of four letters and spaces',
    { ...valid, description: '  Leak   ' },
    'Please describe the issue in at least 5 characters.',
  ],
])('refuses %s', async (_case, fields, message) => {
  const answer = await api(sandbox, 'POST', '/service-requests', { token, form: form(fields) });
  expect(answer).toMatchObject({ status: 422, body: { message } });
});

it('creates a request with its photo and lists it first', async () => {
  const answer = await api(sandbox, 'POST', '/service-requests', { token, form: form(valid, PHOTO) });
  expect(answer.status).toBe(201);
  const created = answer.body.data as Record<string, unknown>;
  expect(answer.body.ticket_number).toBe(created.ticket_number);
  expect(created).toMatchObject({
    ticket_number: 'SR-10232',
    status: 'open',
    category: 'ac_geyser',
    priority: 'urgent',
    description: 'No hot water from the geyser.',
    assigned_to: null,
    admin_note: null,
    created_at: '2026-12-19 20:07',
  });

  const photo = await fetch(created.attachment_url as string);
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(PHOTO);

  const list = (await api(sandbox, 'GET', '/service-requests', { token })).body.data as Record<
    string,
    unknown
  >[];
  expect(list.map((r) => [r.ticket_number, r.status])).toEqual([
    ['SR-10232', 'open'],
    ['SR-10231', 'open'],
    ['SR-10219', 'in_progress'],
    ['SR-10187', 'resolved'],
  ]);
});

it('every category code of the form is accepted, without a photo', async () => {
  const codes = [
    'room_cleaning',
    'fan',
    'light',
    'electrical',
    'plumbing',
    'furniture',
    'ac_geyser',
    'wifi',
    'other',
  ];
  for (const category of codes) {
    const answer = await api(sandbox, 'POST', '/service-requests', {
      token,
      form: form({ ...valid, category }),
    });
    expect([category, answer.status, (answer.body.data as Record<string, unknown>).attachment_url]).toEqual([
      category,
      201,
      null,
    ]);
  }
});

it('shows each tenant only their own requests, and no room means no new request', async () => {
  const pending = await signIn(sandbox, 'pending@kestrova.test');
  expect((await api(sandbox, 'GET', '/service-requests', { token: pending })).body).toEqual({ data: [] });
  const refused = await api(sandbox, 'POST', '/service-requests', { token: pending, form: form(valid) });
  expect(refused.status).toBe(403);
});

describe('a text over the form limit of 1 MiB', () => {
  const MiB = 1024 * 1024;
  const list = async () =>
    ((await api(sandbox, 'GET', '/service-requests', { token })).body.data as unknown[]).length;

  it('is refused with 413, and nothing is stored cut short', async () => {
    const before = await list();
    const description = 'The geyser drips. '.repeat(MiB / 16).slice(0, MiB + 1);
    const answer = await api(sandbox, 'POST', '/service-requests', {
      token,
      form: form({ ...valid, description }),
    });
    expect(answer).toMatchObject({
      status: 413,
      body: { message: 'A text in the form is too long (at most 1 MiB). Please shorten it and try again.' },
    });
    expect(await list()).toBe(before);
  });

  it('of exactly 1 MiB is stored whole', async () => {
    const description = 'x'.repeat(MiB);
    const answer = await api(sandbox, 'POST', '/service-requests', {
      token,
      form: form({ ...valid, description }),
    });
    expect(answer.status).toBe(201);
    expect((answer.body.data as { description: string }).description).toHaveLength(MiB);
  });
});
