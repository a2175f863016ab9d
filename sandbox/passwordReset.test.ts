/*
 * Walks the forgotten-password flow through its two routes: asking for a code, then resetting with
 * it. The code is read from the sandbox's outbox, and time comes from a manual clock handed to the
 * sandbox, so expiry is tested without waiting. Both are renewed for each test, as codes,
 * wrong-guess counts and passwords live in the sandbox. Most refusals are followed by a reset with
 * the right code, which shows whether that code survived.
 */
import { type Sandbox, startSandbox } from './server';
import { api, manualClock, signIn } from './testClient';

const EMAIL = 'active@kestrova.test';
const NEUTRAL = `If an account exists for ${EMAIL}, we have sent a 6-digit reset code to it. The code is valid for 15 minutes.`;
const WRONG = 'The reset code is incorrect. Please check the code in your email.';
const EXPIRED = 'This reset code has expired. Please request a new code.';
const TOO_MANY = 'Too many wrong codes. Please request a new code.';

let sandbox: Sandbox;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  // Months count from zero in this constructor, so 11 is December. The clock must exist before the
  // sandbox starts, because its now function is passed in.
  clock = manualClock(new Date(2026, 11, 19, 9, 0));
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null, now: clock.now });
});

afterEach(() => sandbox.close());

/**
 * Returns the code from the last mail sent, or an empty text when the outbox is empty. The 200
 * does not prove that a mail went out, since an unknown address gets the same answer.
 */
async function requestCode(email = EMAIL): Promise<string> {
  const answer = await api(sandbox, 'POST', '/password/forgot', { json: { email } });
  expect(answer.status).toBe(200);
  const mail = sandbox.outbox().at(-1);
  return mail?.code ?? '';
}

/**
 * The defaults make a reset that should succeed with a live code for EMAIL, so each test overrides
 * just the part it is about.
 */
const reset = (code: string, newPassword = 'monsoon-2027', email = EMAIL) =>
  api(sandbox, 'POST', '/password/reset', { json: { email, code, new_password: newPassword } });

it('mails a 6-digit code with the same answer as for an unknown address', async () => {
  const answer = await api(sandbox, 'POST', '/password/forgot', { json: { email: EMAIL } });
  expect(answer.body).toEqual({ message: NEUTRAL });
  const [mail] = sandbox.outbox();
  expect(mail.to).toBe(EMAIL);
  expect(mail.code).toMatch(/^\d{6}$/);
  expect(mail.text).toContain(mail.code);

  const unknown = await api(sandbox, 'POST', '/password/forgot', { json: { email: 'ghost@kestrova.test' } });
  expect(unknown.body).toEqual({ message: NEUTRAL.replace(EMAIL, 'ghost@kestrova.test') });
  // Still one mail: the unknown address got the neutral answer but nothing was sent to it.
  expect(sandbox.outbox()).toHaveLength(1);
});

// The limit itself is already too late: 14 minutes passes, exactly 15 is refused.
it.each([
  [14, 200, 'Password changed. Please login with your new password.'],
  [15, 400, EXPIRED],
  [60, 400, EXPIRED],
])('a code used %d minutes after it was sent: %d', async (minutes, status, message) => {
  const code = await requestCode();
  clock.advanceMinutes(minutes);
  expect(await reset(code)).toMatchObject({ status, body: { message } });
});

it('keeps only the latest code alive', async () => {
  let first = await requestCode();
  let second = await requestCode();
  // Two draws can coincide; draw again so that the test says something.
  while (second === first) {
    // Moves both along by one, so that first remains the code directly before the live one. The
    // loop ends as soon as the two differ.
    first = second;
    second = await requestCode();
  }
  // A replaced code is answered as wrong, not as expired. It may also cost one guess, which still
  // leaves the second code usable.
  expect(await reset(first)).toMatchObject({ status: 400, body: { message: WRONG } });
  expect((await reset(second)).status).toBe(200);
});

