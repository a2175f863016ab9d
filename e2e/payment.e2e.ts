import type { Page } from 'playwright-core';

import { API, type App, checkoutFrame, launch, look, nextAnswer, signIn, signOut } from '../harness/app';

/** Signs in as `email` and opens the payment screen from the dashboard's pay button. */
async function openPayment(page: Page, email: string) {
  await signIn(page, email);
  await page.getByText('Pay Now with Razorpay').click();
  await page.getByText('Secure Payment').waitFor();
}

/** Taps the pay button and waits for the sandbox checkout to show over the app. */
async function openCheckout(page: Page, total = '₹24000') {
  await page.getByText(`Pay ${total}`, { exact: true }).click();
  await checkoutFrame(page).getByText('Pay now').waitFor();
}

/**
 * The checkout pays, and its verification is refused with `status` and `message`: by default a gateway in
 * front of the site, answering 503. Waits until the screen says so.
 */
async function payAndFailVerification(app: App, status = 503, message = 'Service temporarily unavailable.') {
  const { page } = app;
  await nextAnswer(app, { method: 'POST', path: `${API}/payments/verify`, status, body: { message } });
  await openCheckout(page);
  await checkoutFrame(page).getByText('Pay now').click();
  await page
    .getByText(`Payment response received but verification failed: ${message}`, { exact: false })
    .waitFor();
}

