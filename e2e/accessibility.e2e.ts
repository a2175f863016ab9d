import type { Page } from 'playwright-core';

import { Walk } from './axe';
import {
  API,
  type App,
  checkoutFrame,
  chooseFromGallery,
  chooseImage,
  DEMO_PASSWORD,
  launch,
  nextAnswer,
  signIn,
  signOut,
  startApp,
} from './harness';

/** Every state is audited; the walk fails on any serious or critical finding, listing them all. */
function expectClean(walk: Walk) {
  if (walk.others().length > 0) process.stdout.write(`axe, lower impact:\n${walk.others().join('\n')}\n`);
  expect(walk.failing()).toEqual([]);
}

/** Tabbing through an open dialog never leaves it: the screen behind cannot be reached. */
async function expectFocusHeldInDialog(page: Page) {
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    const inDialog = await page.evaluate(
      () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
    );
    expect(inDialog).toBe(true);
  }
}

describe('every screen passes axe (WCAG 2.1 A and AA, best practices) on the web preview', () => {
  let app: App;
  afterEach(() => app.close());

  it('splash, sign-in, registration, terms, the image source sheet and the verify page', async () => {
    app = await startApp();
    const { page } = app;
    const walk = new Walk(page);
    // The splash waits on the clock: held still, it stays long enough to be audited.
    await page.clock.install();
    await page.goto(app.sandbox.url);
    await page.getByTestId('splash').waitFor();
    await walk.check('splash');
    await page.clock.resume();
    await page.clock.runFor(2000);
    await page.getByText('Welcome home').waitFor();
    await walk.check('sign-in');

    await page.getByLabel('Email address').fill('payment@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill(`${DEMO_PASSWORD}-wrong`);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid email or password.').waitFor();
    await walk.check('sign-in with a message');

    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    await walk.check('registration, empty');
    expect(await page.getByRole('checkbox', { checked: false }).count()).toBe(1);
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    await page.getByText('Minimum 8 characters').waitFor();
    await walk.check('registration, with errors');

    await page.getByLabel('Full name').fill('Neha Kulkarni');
    await page.getByLabel('Email', { exact: true }).fill('neha.kulkarni@example.in');
    await page.getByLabel('Mobile number').fill('9876501234');
    await page.getByLabel('Create password').fill('chai-and-rain');
    await page.getByRole('button', { name: 'Gender', expanded: false }).click();
    await page.getByRole('menuitem', { name: 'Female' }).waitFor();
    // The web reads the open state and the box's state from aria-*, which the shared props set.
    expect(await page.getByRole('button', { name: 'Gender', expanded: true }).count()).toBe(1);
    await walk.check('registration, gender menu open');
    await page.getByRole('menuitem', { name: 'Female' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await page.getByText('Aadhaar front', { exact: true }).click();
    await page.getByText('Choose from gallery').waitFor();
    await walk.check('image source sheet');
    await expectFocusHeldInDialog(page);
    await chooseFromGallery(page, 'aadhaar-front.jpg');
    await chooseImage(page, 'Aadhaar back', 'aadhaar-back.png');
    await page.getByText('Selected').nth(1).waitFor();

    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.getByText('Version 2026.1').waitFor();
    await walk.check('terms, long');
    await page.getByText('You have reached the end of the Terms & Conditions.').scrollIntoViewIfNeeded();
    await page.getByText('Please scroll to the bottom to continue.').waitFor({ state: 'detached' });
    await walk.check('terms, long, read to the end');
    await page.getByRole('button', { name: 'I Have Read & Accept' }).click();
    await page.getByText('Read and accepted • Version 2026.1').waitFor();
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(1);
    await walk.check('registration, filled');

    await page.getByRole('button', { name: 'Create Account', exact: true }).click();
    await page.getByText('Verify your email').waitFor();
    await walk.check('verify page');
    expectClean(walk);
  });

  it('terms that fit on the screen', async () => {
    app = await launch({ terms: 'short' });
    const { page } = app;
    const walk = new Walk(page);
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.getByText('You have reached the end of the Terms & Conditions.').waitFor();
    await page.waitForFunction(
      () => !document.body.innerText.includes('Please scroll to the bottom to continue.'),
    );
    await walk.check('terms, short');
    expectClean(walk);
  });

  it('both stages of the password reset and its dialog', async () => {
    app = await launch();
    const { page } = app;
    const walk = new Walk(page);
    await page.getByText('Forgot Password?').click();
    await page.getByText('Forgot your password?').waitFor();
    await walk.check('reset, e-mail stage');
    await page.getByLabel('Registered email').fill('active@kestrova.test');
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await page.getByText('Enter the 6-digit code sent to your email. It is valid for 15 minutes.').waitFor();
    await walk.check('reset, code stage');

    const mails = (await (await fetch(`${app.sandbox.url}/__sandbox/outbox`)).json()) as {
      data: { code?: string }[];
    };
    const code = mails.data.filter((m) => m.code !== undefined).pop()!.code!;
    await page.getByLabel('6-digit reset code').fill(code);
    await page.getByLabel('New password', { exact: true }).fill('monsoon-2027');
    await page.getByLabel('Confirm new password').fill('monsoon-2027');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Password changed. Please login with your new password.').waitFor();
    await walk.check('reset, dialog');
    await expectFocusHeldInDialog(page);
    expect(await page.getByRole('dialog', { name: 'Password Changed' }).count()).toBe(1);
    expectClean(walk);
  });

  it('the dashboard in each demo tenant state, payment, and the result dialog', async () => {
    app = await launch();
    const { page } = app;
    const walk = new Walk(page);
    for (const tenant of ['pending', 'waiting', 'nogateway', 'active', 'leaving']) {
      await signIn(page, `${tenant}@kestrova.test`);
      await walk.check(`dashboard, ${tenant}`);
      await signOut(page);
    }
    await signIn(page, 'payment@kestrova.test');
    await walk.check('dashboard, payment');
    await page.getByText('Pay Now with Razorpay').click();
    await page.getByText('Secure Payment').waitFor();
    await walk.check('payment');
    await page.getByText('Pay ₹24000', { exact: true }).click();
    const checkout = checkoutFrame(page);
    await checkout.getByText('Pay now').waitFor();
    await walk.check('payment, checkout open');
    await checkout.getByText('Pay now').click();
    await page.getByText('Payment Successful').waitFor();
    await walk.check('payment, result dialog');
    expect(await page.getByRole('dialog', { name: 'Payment Successful' }).count()).toBe(1);
    expectClean(walk);
  });

  it('a payment not verified yet, and the question before paying again', async () => {
    app = await launch();
    const { page } = app;
    const walk = new Walk(page);
    await signIn(page, 'payment@kestrova.test');
    await nextAnswer(app, { method: 'POST', path: `${API}/payments/verify`, status: 503, body: {} });
    await page.getByText('Pay Now with Razorpay').click();
    await page.getByText('Pay ₹24000', { exact: true }).click();
    await checkoutFrame(page).getByText('Pay now').click();
    await page.getByText(/^Payment response received but verification failed/).waitFor();
    await walk.check('payment, not verified');
    await page.getByRole('button', { name: 'Start a new payment' }).click();
    await page.getByRole('dialog', { name: 'Pay this invoice again?' }).waitFor();
    await walk.check('payment, asked to pay again');
    await expectFocusHeldInDialog(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Verify Again' }).waitFor();
    expectClean(walk);
  });

  it('service requests, a new request with its category menu open, notifications', async () => {
    app = await launch();
    const { page } = app;
    const walk = new Walk(page);
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await walk.check('service requests');
    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    await walk.check('new request');
    await page.getByRole('button', { name: 'Category' }).click();
    await page.getByRole('menuitem', { name: 'Plumbing' }).waitFor();
    await walk.check('new request, category menu open');
    await page.keyboard.press('Escape');
    await page.getByLabel('Back').last().click();
    await page.getByLabel('Back').last().click();
    await page.getByText(/^Hello, /).waitFor();

    await page.getByRole('button', { name: /Notifications/ }).click();
    await page.getByText('Rent reminder').waitFor();
    await walk.check('notifications');
    expectClean(walk);
  });

  it('the leave-room form, its date picker, and a notice already given', async () => {
    app = await launch();
    const { page } = app;
    const walk = new Walk(page);
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText('15-day notice required').waitFor();
    await walk.check('leave room form');
    await page.getByText('Select leaving date', { exact: true }).click();
    await page.getByText('Save', { exact: true }).waitFor();
    await walk.check('date picker open');
    await expectFocusHeldInDialog(page);
    expect(await page.getByRole('dialog', { name: 'Select date' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByLabel('Back').last().click();
    await signOut(page);

    await signIn(page, 'leaving@kestrova.test');
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText(/^Status: /).waitFor();
    await walk.check('existing notice');
    expectClean(walk);
  });
});
