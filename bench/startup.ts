// How soon the first screen stands behind the session gate, in the web preview in headless Chromium at
// 412 × 915, timed from the page's first paint, over several runs against the gate's own pause: signed out,
// the sign-in screen; signed in (a reload keeps the tab's session), the dashboard's greeting, also timed from
// the arrival of the dashboard's answer. Builds the preview into a scratch folder and proves the build carries
// the base URL it was given. Run: npx tsx bench/startup.ts [build dir]  (a given dir is used as it is)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SPLASH_PAUSE_MS } from '../src/app/splashPause';
import { startSandbox } from '../sandbox/server';
import { launchChromium } from '../e2e/chromium';
import { buildWebPreview, checkWebPreview } from '../e2e/webPreview';
import { figure, median } from './figure';

const RUNS = 7;

// Runs in the page before its own scripts: notes when a text first reaches the screen complete, that is the
// first frame after it enters the document in which every font and image of the page has loaded (an icon
// draws nothing until its font is there).
const watcher = `(() => {
  const seen = (window.__seen = {});
  const wanted = { signIn: 'Welcome home', greeting: 'Hello, ' };
  const complete = (name) => {
    if ([...document.images].every((i) => i.complete) && document.fonts.status === 'loaded') {
      seen[name] = performance.now();
    } else requestAnimationFrame(() => complete(name));
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const text = node.textContent || '';
        for (const [name, part] of Object.entries(wanted)) {
          if (seen[name] === undefined && text.includes(part)) {
            seen[name] = null;
            requestAnimationFrame(() => complete(name));
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Marks = { firstPaint: number; shown: number; dashboardAnswer: number | null };

async function marks(page: Page, name: 'signIn' | 'greeting'): Promise<Marks> {
  await page.waitForFunction(
    (n) => typeof (window as never as { __seen: Record<string, unknown> }).__seen?.[n] === 'number',
    name,
  );
  return page.evaluate((n) => {
    const paint = performance.getEntriesByType('paint');
    const first = paint.find((p) => p.name === 'first-paint') ?? paint[0];
    const answer = performance
      .getEntriesByType('resource')
      .find((r) => new URL(r.name).pathname.endsWith('/dashboard')) as PerformanceResourceTiming | undefined;
    return {
      firstPaint: first.startTime,
      shown: (window as never as { __seen: Record<string, number> }).__seen[n],
      dashboardAnswer: answer ? answer.responseEnd : null,
    };
  }, name);
}

function build(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-startup-'));
  buildWebPreview(dir);
  return dir;
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const webRoot = given ? path.resolve(given) : build();
  if (given) checkWebPreview(webRoot);
  const sandbox = await startSandbox({ port: 0, webRoot, quiet: true });
  const browser = await launchChromium();
  try {
    const signIn: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await context.addInitScript(watcher);
      const page = await context.newPage();
      await page.goto(sandbox.url);
      const m = await marks(page, 'signIn');
      if (run > 0) signIn.push(m.shown - m.firstPaint); // the first run warms the server and the disk cache
      await context.close();
    }

    const greeting: number[] = [];
    const afterAnswer: number[] = [];
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    await context.addInitScript(watcher);
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await marks(page, 'signIn');
    await page.getByLabel('Email address').fill('active@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('kestrova123');
    await page.getByText('Login', { exact: true }).click();
    await page.getByText(/^Hello, /).waitFor();
    for (let run = 0; run <= RUNS; run++) {
      await page.reload();
      const m = await marks(page, 'greeting');
      if (run === 0) continue;
      greeting.push(m.shown - m.firstPaint);
      if (m.dashboardAnswer !== null) afterAnswer.push(m.shown - m.dashboardAnswer);
    }
    await context.close();

    const gate = `${SPLASH_PAUSE_MS} ms`;
    const s = median(signIn);
    figure(
      `sign-in screen after first paint (median of ${signIn.length})`,
      `${s.toFixed(0)} ms, ${(s - SPLASH_PAUSE_MS).toFixed(0)} ms after the gate`,
      'gate',
      gate,
      s / SPLASH_PAUSE_MS,
    );
    const g = median(greeting);
    figure(
      `signed-in dashboard greeting after first paint (median of ${greeting.length})`,
      `${g.toFixed(0)} ms, ${median(afterAnswer).toFixed(0)} ms after the dashboard's answer`,
      'gate',
      gate,
      g / SPLASH_PAUSE_MS,
    );
  } finally {
    await browser.close();
    await sandbox.close();
    if (!given) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