/** The browser tab is hidden (`true`) or shown again, as the phone puts the app in the background and back. */
async function tabHidden(page: Page, hidden: boolean) {
  await page.evaluate((now) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (now ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The payment screen shows the kept payment as it stands, sends nothing, offers no pay button, and has
 * "Verify Again" in view and pressable without scrolling.
 */
async function expectKeptPayment(page: Page, paymentId: string) {
  // Listening starts before the other checks, so a verify request sent while they run is caught
  // too. If none comes within one second the wait rejects.
  const verifying = page.waitForRequest((r) => r.url().endsWith('/payments/verify'), { timeout: 1000 });
  // Turning the rejection into a value here, at once, keeps it from surfacing as an unhandled
  // rejection while the checks below are still running.
  const sent = verifying.then(
    () => 'sent',
    () => 'nothing',
  );
  await page.getByText('Payment response received but not yet verified.', { exact: false }).waitFor();
  await page.getByText(paymentId, { exact: true }).waitFor();
  // Safe to read once, because the waits above have already seen the kept payment on the page.
  expect(await page.getByText('Pay ₹24000', { exact: true }).count()).toBe(0);
  const button = page.getByRole('button', { name: 'Verify Again' });
  const viewport = page.viewportSize()!;
  const box = (await button.boundingBox())!;
  // The whole button must lie inside the viewport: at a height of 640, a button at 580 that is 48
  // high ends at 628 and passes, while one at 600 ends at 648 and fails.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // Being inside the viewport does not rule out something lying on top, so the point at the
  // button's centre must belong to the button or to one of its children.
  expect(
    await button.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && element.contains(hit);
    }),
  ).toBe(true);
  // An unscrolled container shows that the button was in view from the start, not brought there by
  // an earlier step. Several screens can be in the document, so the last `main` is taken.
  expect(
    await page
      .getByRole('main')
      .last()
      .evaluate((main) => main.scrollTop),
  ).toBe(0);
  // Awaited last, so the result covers the full second of listening.
  expect(await sent).toBe('nothing');
}

describe('invoice payment on the web preview', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch();
  });
  afterEach(() => app.close());

  it('pays the pending invoice in the checkout, and the dashboard shows it paid', async () => {
    const { page } = app;
    await openPayment(page, 'payment@kestrova.test');
    await page.getByText('Invoice INV-2026-0142').waitFor();
    await openCheckout(page);
    await checkoutFrame(page).getByText('₹24000.00').waitFor();

    await checkoutFrame(page).getByText('Pay now').click();
    await page.getByText('Payment Successful').waitFor();
    await page.getByText(/^Payment verified\. Welcome to Kestrova!\s+Payment ID: pay_/).waitFor();
    // The checkout fades out as the result comes in.
    await page.locator('iframe').waitFor({ state: 'detached' });

    await look(page);
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Payment Completed').waitFor();
    await page.getByText('PAID', { exact: true }).waitFor();
    await page.getByText('Active tenant').waitFor();
  });

  it('a payment whose verification failed is verified again, never paid again, after leaving and after a restart', async () => {
    const { page } = app;
    // A small phone: what to do next is in view without scrolling.
    await page.setViewportSize({ width: 360, height: 640 });
    await openPayment(page, 'payment@kestrova.test');
    // The site never hears this verification: a gateway in front of it answers instead.
    await payAndFailVerification(app);
    const paymentId = await page.getByText(/^Payment ID: pay_\w+$/).textContent();

    await page.getByLabel('Back').last().click();
    await page.getByText('PENDING', { exact: true }).waitFor();
    await page.getByText('Pay Now with Razorpay').click();
    await expectKeptPayment(page, paymentId!);

    // The app starts again (the web preview's store lives as long as the tab).
    await page.reload();
    await page.getByText('Pay Now with Razorpay').click();
    await expectKeptPayment(page, paymentId!);

    await page.getByText('Verify Again', { exact: true }).click();
    await page.getByText('Payment Successful').waitFor();
    await look(page);
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Payment Completed').waitFor();
    expect(await page.evaluate(() => window.sessionStorage.getItem('confirmed_payment'))).toBeNull();
  });

  it('a verification refused as an expired session is verified again after signing out and in, never paid again', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 640 });
    await openPayment(page, 'payment@kestrova.test');
    await payAndFailVerification(app, 401, 'Your session has expired. Please login again.');
    const paymentLine = (await page.getByText(/^Payment ID: pay_\w+$/).textContent())!;
    const waiting = `Payment ${paymentLine.slice('Payment ID: '.length)} is waiting for verification.`;

    // The tenant does what the text says, as the same address in other letters.
    await page.getByLabel('Back').last().click();
    await page.getByText(waiting, { exact: true }).waitFor();
    await signOut(page);
    await signIn(page, 'Payment@Kestrova.test');
    await page.getByText(waiting, { exact: true }).waitFor();
    await page.getByText('Pay Now with Razorpay').click();
    await expectKeptPayment(page, paymentLine);

    await page.getByText('Verify Again', { exact: true }).click();
    await page.getByText('Payment Successful').waitFor();
    await look(page);
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Payment Completed').waitFor();
    expect(await page.getByText(waiting, { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => window.sessionStorage.getItem('confirmed_payment'))).toBeNull();
  });

  it('one odd dashboard answer after a failed verification lets go of nothing: "Verify Again", no pay button', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 640 });
    await openPayment(page, 'payment@kestrova.test');
    await payAndFailVerification(app);
    const paymentLine = (await page.getByText(/^Payment ID: pay_\w+$/).textContent())!;
    const waiting = `Payment ${paymentLine.slice('Payment ID: '.length)} is waiting for verification.`;

    // The dashboard that loads as the tenant goes back is answered oddly (the invoice without its status, as a
    // plugin or a cache in front of the site may send it); the next load is the site's own.
    await nextAnswer(app, {
      method: 'GET',
      path: `${API}/dashboard`,
      status: 200,
      body: {
        tenant: { full_name: 'Payment Demo', status: 'payment_pending' },
        room: { property_name: 'Kestrova', floor_name: '1', room_number: '1', bed_label: 'A' },
        latest_invoice: { id: 142, invoice_number: 'INV-2026-0142', status: null, total_amount: 24000 },
        payment_gateway_configured: true,
      },
    });
    await page.getByLabel('Back').last().click();
    await page.getByText(waiting, { exact: true }).waitFor();
    await page.getByLabel('Refresh').click();
    await page.getByText('PENDING', { exact: true }).waitFor();
    await page.getByText(waiting, { exact: true }).waitFor();
    await page.getByText('Pay Now with Razorpay').click();
    await expectKeptPayment(page, paymentLine);
  });

  it('a checkout that never comes up leaves a working screen: Back meanwhile, the pay button after 10 s', async () => {
    const { page } = app;
    await openPayment(page, 'payment@kestrova.test');
    // The checkout page never arrives, as when the gateway's window cannot be shown.
    await page.route('**/sandbox-checkout?**', () => undefined);
    await page.getByText('Pay ₹24000', { exact: true }).click();
    await page.getByText('Please wait...', { exact: true }).waitFor();
    await page.getByText('The payment window did not open. Please try again.').waitFor({ timeout: 15_000 });
    expect(await page.locator('iframe').count()).toBe(0);
    const pay = page.getByRole('button', { name: 'Pay ₹24000' });
    expect(await pay.isEnabled()).toBe(true);

    await look(page);
    await pay.click();
    await page.getByText('Please wait...', { exact: true }).waitFor();
    await page.getByLabel('Back').click();
    await page.getByText('PENDING', { exact: true }).waitFor();
    expect(await page.getByText('Secure Payment').count()).toBe(0);
  });

  it('an order answered while the app is in the background opens the checkout once it is back, not before', async () => {
    const { page } = app;
    await openPayment(page, 'payment@kestrova.test');
    await nextAnswer(app, { method: 'POST', path: `${API}/payments/order`, delay_ms: 1500 });
    const ordered = page.waitForResponse((r) => r.url().endsWith('/payments/order'));
    await page.getByText('Pay ₹24000', { exact: true }).click();
    await tabHidden(page, true);
    // Every frame the app adds while it is in the background is counted, however briefly it stays.
    await page.evaluate(() => {
      const seen = window as unknown as { framesWhileHidden: number };
      seen.framesWhileHidden = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (node.nodeName === 'IFRAME' && document.visibilityState === 'hidden') seen.framesWhileHidden++;
          }
        }
      }).observe(document.body, { childList: true });
    });
    await ordered;
    await page.getByText('Please wait...', { exact: true }).waitFor();
    await look(page);
    expect(
      await page.evaluate(() => (window as unknown as { framesWhileHidden: number }).framesWhileHidden),
    ).toBe(0);

    await tabHidden(page, false);
    await checkoutFrame(page).getByText('Pay now').waitFor();
    await checkoutFrame(page).getByText('Pay now').click();
    await page.getByText('Payment Successful').waitFor();
  });

  it.each(['Cancel', 'Fail payment'])(
    'under the checkout the screen is hidden from assistive technology; after "%s" the focus is on the pay button',
    async (button) => {
      const { page } = app;
      await openPayment(page, 'payment@kestrova.test');
      const heading = page.getByRole('heading', { name: 'Pay with Razorpay' });
      const pay = page.getByRole('button', { name: 'Pay ₹24000', exact: true });
      expect(await heading.count()).toBe(1);
      await openCheckout(page);
      // Drawn, and out of the accessibility tree: only the checkout is read.
      await heading.waitFor({ state: 'detached' });
      expect(await pay.count()).toBe(0);
      expect(await page.getByText('Pay with Razorpay').isVisible()).toBe(true);

      await checkoutFrame(page).getByText(button, { exact: true }).click();
      await page.locator('iframe').waitFor({ state: 'detached' });
      await pay.waitFor();
      // The focus comes back to the button that opened the checkout, rather than dropping to the page.
      await pay.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            const check = () =>
              element.contains(document.activeElement) ? resolve() : requestAnimationFrame(check);
            check();
          }),
      );
    },
  );

  it("a failed payment shows the checkout's message and leaves the invoice pending", async () => {
    const { page } = app;
    await openPayment(page, 'payment@kestrova.test');
    await openCheckout(page);
    await checkoutFrame(page).getByText('Fail payment').click();
    await page.getByText('Payment failed: the bank declined this payment (sandbox).').waitFor();
    // The checkout fades out as the result comes in.
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(await page.getByText('Payment Successful').count()).toBe(0);

    await page.getByLabel('Back').click();
    await page.getByLabel('Refresh').click();
    await page.getByText('PENDING', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Pay Now with Razorpay' }).isEnabled()).toBe(true);
  });

  it('a payment that goes to review says so, and the invoice can no longer be paid', async () => {
    const { page } = app;
    await openPayment(page, 'review@kestrova.test');
    // This tenant's invoice has another total, so the default of ₹24000 would find no button.
    await openCheckout(page, '₹23000');
    await checkoutFrame(page).getByText('Pay now').click();
    await page.getByText('Payment Under Review').waitFor();
    await look(page);
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('PAYMENT_REVIEW', { exact: true }).waitFor();
    // The button is still on the dashboard but disabled, so the invoice under review cannot be
    // paid twice.
    expect(await page.getByRole('button', { name: 'Pay Now with Razorpay' }).isDisabled()).toBe(true);
  });

  it('a wallet choice is only mentioned, and a forged message from the app page is not believed', async () => {
    const { page } = app;
    await openPayment(page, 'payment@kestrova.test');
    await openCheckout(page);
    await page.evaluate(() =>
      window.postMessage(
        {
          source: 'kestrova-sandbox-checkout',
          event: 'payment.success',
          data: { razorpay_payment_id: 'pay_x', razorpay_order_id: 'order_x', razorpay_signature: 'forged' },
        },
        window.location.origin,
      ),
    );
    await checkoutFrame(page).getByText('Pay with Paytm').click();
    await page.getByText('External wallet selected: paytm').waitFor();
    // The checkout fades out as the result comes in.
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(await page.getByText(/verification failed|Payment Successful/).count()).toBe(0);
  });
});