it('changes the password once, ends the sessions, and spends the code', async () => {
  const oldSession = await signIn(sandbox, EMAIL);
  const code = await requestCode();
  expect((await reset(code, 'monsoon-2027')).status).toBe(200);

  // The session was opened before the reset, so its 401 shows that the change of password ended
  // it.
  expect((await api(sandbox, 'GET', '/dashboard', { token: oldSession })).status).toBe(401);
  expect(
    (await api(sandbox, 'POST', '/login', { json: { email: EMAIL, password: 'kestrova123' } })).status,
  ).toBe(401);
  expect(await signIn(sandbox, EMAIL, 'monsoon-2027')).toMatch(/^[0-9a-f]{64}$/);
  // The spent code gets the same answer as one that never existed, and the second password is not
  // taken.
  expect(await reset(code, 'another-password')).toMatchObject({ status: 400, body: { message: WRONG } });
});

// Each attempt receives the live code and spoils one thing. The wrong code is normally 000000; if
// that happens to be the live one, 000001 is sent instead.
it.each([
  ['a wrong code', (code: string) => reset(code === '000000' ? '000001' : '000000'), 400, WRONG],
  [
    'the code of another account',
    (code: string) => reset(code, 'monsoon-2027', 'leaving@kestrova.test'),
    400,
    WRONG,
  ],
  [
    'a 7-character password',
    (code: string) => reset(code, 'short12'),
    422,
    'Password must contain at least 8 characters.',
  ],
])('refuses %s and keeps the code alive', async (_case, attempt, status, message) => {
  const code = await requestCode();
  expect(await attempt(code)).toMatchObject({ status, body: { message } });
  // Success here proves that the refused attempt neither spent nor voided the code.
  expect((await reset(code)).status).toBe(200);
});

// The helper makes one candidate more than asked for, so enough remain when the live code is
// dropped: with 100001 live and a count of 4, it gives 100000, 100002, 100003 and 100004.
describe('guessing', () => {
  /** A code other than the live one, a different one each time. */
  const wrongCodes = (live: string, count: number) =>
    Array.from({ length: count + 1 }, (_, i) => String(100000 + i))
      .filter((code) => code !== live)
      .slice(0, count);

  it('four wrong codes leave the code alive', async () => {
    const code = await requestCode();
    for (const wrong of wrongCodes(code, 4)) {
      expect(await reset(wrong)).toMatchObject({ status: 400, body: { message: WRONG } });
    }
    expect((await reset(code)).status).toBe(200);
  });

  it('the fifth wrong code voids the code: the right one is refused too, until a new one is asked for', async () => {
    const code = await requestCode();
    const answers = [];
    // Sent one after another, because the expected answers depend on which guess is the fifth.
    for (const wrong of wrongCodes(code, 5)) answers.push(await reset(wrong));
    expect(answers.map((a) => [a.status, a.body.message])).toEqual([
      ...Array(4).fill([400, WRONG]),
      [429, TOO_MANY],
    ]);
    expect(await reset(code)).toMatchObject({ status: 429, body: { message: TOO_MANY } });
    // The old password still works, so none of the refused resets changed it.
    expect(await signIn(sandbox, EMAIL, 'kestrova123')).toMatch(/^[0-9a-f]{64}$/);

    const fresh = await requestCode();
    expect((await reset(fresh)).status).toBe(200);
  });

  it('a new code starts the count again', async () => {
    const first = await requestCode();
    for (const wrong of wrongCodes(first, 4)) await reset(wrong);
    const second = await requestCode();
    // Eight wrong codes in all, more than the five that void a code, yet only four count against
    // the second one.
    for (const wrong of wrongCodes(second, 4)) await reset(wrong);
    expect((await reset(second)).status).toBe(200);
  });

  it("wrong codes for one address leave another account's code alive", async () => {
    const other = 'leaving@kestrova.test';
    // Requested before the guessing starts, so the other account's code is live while the five
    // wrong codes arrive.
    const otherCode = await requestCode(other);
    const code = await requestCode();
    for (const wrong of wrongCodes(code, 5)) await reset(wrong);
    expect(await reset(code)).toMatchObject({ status: 429, body: { message: TOO_MANY } });
    expect((await reset(otherCode, 'monsoon-2027', other)).status).toBe(200);
  });
});

it('refuses a request without a usable address', async () => {
  for (const email of ['', '   ', 'active.kestrova.test']) {
    const answer = await api(sandbox, 'POST', '/password/forgot', { json: { email } });
    expect(answer).toMatchObject({ status: 422, body: { message: 'Please enter a valid email address.' } });
  }
});
