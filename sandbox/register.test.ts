/*
 * Drives registration over HTTP against a sandbox started anew for each test. The refusal table
 * takes a valid form, spoils one thing in it, posts it and compares status and message; an empty
 * outbox then shows that no verification mail went out. The second group follows accepted forms:
 * the mailed link is opened, the account signs in and its dashboard is read, and a hand-built
 * multipart body checks how text parts are decoded. The helpers read the shared `sandbox` variable
 * when called, so they work only once `beforeEach` has run.
 */
import { type Sandbox, startSandbox } from './server';
import { api, send } from './testClient';

let sandbox: Sandbox;

// Fresh state lets several tests register the same e-mail without meeting the 409 for a known
// address. Port 0 makes the system pick a free port.
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null });
});

// Returning the promise makes the runner wait until the server is closed before the next test
// starts.
afterEach(() => sandbox.close());

/**
 * Stands in for both card sides and the photo. It must not be empty, since a zero-length Aadhaar
 * image is refused.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * A form that passes as it stands. `terms_version` has to equal the sandbox's current version, or
 * registration answers 422.
 */
const FIELDS: Record<string, string> = {
  full_name: 'Neha Kulkarni',
  email: 'neha.kulkarni@example.in',
  mobile: '9822012345',
  password: 'chai-and-rain',
  permanent_address: '12 Prabhat Road, Erandwane, Pune 411004',
  emergency_name: 'Vikas Kulkarni',
  emergency_mobile: '9822054321',
  occupation: 'Architect, Studio Vastu',
  dob: '1998-07-21',
  gender: 'female',
  terms_accepted: 'true',
  terms_version: '2026.1',
};

/**
 * `undefined` leaves the part out of the form, while '' or an empty buffer is still sent as a part
 * with no content.
 */
type Form = { fields: Record<string, string | undefined>; files: Record<string, Buffer | undefined> };

/**
 * New `fields` and `files` objects on each call keep one test's change out of the next. The JPEG
 * buffer itself is shared, so replace it in a form rather than writing into it.
 */
const validForm = (): Form => ({ fields: { ...FIELDS }, files: { aadhaar_front: JPEG, aadhaar_back: JPEG } });

/** The form as the app writes it: text parts in order, then file parts as application/octet-stream. */
function formData({ fields, files }: Form): FormData {
  const data = new FormData();
  // The test for `undefined` and not for falsiness matters: the mobile case sends '' as an empty
  // part, the e-mail case sends no part.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) data.append(name, value);
  for (const [name, bytes] of Object.entries(files)) {
    if (bytes !== undefined) {
      data.append(name, new Blob([bytes], { type: 'application/octet-stream' }), `${name}.jpg`);
    }
  }
  return data;
}

const register = (form: Form) => api(sandbox, 'POST', '/register', { form: formData(form) });

/**
 * Gives back the answer for a refusal too, because the tests read 401 and 403 from it.
 */
const login = (email: string, password: string) =>
  api(sandbox, 'POST', '/login', { json: { email, password, device_name: 'android' } });

describe('registration refusals', () => {
  const cases: [string, (form: Form) => void, number, string][] = [
    [
      'no Aadhaar back',
      (f) => (f.files.aadhaar_back = undefined),
      422,
      'Please upload both the front and the back of your Aadhaar card.',
    ],
    [
      'no Aadhaar front',
      (f) => (f.files.aadhaar_front = undefined),
      422,
      'Please upload both the front and the back of your Aadhaar card.',
    ],
    [
      'an empty Aadhaar image',
      (f) => (f.files.aadhaar_front = Buffer.alloc(0)),
      422,
      'The Aadhaar front image is empty. Please choose it again.',
    ],
    ['a name of spaces', (f) => (f.fields.full_name = '   '), 422, 'Please enter your full name.'],
    ['no e-mail', (f) => (f.fields.email = undefined), 422, 'Please enter your email address.'],
    [
      'an e-mail without @',
      (f) => (f.fields.email = 'neha.example.in'),
      422,
      'Please enter a valid email address.',
    ],
    ['no mobile number', (f) => (f.fields.mobile = ''), 422, 'Please enter your mobile number.'],
    [
      'a 7-character password',
      (f) => (f.fields.password = 'chai123'),
      422,
      'Password must contain at least 8 characters.',
    ],
    [
      'terms not accepted',
      (f) => (f.fields.terms_accepted = 'false'),
      422,
      'Please read and accept the Terms & Conditions.',
    ],
    [
      'no terms acceptance',
      (f) => (f.fields.terms_accepted = undefined),
      422,
      'Please read and accept the Terms & Conditions.',
    ],
    [
      'an older terms version',
      (f) => (f.fields.terms_version = '2025.2'),
      422,
      'The Terms & Conditions have been updated. Please read and accept the current version (2026.1).',
    ],
    [
      'an empty terms version',
      (f) => (f.fields.terms_version = ''),
      422,
      'The Terms & Conditions have been updated. Please read and accept the current version (2026.1).',
    ],
    [
      'an e-mail that is registered already, in other letter case',
      (f) => (f.fields.email = 'Active@Kestrova.test'),
      409,
      'An account with this email address already exists. Please login or reset your password.',
    ],
  ];

  it.each(cases)('refuses %s', async (_case, change, status, message) => {
    const form = validForm();
    change(form);
    const answer = await register(form);
    expect([answer.status, answer.body]).toEqual([status, { message }]);
    expect(sandbox.outbox()).toEqual([]);
  });

  it('refuses an address over the form limit of 1 MiB with 413, and makes no account', async () => {
    const form = validForm();
    // 23 characters times 50,000 make 1,150,000 bytes, above the 1,048,576 of 1 MiB.
    form.fields.permanent_address = '12 Prabhat Road, Pune. '.repeat(50_000);
    const answer = await register(form);
    expect([answer.status, answer.body]).toEqual([
      413,
      { message: 'A text in the form is too long (at most 1 MiB). Please shorten it and try again.' },
    ]);
    expect(sandbox.outbox()).toEqual([]);
    // An unverified account would answer 403 to its right password, so 401 shows that no account
    // was made.
    expect((await login(FIELDS.email, FIELDS.password)).status).toBe(401);
  });

  it('refuses a registration sent as JSON', async () => {
    // The Aadhaar images are missing here as well, yet the expected answer is about the encoding:
    // 400, not 422.
    const answer = await api(sandbox, 'POST', '/register', { json: FIELDS });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('This form must be sent as multipart/form-data.');
  });

  it('accepts a password of 8 spaces, exactly as typed', async () => {
    const form = validForm();
    // Unlike the name of spaces, which counts as blank, a password is not trimmed: 8 spaces meet
    // the minimum of 8.
    form.fields.password = '        ';
    expect((await register(form)).status).toBe(201);
  });
});

