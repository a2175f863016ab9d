/*
 * Takes a tenant from an empty registration form to the dashboard that waits for approval, driving
 * a page against a sandbox server. The first two tests share one app and run in order: the second
 * signs in with the account the first created and starts on the page it left. Between them stands
 * the verification link, read from the sandbox's outbox. The second group launches its own app
 * with short terms, to check the accept button where no scrolling is needed.
 */
import { type App, chooseImage, launch, look, signIn } from '../harness/app';

const EMAIL = 'neha.kulkarni@example.in';
const PASSWORD = 'chai-and-rain';

/**
 * A mail may come without `link` or `code`, so a caller has to check for the one it needs before
 * using it.
 */
type OutboxMail = { to: string; subject: string; text: string; link?: string; code?: string };

/**
 * Asks the sandbox from the test process, not from the page, so the screen under test stays as it
 * is. The list sits under `data`, and the cast does not check its shape at run time.
 */
async function outbox(app: App): Promise<OutboxMail[]> {
  const response = await fetch(`${app.sandbox.url}/__sandbox/outbox`);
  return ((await response.json()) as { data: OutboxMail[] }).data;
}

describe('a new tenant registers', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app.close());

  it('fills the form, reads and accepts the terms, creates the account and is asked to verify the address', async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    // The drop-down opens on the first tap, even as the form has only just appeared.
    await page.getByRole('button', { name: 'Gender' }).click();
    await page.getByRole('menuitem', { name: 'Female' }).click();
    expect(await page.getByTestId('Gender field').inputValue()).toBe('Female');

    await page.getByLabel('Full name').fill('Neha Kulkarni');
    // The spaces around the address are part of the test: the verification page and the outbox
    // lookup both expect it without them.
    await page.getByLabel('Email', { exact: true }).fill(`  ${EMAIL} `);
    await page.getByLabel('Mobile number').fill('9876501234');
    await page.getByLabel('Create password').fill(PASSWORD);
    await page.getByLabel('Date of birth (YYYY-MM-DD)').fill('1998-07-21');
    await page.getByLabel('Permanent address').fill('7 MG Road\nPune');

    await chooseImage(page, 'Aadhaar front', 'aadhaar-front.jpg');
    await chooseImage(page, 'Aadhaar back', 'aadhaar-back.png');
    // `nth` counts from 0, so this waits for the second "Selected", which is there once both
    // images are chosen.
    await page.getByText('Selected').nth(1).waitFor();

    // The terms are long: the button waits until the reader has scrolled to their end.
    await page.getByText('Terms & Conditions', { exact: true }).click();
    const accept = page.getByRole('button', { name: 'I Have Read & Accept' });
    await page.getByText('Version 2026.1').waitFor();
    await page.getByText('Please scroll to the bottom to continue.').waitFor();
    // Has to be read before the next step, as scrolling to the end is what enables the button.
    expect(await accept.isDisabled()).toBe(true);
    await page.getByText('You have reached the end of the Terms & Conditions.').scrollIntoViewIfNeeded();
    await page.getByText('Please scroll to the bottom to continue.').waitFor({ state: 'detached' });
    await accept.click();

    await page.getByText('Read and accepted • Version 2026.1').waitFor();
    await look(page);
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();

    await page.getByText('Verify your email').waitFor();
    // The address goes out trimmed, and the page names it on a line of its own.
    expect(await page.getByText('We sent a verification link to').innerText()).toBe(
      `We sent a verification link to\n${EMAIL}`,
    );
    await page.getByText(/Open the link in the email to verify your address/).waitFor();
  });

  it('cannot sign in until the verification link has been followed, then waits for approval', async () => {
    const { page } = app;
    await page.getByText('Go to Login').click();
    await page.getByText('Welcome home').waitFor();
    // The screens it replaced slide away as it comes in; then nothing leads back to them.
    await page.getByLabel('Back').first().waitFor({ state: 'detached' });

    await page.getByLabel('Email address').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Please verify your email address before signing in.').waitFor();

    // Skips mails to this address that carry no link; `find` gives undefined if none is left,
    // which the next line catches before the link is used.
    const mail = (await outbox(app)).find((m) => m.to === EMAIL && m.link !== undefined);
    expect(mail).toBeDefined();
    // Followed outside the page, which therefore stays on the login screen for the sign-in below.
    const verified = await fetch(mail!.link!);
    expect(await verified.text()).toContain('Email verified. You can sign in now.');

    await signIn(page, EMAIL, PASSWORD);
    await page.getByText('Hello, Neha Kulkarni').waitFor();
    await page.getByText('Waiting for admin approval').waitFor();
  });
});

describe('terms that fit on the screen', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch({ terms: 'short' });
  });
  afterAll(() => app.close());

  it('can be accepted at once, without scrolling', async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    await look(page);
    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.getByText('You have reached the end of the Terms & Conditions.').waitFor();
    const accept = page.getByRole('button', { name: 'I Have Read & Accept' });
    // `isEnabled` reads the state once without waiting, so the hint has to be gone before it is
    // asked.
    await page.waitForFunction(
      () => !document.body.innerText.includes('Please scroll to the bottom to continue.'),
    );
    expect(await accept.isEnabled()).toBe(true);
    await accept.click();
    await page.getByText('Read and accepted • Version 2026.1').waitFor();
  });
});
