/*
 * Checks how a session begins, lasts and ends: sign-in by mouse and by keyboard, a reload while
 * signed in, sign-out, and a refused password. Each test gets an app of its own, so no stored
 * session passes from one to the next. The app starts with its page not yet opened, and each test
 * goes to the sandbox's address itself, which lets the first one see the splash.
 */
import { type App, DEMO_PASSWORD, signIn, signOut, startApp } from '../harness/app';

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
    // `count` does not wait, so it means something only after the greeting above has shown that
    // the reload is over.
    expect(await page.getByText('Welcome home').count()).toBe(0);

    await signOut(page);
    // A second reload shows that the sign-out also cleared what would restore the session, not
    // just the screen.
    await page.reload();
    await page.getByText('Welcome home').waitFor();
  });

  it("a wrong password shows the server's reason and keeps what was typed", async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    await page.getByLabel('Email address').fill('payment@kestrova.test');
    // Built from the right password, so it stays wrong if that one changes.
    await page.getByLabel('Password', { exact: true }).fill(`${DEMO_PASSWORD}-wrong`);
    await page.getByText('Login', { exact: true }).click();
    await page.getByText('Invalid email or password.').waitFor();
    expect(await page.getByLabel('Email address').inputValue()).toBe('payment@kestrova.test');
  });

  it('signs in from the keyboard: Enter moves from the e-mail field to the password, then signs in', async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    const email = page.getByLabel('Email address');
    const password = page.getByLabel('Password', { exact: true });
    await email.fill('payment@kestrova.test');
    await email.press('Enter');
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    // Nothing is sent from the e-mail field.
    expect(await page.getByText('Welcome home').count()).toBe(1);
    await password.fill(DEMO_PASSWORD);
    await password.press('Enter');
    await page.getByText('Hello, Meera Iyer').waitFor();
  });

  it('Tab goes from the e-mail field to the password field, past the icons that only decorate them', async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    await page.getByLabel('Email address').focus();
    // Presses Tab once and names the element that then has the focus, or gives '' if it has no
    // label.
    const next = async () => {
      await page.keyboard.press('Tab');
      return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    };
    // The two calls run one after the other, left to right, so the array holds the stops in Tab
    // order.
    expect([await next(), await next()]).toEqual(['Password', 'Show password']);
  });
});
