import { type App, DEMO_PASSWORD, signIn, signOut, startApp } from './harness';

describe('session on the web preview', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('starts on the splash, then signs in, stays signed in across a reload, and signs out', async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    await page.getByTestId('splash').waitFor();
    await page.getByText('Welcome home').waitFor();
    await page.getByText('Login to manage your stay at Kestrova.').waitFor();

    await signIn(page, 'payment@kestrova.test');
    await page.getByText('Hello, Meera Iyer').waitFor();
    await page.getByText('Room assigned — payment pending').waitFor();

    await page.reload();
    await page.getByText('Hello, Meera Iyer').waitFor();
    expect(await page.getByText('Welcome home').count()).toBe(0);

    await signOut(page);
    await page.reload();
    await page.getByText('Welcome home').waitFor();
  });

  it("a wrong password shows the server's reason and keeps what was typed", async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    await page.getByLabel('Email address').fill('payment@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill(`${DEMO_PASSWORD}-wrong`);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid email or password.').waitFor();
    expect(await page.getByLabel('Email address').inputValue()).toBe('payment@kestrova.test');
  });
});
