import type { Page } from 'playwright-core';

import { READABLE_WIDTH } from '../src/ui/readableWidth';
import { type App, look } from '../harness/app';
import { SCREEN_WALK, type WalkPart } from '../harness/screenWalk';

// Tablets, foldables and split screen: Android 16 lays the app out at any of these (it no longer keeps it in
// portrait on screens 600 dp wide and more), and a phone in split screen gives it half its screen.
const SIZES = [
  { name: 'small tablet, portrait', width: 600, height: 960 },
  { name: 'tablet, portrait', width: 800, height: 1280 },
  { name: 'tablet, landscape', width: 1280, height: 800 },
  { name: 'small tablet, landscape', width: 960, height: 600 },
  { name: 'split screen on a phone', width: 360, height: 640 },
];

// Parts of the walk at once: each has its own sandbox and browser; the machine is shared.
const AT_ONCE = 3;

type Size = (typeof SIZES)[number];

/** What is wrong with the page as drawn now, read from its geometry: nothing when the list is empty. */
const faults = (page: Page, readable: number): Promise<string[]> =>
  page.evaluate((readableWidth) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    // The readable column: the whole width up to the readable width, centred.
    const column = {
      left: Math.max(0, (width - readableWidth) / 2),
      right: Math.min(width, (width + readableWidth) / 2),
    };
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.closest('[aria-hidden="true"]') === null
      );
    };
    const scrollerAround = (element: Element) => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (['auto', 'scroll'].includes(style.overflowY) && node.scrollHeight > node.clientHeight)
          return node;
      }
      return null;
    };
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;

    // The screen on top stands in the column, its title bar as wide as the column and centred.
    const bars = Array.from(document.querySelectorAll('[role="banner"]')).filter(shown);
    for (const bar of bars) {
      const rect = bar.getBoundingClientRect();
      if (Math.abs(rect.left - column.left) > 1 || Math.abs(rect.right - column.right) > 1)
        found.push(
          `title bar from ${rect.left} to ${rect.right}, not the column ${column.left} to ${column.right}`,
        );
    }

    // Every text, control and field the tenant sees lies inside the column (a dialog, a sheet, a menu and the
    // message bar included) and inside the window, unless it scrolls into view.
    const drawn = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="menuitem"], [role="checkbox"], a, input, textarea, img',
      ),
    );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if ((node.textContent ?? '').trim() !== '' && node.parentElement !== null)
        drawn.push(node.parentElement);
    for (const element of new Set(drawn)) {
      if (!shown(element)) continue;
      const rect = element.getBoundingClientRect();
      // A backdrop that closes a menu, a sheet or a dialog covers the whole window: it is meant to.
      if (rect.left <= 0 && rect.right >= width && rect.top <= 0 && rect.bottom >= height) continue;
      if (rect.left < column.left - 1 || rect.right > column.right + 1)
        found.push(
          `${name(element)} from ${Math.round(rect.left)} to ${Math.round(rect.right)}, outside the column`,
        );
      if (scrollerAround(element) === null && (rect.top < -1 || rect.bottom > height + 1))
        found.push(
          `${name(element)} from ${Math.round(rect.top)} to ${Math.round(rect.bottom)}, cut by the window`,
        );
    }

    // Every list, form and the terms reach their end inside the window: the area that scrolls ends above the
    // window's bottom, so its last row can be scrolled into view.
    for (const area of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(area);
      if (!['auto', 'scroll'].includes(style.overflowY) || area.scrollHeight <= area.clientHeight) continue;
      if (!shown(area) || scrollerAround(area) !== null) continue;
      const rect = area.getBoundingClientRect();
      if (rect.bottom > height + 1)
        found.push(`${name(area)} scrolls to ${Math.round(rect.bottom)}, below the window`);
    }
    return found;
  }, readable);

/**
 * The walk's steps tap as a person does on the phone it was written for; on other sizes a control can come up
 * where the last tap was, and a tap there within Android's double-tap time is a repeat of that one, which the
 * app ignores (src/ui/pressLayers.ts). Here every tap first waits out that time, as a person looking at the new
 * screen would.
 */
function tapAsAPersonLooks(page: Page): void {
  const locator = Object.getPrototypeOf(page.locator('body')) as {
    click: (...args: unknown[]) => Promise<void>;
  };
  if ((locator as { looked?: boolean }).looked) return;
  const click = locator.click;
  locator.click = async function (this: { page(): Page }, ...args: unknown[]) {
    await look(this.page());
    return click.apply(this, args);
  };
  (locator as { looked?: boolean }).looked = true;
}

/** Runs one part of the walk at `size`, and gives what was wrong at each state. */
async function walkAt(part: WalkPart, size: Size): Promise<string[]> {
  const found: string[] = [];
  const app: App = await part.run({
    viewport: { width: size.width, height: size.height },
    async seen(page, state) {
      tapAsAPersonLooks(page);
      // A sheet or dialog that slides or fades in is measured where it comes to rest (a spinner turns for ever).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      );
      for (const fault of await faults(page, READABLE_WIDTH)) found.push(`${state}: ${fault}`);
    },
  });
  await app.close();
  return found;
}

describe('every screen and state on tablets, foldables and split screen', () => {
  it.each(SIZES.map((size) => [`${size.name} (${size.width} × ${size.height})`, size] as const))(
    '%s: held to the readable column, nothing cut, every list reaching its end',
    async (_name, size) => {
      // Short terms fit on every screen but the half of a phone: there they scroll, as long ones do.
      const queue = SCREEN_WALK.filter(
        (part) => size.width >= 600 || part.name !== 'terms that fit on the screen',
      );
      const found: string[] = [];
      await Promise.all(
        Array.from({ length: AT_ONCE }, async () => {
          for (let part = queue.shift(); part !== undefined; part = queue.shift())
            found.push(...(await walkAt(part, size)));
        }),
      );
      expect(found).toEqual([]);
    },
    600000,
  );
});
