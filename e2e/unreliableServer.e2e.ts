/*
 * Checks what the app does when the sandbox answers late, without the expected content, or after
 * the tenant has left the screen. Each test prepares the next answer to one path, triggers the
 * request, and then acts while it is open. Waits for requests and responses are set up before the
 * action that causes them, because one that has already passed would be missed. Two tests move the
 * page's clock on instead of sitting through the app's time limit.
 */
import type { Page } from 'playwright-core';

import { API, type App, checkoutFrame, launch, nextAnswer, signIn, startApp } from '../harness/app';

/**
 * The app's own wording for a timeout, expected both after a verification and after a sign-in.
 */
const NO_ANSWER = 'The Kestrova server did not answer in time. Check your internet connection and try again.';

/** Pays the pending invoice in the sandbox checkout, which signs the payment as the gateway does. */
async function payInCheckout(page: Page) {
  await page.getByText('Pay Now with Razorpay').click();
  await page.getByText('Secure Payment').waitFor();
  await page.getByText('Pay ₹24000', { exact: true }).click();
  await checkoutFrame(page).getByText('Pay now').click();
}

describe('a server that answers late, oddly or not at all', () => {
  // Assigned in each test, as some need the page unopened, to install a clock first, and others
  // start on a loaded app.
  let app: App;
  afterEach(() => app.close());

  it('a verification whose answer never comes is verified again, never paid twice', async () => {
    app = await startApp();
    const { page } = app;
    // The page's clock runs as usual until the test moves it on past the app's time limit.
    await page.clock.install();
    await page.goto(app.sandbox.url);
    await signIn(page, 'payment@kestrova.test');
    // Two minutes is far beyond the 31 seconds the clock is moved on, so the app gives up before
    // this answer could come.
    await nextAnswer(app, { method: 'POST', path: `${API}/payments/verify`, delay_ms: 120_000 });
    const verifying = page.waitForRequest((r) => r.url().endsWith('/payments/verify'));
    await payInCheckout(page);
    // The request has to be out before the clock moves; otherwise its time limit might not be
    // running yet and the jump would pass it by.
    await verifying;
    await page.getByText('Please wait...').waitFor();
    await page.clock.fastForward('00:31');

    const failure = page.getByText(`Payment response received but verification failed: ${NO_ANSWER}`);
    await failure.waitFor();
    expect(await failure.textContent()).toMatch(
      /\nDo not pay again\. Contact support with the Payment ID below\.$/,
    );
    await page.getByText(/^Payment ID: pay_\w+$/).waitFor();
    // With the pay button gone, the tenant has no way here to start a second payment.
    expect(await page.getByText('Pay ₹24000', { exact: true }).count()).toBe(0);

    // The site verified the payment meanwhile; asking again with the same values gets its answer.
    const orders = () => page.waitForRequest((r) => r.url().endsWith('/payments/order'), { timeout: 1000 });
    // Both outcomes become plain values at once. The expected one is the timeout after 1000 ms,
    // and left as a rejection it would go unhandled while the steps below are still being awaited.
    const noNewOrder = orders().then(
      () => 'ordered',
      () => 'none',
    );
    await page.getByText('Verify Again', { exact: true }).click();
    await page.getByText('Payment Successful').waitFor();
    expect(await noNewOrder).toBe('none');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Payment Completed').waitFor();
  });

  it('leaving while a verification runs brings the dashboard up to date, and again when it answers', async () => {
    app = await launch();
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await nextAnswer(app, { method: 'POST', path: `${API}/payments/verify`, delay_ms: 3000 });
    const verified = page.waitForResponse((r) => r.url().endsWith('/payments/verify'));
    await payInCheckout(page);
    await page.getByText('Please wait...').waitFor();
    // The first reload is caused by going back, while the verification's 3000 ms are still
    // running.
    const reload = page.waitForResponse((r) => r.url().endsWith('/dashboard'));
    await page.getByLabel('Back').last().click();
    await reload;
    await page.getByText('Payment Completed').waitFor();

    // Set up after the first reload is over, so that one cannot satisfy it, and before the answer
    // is awaited, so the second is not missed.
    const reloadAfterAnswer = page.waitForResponse((r) => r.url().endsWith('/dashboard'));
    await verified;
    await reloadAfterAnswer;
    await page.getByText('Payment Completed').waitFor();
    // The answer reaches a screen that has been left, so neither its success dialog nor its
    // warning may appear on the dashboard.
    expect(await page.getByText(/Payment Successful|verification failed/).count()).toBe(0);
  });

  it('a service request sent before the tenant went back still reaches the list', async () => {
    app = await launch();
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await page.getByText('New Request', { exact: true }).click();
    await page.getByLabel('Describe the issue').fill('The balcony door does not lock.');
    await nextAnswer(app, { method: 'POST', path: `${API}/service-requests`, delay_ms: 2000 });
    // The method is checked too, so that reading the list from the same path would not count as
    // sending.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/service-requests'));
    await page.getByText('Submit Request', { exact: true }).click();
    // Going back before the request is out would test a form that was abandoned, not one that was
    // sent.
    await sent;
    await page.getByLabel('Back').last().click();
    await page.getByText('New Request', { exact: true }).waitFor();

    await page.getByText('SR-10232 created', { exact: true }).waitFor();
    await page.getByText('The balcony door does not lock.', { exact: true }).waitFor();
  });

  it('a sign-in that gets no answer gives up in time and can be tried again', async () => {
    app = await startApp();
    const { page } = app;
    await page.clock.install();
    await page.goto(app.sandbox.url);
    await page.getByText('Welcome home').waitFor();
    await nextAnswer(app, { method: 'POST', path: `${API}/login`, delay_ms: 120_000 });
    await page.getByLabel('Email address').fill('active@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('kestrova123');
    const sent = page.waitForRequest((r) => r.url().endsWith('/login'));
    await page.getByText('Login', { exact: true }).click();
    await sent;
    await page.clock.fastForward('00:31');
    await page.getByText(NO_ANSWER).waitFor();
    expect(await page.getByLabel('Email address').inputValue()).toBe('active@kestrova.test');

    // The prepared delay was used up by the first try, so this one is answered normally. Neither
    // field is filled again, so the password has to have been kept as well.
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Hello, Rohan Das').waitFor();
  });

  it('a sign-in answer without a token keeps the tenant on sign-in with its message', async () => {
    app = await launch();
    const { page } = app;
    // A success status with a message and nothing else: the app has to look at the content and not
    // take 200 as signed in.
    await nextAnswer(app, {
      method: 'POST',
      path: `${API}/login`,
      status: 200,
      body: { message: 'Check your e-mail to finish signing in.' },
    });
    await page.getByLabel('Email address').fill('active@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('kestrova123');
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Check your e-mail to finish signing in.').waitFor();
    expect(await page.getByText(/^Hello, /).count()).toBe(0);

    // Nothing was stored: the app opens on sign-in again.
    await page.reload();
    await page.getByText('Welcome home').waitFor();
  });
});
