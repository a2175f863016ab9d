import { type Browser, chromium, type Page } from 'playwright-core';

import { type Sandbox, startSandbox } from '../sandbox/server';
import { chromiumPath } from './chromium';
import { WEB_ROOT } from './webPreview';

export const DEMO_PASSWORD = 'kestrova123';

export type App = { page: Page; sandbox: Sandbox; browser: Browser; close(): Promise<void> };

type Options = { terms?: 'long' | 'short'; now?: () => Date };

/**
 * A fresh sandbox (its own seeded state) serving the web preview, and a phone-sized headless Chromium page on
 * it. The page is not opened yet: call `page.goto(app.sandbox.url)`, or `launch`, which does.
 */
export async function startApp(options: Options = {}): Promise<App> {
  const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT, quiet: true, ...options });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  return {
    page,
    sandbox,
    browser,
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Opens the app and waits for the sign-in screen behind the splash. */
export async function launch(options: Options = {}): Promise<App> {
  const app = await startApp(options);
  await app.page.goto(app.sandbox.url);
  await app.page.getByText('Welcome home').waitFor();
  return app;
}

/** Signs in from the sign-in screen and waits for the dashboard's greeting. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText(/^Hello, /).waitFor();
}
