import { type App, launch, signIn, signOut } from './harness';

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
});
