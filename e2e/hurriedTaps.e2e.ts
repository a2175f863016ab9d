import type { Locator, Page } from 'playwright-core';

import { API, type App, checkoutFrame, chooseImage, launch, look, nextAnswer, signIn } from '../harness/app';

/** Real clicks, each its own event: the browser's double and triple click, and a hurried finger. */
const PATTERNS: [string, (page: Page, target: Locator) => Promise<void>][] = [
  ['a double click', (_page, target) => target.dblclick()],
  ['a triple click', (_page, target) => target.click({ clickCount: 3 })],
  [
    'ten clicks 30 ms apart',
    async (page, target) => {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      for (let i = 0; i < 10; i += 1) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(30);
      }
    },
  ],
];

/** How many of the screen titled `title` the stack holds, drawn or hidden under another. */
const screensTitled = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, includeHidden: true }).count();

/** The last Back arrow: the top screen's (the screens under it keep theirs, hidden). */
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Every request to the server's interface from here on, as "METHOD /path". */
function requestsFrom(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(API)) sent.push(`${request.method()} ${url.pathname.slice(API.length)}`);
  });
  return sent;
}

/** Clicks, then gives whatever a stray click could have started the time to show, and looks. */
async function clickWith(
  page: Page,
  clicks: (page: Page, target: Locator) => Promise<void>,
  target: Locator,
) {
  await clicks(page, target);
  await page.waitForTimeout(500);
  await look(page);
}

