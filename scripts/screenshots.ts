// Run by scripts/screenshots.sh (npm run screenshots), which gives the build its own folder in E2E_WEB_ROOT.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { drawTextLarger, drawTextNormal } from '../harness/largeText';
import { pictureName, SCREEN_WALK, WALK_VIEWPORT, type WalkPart } from '../harness/screenWalk';
import { buildWebPreview, ROOT, WEB_ROOT } from '../harness/webPreview';

const OUT = path.join(ROOT, 'docs', 'screens');
// Parts at once: each has its own sandbox and browser; the machine is shared.
const AT_ONCE = 3;
// Lets a screen's entrance and the message bar's fade finish before it is drawn.
const SETTLE_MS = 400;
// The main screens are drawn a second time as a small phone at 200 % text shows them.
const SMALL_PHONE = { width: 360, height: 640 };
const LARGE_TEXT_STATES = new Set([
  'sign-in',
  'registration, empty',
  'terms, long',
  'reset, code stage',
  'dashboard, payment',
  'dashboard, active',
  'payment',
  'payment, verification failed',
  'service requests',
  'new request',
  'notifications',
  'leave room, form',
  'leave room, notice already given',
]);

// The main screens are drawn a third time as a tablet held sideways shows them (the readable column).
const TABLET = { width: 1280, height: 800 };
const TABLET_STATES = new Set(['registration, empty', 'dashboard, payment', 'payment']);

/** `name` drawn again on a tablet held sideways, then the page as it was. */
async function drawTablet(page: Page, name: string): Promise<string> {
  const tablet = name.replace(/\.png$/, '-tablet.png');
  await page.setViewportSize(TABLET);
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: path.join(OUT, tablet), animations: 'disabled' });
  await page.setViewportSize(WALK_VIEWPORT);
  await page.waitForTimeout(SETTLE_MS);
  return tablet;
}

/** `name` drawn again at 200 % text on a small phone, then the page as it was. */
async function drawLargeText(page: Page, name: string): Promise<string> {
  const large = name.replace(/\.png$/, '-large-text.png');
  // tsx names the functions it compiles through a helper the page lacks; the page gets a stand-in.
  await page.evaluate('globalThis.__name = (fn) => fn');
  await page.setViewportSize(SMALL_PHONE);
  await drawTextLarger(page);
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: path.join(OUT, large), animations: 'disabled' });
  await drawTextNormal(page);
  await page.setViewportSize(WALK_VIEWPORT);
  await page.waitForTimeout(SETTLE_MS);
  return large;
}

async function draw(part: WalkPart, taken: Set<string>): Promise<string[]> {
  const drawn: string[] = [];
  const app = await part.run({
    async seen(page, state) {
      const name = pictureName(state);
      if (taken.has(name)) throw new Error(`Two states of the walk are drawn as ${name}.`);
      taken.add(name);
      // The pointer rests where nothing reacts to it, so no button is drawn hovered where the last tap was.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(SETTLE_MS);
      await page.screenshot({ path: path.join(OUT, name), animations: 'disabled' });
      drawn.push(name);
      // The tablet first: the text sizes restored after the large text do not all come back at once.
      if (TABLET_STATES.has(state)) drawn.push(await drawTablet(page, name));
      if (LARGE_TEXT_STATES.has(state)) drawn.push(await drawLargeText(page, name));
    },
  });
  await app.close();
  return drawn;
}

async function main(): Promise<void> {
  process.stderr.write('Building the web preview...\n');
  buildWebPreview(WEB_ROOT);
  fs.mkdirSync(OUT, { recursive: true });
  // A state renamed or gone leaves no picture behind.
  for (const file of fs.readdirSync(OUT)) if (file.endsWith('.png')) fs.rmSync(path.join(OUT, file));

  const taken = new Set<string>();
  const queue = [...SCREEN_WALK];
  const drawn: string[] = [];
  const failures: string[] = [];
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      for (let part = queue.shift(); part !== undefined; part = queue.shift()) {
        try {
          drawn.push(...(await draw(part, taken)));
        } catch (error) {
          failures.push(`${part.name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }),
  );
  process.stdout.write(`${drawn.length} pictures in ${path.relative(ROOT, OUT)}/\n`);
  if (failures.length > 0) {
    process.stderr.write(`Some states could not be reached:\n${failures.join('\n')}\n`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
