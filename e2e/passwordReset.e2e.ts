/*
 * Takes a tenant from the forgotten-password link to a login with the new password, fetching the
 * code from the sandbox's outbox as the tenant would from an inbox. The test ends by trying the
 * old password first and the new one second, so it covers both sides of the change.
 */
import { type App, DEMO_PASSWORD, launch, signIn } from '../harness/app';

const EMAIL = 'active@kestrova.test';
const NEW_PASSWORD = 'monsoon-2027 ';

type OutboxMail = { to: string; code?: string };

/**
 * Call it once the page says a code was sent. It reads the outbox a single time and throws if no
 * mail to this address carries a code; among several, the last listed wins.
 */
async function resetCode(app: App): Promise<string> {
  const response = await fetch(`${app.sandbox.url}/__sandbox/outbox`);
  const mails = ((await response.json()) as { data: OutboxMail[] }).data;
  const code = mails.filter((m) => m.to === EMAIL && m.code !== undefined).pop()?.code;
  if (code === undefined) throw new Error('no reset code in the outbox');
  return code;
}

describe('a tenant who forgot the password', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app.close());

  it('resets it with the code from the e-mail and signs in with the new password', async () => {
    const { page } = app;
    await page.getByText('Forgot Password?').click();
    await page.getByText('Forgot your password?').waitFor();
    // The spaces around the address must not survive into the mail, since the outbox lookup
    // compares the recipient exactly.
    await page.getByLabel('Registered email').fill(` ${EMAIL} `);
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await page.getByText('Enter the 6-digit code sent to your email. It is valid for 15 minutes.').waitFor();
    await page.getByText(/we have sent a 6-digit reset code/).waitFor();

    // The field keeps no more than the six characters of a code.
    const code = await resetCode(app);
    // Nine characters go in: 123456 would be typed as 123456999 and must stay 123456.
    await page.getByLabel('6-digit reset code').fill(`${code}999`);
    expect(await page.getByLabel('6-digit reset code').inputValue()).toBe(code);
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Change Password' }).click();

    await page.getByRole('heading', { name: 'Password Changed' }).waitFor();
    await page.getByText('Password changed. Please login with your new password.').waitFor();
    await page.getByRole('button', { name: 'Go to Login' }).click();
    // Waits for the reset screen to leave the page before the login form is filled.
    await page.getByText('Forgot your password?').waitFor({ state: 'detached' });

    // The old password no longer opens the account; the new one, trailing space and all, does.
    await page.getByLabel('Email address').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid email or password.').waitFor();
    await signIn(page, EMAIL, NEW_PASSWORD);
  });
});
