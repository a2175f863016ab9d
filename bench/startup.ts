// How soon the web preview starts, in headless Chromium at 412 × 915, over several runs: the first contentful
// paint (the splash's logo) after navigation start, against a page that loads the same files and does nothing
// (measured in turns with the app in the same run); then how soon the first screen behind the session gate
// is complete, from navigation start and from the first contentful paint, against the gate's own pause:
// signed out, the sign-in screen (also with the logo refused, and what it takes beyond the pause against the
// do-nothing page's paint); signed in (a reload keeps the tab's session), the dashboard's greeting, also
// timed from the arrival of the dashboard's answer. Builds the preview into a scratch folder and proves the build carries
// the base URL it was given. Run: npx tsx bench/startup.ts [build dir]  (a given dir is used as it is)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SPLASH_PAUSE_MS } from '../src/app/splashPause';
import { startSandbox } from '../sandbox/server';
import { launchChromium } from '../harness/chromium';
import { buildWebPreview, checkWebPreview } from '../harness/webPreview';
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

type Marks = {
  /** From navigation start, as every page time here. */
  contentfulPaint: number;
  shown: number;
  dashboardAnswer: number | null;
  /** Every file the page had asked for by its first contentful paint. */
  loadedBefore: string[];
};

async function marks(page: Page, name: 'signIn' | 'greeting'): Promise<Marks> {
  await page.waitForFunction(
    (n) => typeof (window as never as { __seen: Record<string, unknown> }).__seen?.[n] === 'number',
    name,
  );
  return page.evaluate((n) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const answer = resources.find((r) => new URL(r.name).pathname.endsWith('/dashboard'));
    return {
      contentfulPaint: fcp,
      shown: (window as never as { __seen: Record<string, number> }).__seen[n],
      dashboardAnswer: answer ? answer.responseEnd : null,
      loadedBefore: resources.filter((r) => r.startTime < fcp).map((r) => new URL(r.name).pathname),
    };
  }, name);
}

/** When a text was first complete on screen, from navigation start. */
async function shownAt(page: Page, name: 'signIn' | 'greeting'): Promise<number> {
  await page.waitForFunction(
    (n) => typeof (window as never as { __seen: Record<string, unknown> }).__seen?.[n] === 'number',
    name,
  );
  return page.evaluate((n) => (window as never as { __seen: Record<string, number> }).__seen[n], name);
}

const IDLE_PAGE = 'bench-idle.html';

/**
 * A page that loads the same files as the app before its first contentful paint (its scripts, the logo, and
 * whatever else it asked for by then), runs none of them, and then shows the images among them: the floor
 * that loading alone sets for the first contentful paint on this machine.
 */
function idlePage(files: string[]): string {
  const images = files.filter((f) => /\.(png|jpe?g|gif|webp|svg)$/i.test(f));
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="utf-8" /><title>Kestrova</title>
<style>html, body { height: 100%; margin: 0; background: #292c30; }</style></head>
<body><script>
Promise.all(${JSON.stringify(files)}.map((f) => fetch(f).then((r) => r.arrayBuffer()))).then(() => {
  const images = ${JSON.stringify(images)};
  for (const src of images) {
    const img = document.createElement('img');
    img.src = src;
    img.width = 260;
    document.body.appendChild(img);
  }
  if (images.length === 0) document.body.append('Kestrova');
});
</script></body></html>
`;
}

async function contentfulPaintOf(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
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
  const idleFile = path.join(webRoot, IDLE_PAGE);
  try {
    const fresh = async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      await context.addInitScript(watcher);
      return context;
    };
    const paint: number[] = [];
    const idlePaint: number[] = [];
    const signIn = { fromStart: [] as number[], fromPaint: [] as number[] };
    const signInLogoFailed: number[] = [];
    // The app and the idle page take turns, each in a fresh tab with an empty cache; the first round warms
    // the server and the disk cache and is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const context = await fresh();
      const page = await context.newPage();
      await page.goto(sandbox.url);
      const m = await marks(page, 'signIn');
      await context.close();
      if (run === 0) fs.writeFileSync(idleFile, idlePage(m.loadedBefore));

      const idleContext = await fresh();
      const idle = await idleContext.newPage();
      await idle.goto(`${sandbox.url}/${IDLE_PAGE}`);
      const idleFcp = await contentfulPaintOf(idle);
      await idleContext.close();
      // The same start with the logo refused by the server: a logo that fails holds nothing up.
      const failedContext = await fresh();
      await failedContext.route(/kestrova_logo[^/]*\.png/, (route) => route.abort());
      const failed = await failedContext.newPage();
      await failed.goto(sandbox.url);
      // Nothing but the charcoal is painted before the sign-in screen, so only navigation start counts.
      const failedShown = await shownAt(failed, 'signIn');
      await failedContext.close();
      if (run === 0) continue;
      signInLogoFailed.push(failedShown);
      paint.push(m.contentfulPaint);
      idlePaint.push(idleFcp);
      signIn.fromStart.push(m.shown);
      signIn.fromPaint.push(m.shown - m.contentfulPaint);
    }

    const greeting = { fromStart: [] as number[], fromPaint: [] as number[] };
    const afterAnswer: number[] = [];
    const context = await fresh();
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
      greeting.fromStart.push(m.shown);
      greeting.fromPaint.push(m.shown - m.contentfulPaint);
      if (m.dashboardAnswer !== null) afterAnswer.push(m.shown - m.dashboardAnswer);
    }
    await context.close();

    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    figure(
      `first contentful paint after navigation start (median of ${paint.length})`,
      ms(paint),
      'a page that loads the same files and does nothing',
      ms(idlePaint),
      median(paint) / median(idlePaint),
    );
    const gate = `${SPLASH_PAUSE_MS} ms`;
    const screen = (name: string, times: { fromStart: number[]; fromPaint: number[] }, more = '') =>
      figure(
        `${name} (median of ${times.fromStart.length})`,
        `${ms(times.fromStart)} after navigation start, ${ms(times.fromPaint)} after first contentful paint${more}`,
        'gate',
        gate,
        median(times.fromPaint) / SPLASH_PAUSE_MS,
      );
    screen('sign-in screen complete', signIn);
    // What the start costs beyond the gate's own pause, against what loading alone costs: the goal is a ratio
    // of at most 2.5.
    const beyond = median(signIn.fromStart) - SPLASH_PAUSE_MS;
    figure(
      `sign-in screen complete beyond the gate (median of ${signIn.fromStart.length})`,
      `${beyond.toFixed(0)} ms (after navigation start, less ${gate})`,
      "the do-nothing page's first contentful paint",
      ms(idlePaint),
      beyond / median(idlePaint),
    );
    figure(
      `sign-in screen complete with the logo failing to load (median of ${signInLogoFailed.length})`,
      `${ms(signInLogoFailed)} after navigation start`,
      'with the logo',
      ms(signIn.fromStart),
      median(signInLogoFailed) / median(signIn.fromStart),
    );
    screen(
      'signed-in dashboard greeting complete',
      greeting,
      `, ${ms(afterAnswer)} after the dashboard's answer`,
    );
  } finally {
    fs.rmSync(idleFile, { force: true });
    await browser.close();
    await sandbox.close();
    if (!given) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
