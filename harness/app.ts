import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type Sandbox, startSandbox } from '../sandbox/server';
import { GESTURE_GAP_MS } from '../src/ui/pressLayers';
import { launchChromium } from './chromium';
import { WEB_ROOT } from './webPreview';

export const DEMO_PASSWORD = 'kestrova123';
const FIXTURES = path.join(__dirname, 'fixtures');

export type App = { page: Page; sandbox: Sandbox; browser: Browser; close(): Promise<void> };

type Options = {
  terms?: 'long' | 'short';
  now?: () => Date;
  /** The page's size in CSS pixels; a large phone (412 × 860) unless given. */
  viewport?: { width: number; height: number };
};

/**
 * A fresh sandbox (its own seeded state) serving the web preview, and a phone-sized headless Chromium page on
 * it. The page is not opened yet: call `page.goto(app.sandbox.url)`, or `launch`, which does.
 */
export async function startApp(options: Options = {}): Promise<App> {
  const { viewport = { width: 412, height: 860 }, ...sandboxOptions } = options;
  const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT, quiet: true, ...sandboxOptions });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport, locale: 'en-US' });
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

/** The sandbox's path of the server's REST interface. */
export const API = '/wp-json/kestrova/v1';

/** How the sandbox answers the next request to `path`: held back for a while, or in place of the site. */
export async function nextAnswer(app: App, change: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.sandbox.url}/__sandbox/next-answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  if (response.status !== 201) throw new Error(`next-answer refused: ${await response.text()}`);
}

/**
 * What a person does before tapping a screen or dialog that has just come up: looks at it. A tap sooner
 * than that, where the last one was, is a repeat of the last and does nothing (src/ui/pressLayers.ts).
 */
export const look = (page: Page) => page.waitForTimeout(GESTURE_GAP_MS + 50);

/** Signs in from the sign-in screen and waits for the dashboard's greeting. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText(/^Hello, /).waitFor();
  await look(page);
}

/** Picks the gallery in the open image source sheet and hands the browser's file chooser a fixture. */
export async function chooseFromGallery(page: Page, fixture: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose from gallery').click(),
  ]);
  await chooser.setFiles(path.join(FIXTURES, fixture));
}

/** Taps a document tile, then picks a fixture from the gallery. */
export async function chooseImage(page: Page, tile: string, fixture: string): Promise<void> {
  await page.getByText(tile, { exact: true }).click();
  await chooseFromGallery(page, fixture);
}

/** Signs out from the dashboard and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Sign out').click();
  await page.getByText('Welcome home').waitFor();
}

/** The checkout the payment screen opens: on the web preview, the sandbox's page in a frame. */
export const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Razorpay Checkout"]');

/**
 * Waits until nothing on the page moves: every element's box and inline style the same over several frames
 * in a row. What a person waits for after a fade, a scroll or a new layout, however fast the machine draws.
 * A spinner turns for as long as its work takes and is left out.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const STILL_FRAMES = 5;
        const snapshot = () =>
          Array.from(document.querySelectorAll<HTMLElement>('body *'))
            .filter((element) => element.closest('[role="progressbar"]') === null)
            .map((element) => {
              const { left, top, width, height } = element.getBoundingClientRect();
              return `${left},${top},${width},${height},${element.style.cssText}`;
            })
            .join('|');
        let last = snapshot();
        let still = 0;
        let frames = 0;
        const next = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= STILL_FRAMES) resolve();
          else if (frames > 1200) reject(new Error('the page never stopped moving'));
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/** Waits until `text` is no longer drawn at all: gone from the page, not just fading. */
export const gone = (page: Page, text: string | RegExp) =>
  page.getByText(text).first().waitFor({ state: 'detached' });