describe('a registration', () => {
  it('is verified by the mailed link, then signs in to a pending dashboard', async () => {
    const form = validForm();
    form.files.profile_photo = JPEG;
    const answer = await register(form);
    expect(answer.status).toBe(201);
    expect(typeof answer.body.message).toBe('string');

    const [mail] = sandbox.outbox();
    expect(mail.to).toBe('neha.kulkarni@example.in');
    expect(mail.link).toMatch(new RegExp(`^${sandbox.url}/__sandbox/verify-email\\?token=[0-9a-f]{64}$`));
    expect(mail.text).toContain(mail.link);

    // This has to run before the link is opened: the same credentials give 403 now and 200
    // afterwards.
    expect(await login('neha.kulkarni@example.in', 'chai-and-rain')).toMatchObject({
      status: 403,
      body: { message: 'Please verify your email address before signing in.' },
    });
    // A wrong password is refused as such, whatever the state of the account.
    expect((await login('neha.kulkarni@example.in', 'wrong-password')).status).toBe(401);

    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(await page.text()).toContain('Email verified. You can sign in now.');

    const signedIn = await login('neha.kulkarni@example.in', 'chai-and-rain');
    expect(signedIn.status).toBe(200);
    const dashboard = await api(sandbox, 'GET', '/dashboard', { token: signedIn.body.token as string });
    // `toMatchObject` ignores further members, so the dashboard may grow without breaking this
    // test.
    expect(dashboard.body).toMatchObject({
      tenant: { full_name: 'Neha Kulkarni', email: 'neha.kulkarni@example.in', status: 'pending_approval' },
      room: null,
      latest_invoice: null,
      unread_notifications: 0,
    });
  });

  it('refuses a verification link that was never sent', async () => {
    const page = await send(sandbox, 'GET', '/__sandbox/verify-email?token=0123');
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('Email verified');
  });

  it('reads a non-ASCII field sent as UTF-8 text/plain part, as the app sends it', async () => {
    // The body is written by hand because `FormData` puts no Content-Type header on a text part.
    // The boundary here must equal the one in the request header.
    const boundary = 'kestrova-boundary-7MA4YWxkTrZu0gW';
    // One part is the delimiter line, its headers, a blank line, the content and a closing line
    // break.
    const part = (headers: string[], body: Buffer | string) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`),
        Buffer.from(body),
        Buffer.from('\r\n'),
      ]);
    const parts = Object.entries(FIELDS).map(([name, value]) =>
      name === 'full_name'
        ? part(
            [
              `Content-Disposition: form-data; name="${name}"`,
              'Content-Type: text/plain; charset=utf-8',
              'Content-Transfer-Encoding: binary',
            ],
            'Añjali Ñair Kulkarni ₹',
          )
        : part([`Content-Disposition: form-data; name="${name}"`], value),
    );
    for (const name of ['aadhaar_front', 'aadhaar_back']) {
      parts.push(
        part(
          [
            `Content-Disposition: form-data; name="${name}"; filename="IMG_2026.jpg"`,
            'Content-Type: application/octet-stream',
          ],
          JPEG,
        ),
      );
    }
    // The final delimiter carries two extra hyphens, which end the multipart body.
    const body = Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
    const answer = await api(sandbox, 'POST', '/register', {
      raw: { contentType: `multipart/form-data; boundary=${boundary}`, body },
    });
    expect(answer.status).toBe(201);
    // The greeting repeats the stored name, so a wrong charset would show up here as altered
    // letters.
    expect(sandbox.outbox()[0].text).toContain('Hello Añjali Ñair Kulkarni ₹,');
  });
});
