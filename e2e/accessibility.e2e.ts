import type { Page } from 'playwright-core';

import { Walk } from './axe';
import type { App } from '../harness/app';
import { SCREEN_WALK } from '../harness/screenWalk';

/** Every state is audited; the walk fails on any serious or critical finding, listing them all. */
function expectClean(walk: Walk) {
  if (walk.others().length > 0) process.stdout.write(`axe, lower impact:\n${walk.others().join('\n')}\n`);
  expect(walk.failing()).toEqual([]);
}

/** Tabbing through an open dialog never leaves it: the screen behind cannot be reached. */
async function expectFocusHeldInDialog(page: Page) {
  for (let press = 0; press < 8; press++) {
    await page.keyboard.press('Tab');
    const inDialog = await page.evaluate(
      () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
    );
    expect(inDialog).toBe(true);
  }
}

// The same walk draws the pictures of the README and docs/screens.md (npm run screenshots): a state it cannot reach fails here.
describe('every screen passes axe (WCAG 2.1 A and AA, best practices) on the web preview', () => {
  let app: App | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it.each(SCREEN_WALK.map((part) => [part.name, part] as const))('%s', async (_name, part) => {
    // Each part walks one page; its audit starts at the first state seen.
    const audit: { walk?: Walk } = {};
    app = await part.run({
      async seen(page, state) {
        audit.walk ??= new Walk(page);
        await audit.walk.check(state);
      },
      dialogOpen: expectFocusHeldInDialog,
    });
    expectClean(audit.walk!);
  });
});
