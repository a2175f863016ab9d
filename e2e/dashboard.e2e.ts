/*
 * Signs in as one tenant after another and checks which cards, buttons and counts the dashboard
 * shows each of them. The tests share one app and one page, launched once, so each has to end
 * signed out for the next sign-in to find its form. Expected text is waited for first, because the
 * counts after it read the page at once, and a zero on a half-drawn screen would prove nothing.
 */
import { API, type App, launch, signIn, signOut } from '../harness/app';

describe('dashboard on the web preview', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app.close());

  afterEach(() => signOut(app.page));

  it('a tenant without a room sees only the pending card', async () => {
    const { page } = app;
    await signIn(page, 'waiting@kestrova.test');
    await page.getByText('Approved — waiting for room').waitFor();
    await page.getByText('Room assignment pending').waitFor();
    expect(await page.getByText('Service Requests').count()).toBe(0);
  });

  it('without the gateway the invoice cannot be paid online', async () => {
    const { page } = app;
    await signIn(page, 'nogateway@kestrova.test');
    await page.getByText('Initial Payment').waitFor();
    expect(await page.getByRole('button', { name: 'Razorpay setup pending' }).isDisabled()).toBe(true);
  });

  it('an active tenant sees the paid invoice and the unread count on the bell', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Payment Completed').waitFor();
    await page.getByText('Active tenant').waitFor();
    expect(await page.getByRole('button', { name: /Notifications/ }).textContent()).toContain('3');
  });

  it('a dashboard that a redirect answers from the terms is a failure, not an empty dashboard', async () => {
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await page.getByText('Pay Now with Razorpay').waitFor();
    // As a misconfigured proxy or site would: the browser follows the redirect and reads the terms.
    await page.route(`**${API}/dashboard`, (route) =>
      route.fulfill({ status: 307, headers: { Location: `${API}/terms` } }),
    );
    try {
      // Listens before the click, since a response that came earlier would be missed; awaiting it
      // shows the redirect was followed.
      const terms = page.waitForResponse((r) => r.url().endsWith(`${API}/terms`));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await terms;
      await page.getByText('Server returned an invalid response.').waitFor();
      expect(await page.getByText(/^Hello, /).count()).toBe(0);
      expect(await page.getByText('Room assignment pending').count()).toBe(0);
    } finally {
      // The page is shared, so a route left in place would redirect the dashboard of later tests
      // too.
      await page.unroute(`**${API}/dashboard`);
    }
  });
});