describe.each(PATTERNS)('%s on the web preview', (_pattern, clicks) => {
  let app: App;
  let sent: string[];
  beforeEach(async () => {
    app = await launch();
    sent = requestsFrom(app.page);
  });
  afterEach(() => app.close());

  it('registration: each opener opens one screen or sheet, each Back closes one, and the form keeps all', async () => {
    const { page } = app;
    await clickWith(page, clicks, page.getByText('Forgot Password?', { exact: true }));
    expect(await screensTitled(page, 'Reset Password')).toBe(1);
    await clickWith(page, clicks, backArrow(page));
    expect(await screensTitled(page, 'Reset Password')).toBe(0);
    await page.getByText('Welcome home').waitFor();

    await clickWith(page, clicks, page.getByText('New tenant? Create account', { exact: true }));
    expect(await screensTitled(page, 'Tenant Registration')).toBe(1);
    await page.getByLabel('Full name').fill('Neha Kulkarni');

    // The drop-down and a document tile stay open for the clicks after the one that opened them.
    await clickWith(page, clicks, page.getByRole('button', { name: 'Gender' }));
    expect(await page.getByRole('menuitem').count()).toBe(3);
    await page.getByRole('menuitem', { name: 'Female' }).click();
    await look(page);
    await clickWith(page, clicks, page.getByText('Aadhaar front', { exact: true }));
    expect(await page.getByText('Choose from gallery').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Choose from gallery').waitFor({ state: 'detached' });
    await look(page);

    await chooseImage(page, 'Aadhaar front', 'aadhaar-front.jpg');
    await look(page);
    await chooseImage(page, 'Aadhaar back', 'aadhaar-back.png');
    await page.getByText('Selected').nth(1).waitFor();
    await look(page);

    const termsBefore = sent.filter((request) => request === 'GET /terms').length;
    await clickWith(page, clicks, page.getByRole('button', { name: /^Terms & Conditions/ }));
    expect(await screensTitled(page, 'Terms & Conditions')).toBe(1);
    expect(sent.filter((request) => request === 'GET /terms')).toHaveLength(termsBefore + 1);

    // Back on the terms lands on the registration's own Back: it stays, with all it holds.
    await clickWith(page, clicks, backArrow(page));
    expect(await screensTitled(page, 'Terms & Conditions')).toBe(0);
    expect(await screensTitled(page, 'Tenant Registration')).toBe(1);
    expect(await page.getByLabel('Full name').inputValue()).toBe('Neha Kulkarni');
    expect(await page.getByTestId('Gender field').inputValue()).toBe('Female');
    expect(await page.getByText('Selected', { exact: true }).count()).toBe(2);

    await clickWith(page, clicks, backArrow(page));
    expect(await screensTitled(page, 'Tenant Registration')).toBe(0);
    await page.getByText('Welcome home').waitFor();
    expect(sent.filter((request) => !request.endsWith('/terms'))).toEqual([]);
  });

  it('sign-in and the dashboard: one sign-in, and each feature button opens one screen that one Back closes', async () => {
    const { page } = app;
    await page.getByLabel('Email address').fill('active@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('kestrova123');
    await clickWith(page, clicks, page.getByRole('button', { name: 'Login', exact: true }));
    await page.getByText('Hello, Rohan Das').waitFor();
    expect(await screensTitled(page, 'Service Requests')).toBe(0);
    expect(sent.filter((request) => request === 'POST /login')).toHaveLength(1);
    expect(sent.filter((request) => request.startsWith('GET /service-requests'))).toHaveLength(0);

    for (const [button, title, load] of [
      ['Service Requests', 'Service Requests', 'GET /service-requests'],
      ['Notifications', 'Notifications', 'GET /notifications'],
      ['Leave Room', 'Leave Room', 'GET /leave-room'],
    ]) {
      sent.length = 0;
      await clickWith(page, clicks, page.getByRole('button', { name: button }));
      expect(await screensTitled(page, title)).toBe(1);
      await clickWith(page, clicks, backArrow(page));
      expect(await screensTitled(page, title)).toBe(0);
      await page.getByText('Hello, Rohan Das').waitFor();
      // One load, and nothing the clicks after the first could have started there (a notification read).
      expect(sent.filter((request) => !request.startsWith('GET /dashboard'))).toEqual([load]);
    }

    await page.getByRole('button', { name: 'Service Requests' }).click();
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await look(page);
    await clickWith(page, clicks, page.getByText('New Request', { exact: true }));
    expect(await screensTitled(page, 'New Service Request')).toBe(1);
    await clickWith(page, clicks, page.getByRole('button', { name: 'Category' }));
    expect(await page.getByRole('menuitem').count()).toBeGreaterThan(0);
    await page.getByRole('menuitem', { name: 'Plumbing' }).click();
    await page.getByLabel('Describe the issue').fill('The kitchen sink drains slowly.');
    await look(page);

    // Back on the form lands on the list's own Back: the list stays.
    await clickWith(page, clicks, backArrow(page));
    expect(await screensTitled(page, 'New Service Request')).toBe(0);
    expect(await screensTitled(page, 'Service Requests')).toBe(1);
  });

  it('payment: one payment screen, one order however the pay button is clicked, and "Start a new payment" stays asked', async () => {
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await clickWith(page, clicks, page.getByRole('button', { name: 'Pay Now with Razorpay' }));
    expect(await screensTitled(page, 'Secure Payment')).toBe(1);

    sent.length = 0;
    await clickWith(page, clicks, page.getByRole('button', { name: 'Pay ₹24000' }));
    expect(sent).toEqual(['POST /payments/order']);
    // Clicks that went on into the checkout's own window (its buttons lie under the pay button) are the
    // checkout's to answer; however it answered, the screen made one order and shows at most one checkout.
    expect(await page.locator('iframe').count()).toBeLessThanOrEqual(1);
    if ((await page.locator('iframe').count()) === 0) {
      await page.getByRole('button', { name: 'Pay ₹24000' }).click();
    }

    // The checkout reports a payment the server cannot verify: it is kept, and paying again is asked first.
    await nextAnswer(app, {
      method: 'POST',
      path: `${API}/payments/verify`,
      status: 503,
      body: { message: 'Down.' },
    });
    await checkoutFrame(page).getByText('Pay now').click();
    await page.getByText(/verification failed: Down\./).waitFor();
    await look(page);
    const kept = () => page.evaluate(() => window.sessionStorage.getItem('confirmed_payment'));
    expect(await kept()).not.toBeNull();
    await clickWith(page, clicks, page.getByRole('button', { name: 'Start a new payment' }));
    expect(await page.getByText('Pay this invoice again?').isVisible()).toBe(true);
    expect(await kept()).not.toBeNull();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Pay this invoice again?').waitFor({ state: 'detached' });
    await look(page);

    await clickWith(page, clicks, backArrow(page));
    expect(await screensTitled(page, 'Secure Payment')).toBe(0);
    await page.getByText('Hello, Meera Iyer').waitFor();
    expect(await kept()).not.toBeNull();
  });
});
