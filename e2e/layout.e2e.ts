/*
 * Measures the running app in a browser, mostly at 360 × 640, and compares geometry, computed
 * colours and focus with what a tenant should see. The helpers at the top run inside the page
 * through `evaluate` and hand back plain numbers, strings or booleans, which the tests then
 * compare in Node. Tests start an app of their own, go to a screen, wait for it to come to rest
 * and only then measure. Where large text matters, the same page is measured again after
 * `drawTextLarger`, so the order of steps within a test counts. Some answers of the server are
 * changed on the way to the page, and those routes stand before sign-in.
 */
import type { Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/lib/contrast';
import { type App, launch, look, settled, signIn, startApp } from '../harness/app';
import { drawTextLarger, drawTextNormal } from '../harness/largeText';

// What a tenant sees, read from the page's geometry and computed styles, at the small phone's size.
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * Edges are measured from the window's top left corner, as `getBoundingClientRect` gives them, so
 * a box is out of date as soon as anything scrolls.
 */
type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    // Copied field by field into a plain object: a DOMRect's values are getters on its prototype,
    // and what `evaluate` returns has to be serialised on its way to Node.
    return { left, top, right, bottom, width, height };
  });

/** Whether the element lies whole inside the area that scrolls around it, and inside the window. */
const wholeInView = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // With no scrolling ancestor the window alone is the limit.
    let area = { top: 0, bottom: window.innerHeight };
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // An `overflow` of auto or scroll is not enough: an area whose content fits does not scroll,
      // so the search goes on to the next ancestor.
      if (['auto', 'scroll'].includes(style.overflowY) && node.scrollHeight > node.clientHeight) {
        const scroller = node.getBoundingClientRect();
        // The part of the scroller that is inside the window: a scroller from 56 to 700 in a
        // window 640 high leaves 56 to 640. The search stops at this nearest scroller; ones
        // further out are not looked at.
        area = { top: Math.max(area.top, scroller.top), bottom: Math.min(area.bottom, scroller.bottom) };
        break;
      }
    }
    // Only top and bottom are compared, with a pixel allowed for rounding.
    return rect.top >= area.top - 1 && rect.bottom <= area.bottom + 1;
  });

/**
 * How far below the top of the area that scrolls around it the element's top edge lies. For a text field
 * the element is its whole drawing: the box that holds its label above, the field and its message below.
 */
const depthInScrollArea = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    const describedBy = element.getAttribute('aria-describedby');
    const message = describedBy === null ? null : document.getElementById(describedBy);
    // The message under a field is tied to it by `aria-describedby`, and the message's parent is
    // the box that holds the whole drawing. An element with no such message is measured by itself.
    const drawing = message?.parentElement ?? element;
    for (let node = drawing.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (['auto', 'scroll'].includes(style.overflowY) && node.scrollHeight > node.clientHeight) {
        // Both tops are taken from the window, so their difference does not depend on where the
        // scroller stands: a drawing at 72 in a scroller that starts at 56 lies 16 deep. It is
        // negative once the drawing has scrolled past the top.
        return drawing.getBoundingClientRect().top - node.getBoundingClientRect().top;
      }
    }
    // Thrown rather than returned as 0, which would read as an element right at the top.
    throw new Error('no area scrolls around the element');
  });

/** Whether the page's focus is on the element (or inside it). */
const hasFocus = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => document.activeElement !== null && element.contains(document.activeElement));

/** The outline Paper draws around the text field named `label`. */
const outlineOf = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).evaluate((input) => {
    // Climbs from the input and takes the first ancestor with an outline somewhere inside it.
    // Starting from the nearest one matters: a search from the form down would give the first
    // field's outline whatever the label.
    for (let node = input.parentElement; node !== null; node = node.parentElement) {
      const outline = node.querySelector<HTMLElement>('[data-testid="text-input-outline"]');
      if (outline !== null) {
        const style = getComputedStyle(outline);
        // The width comes as text, "2px", and is turned into the number 2.
        return { colour: style.borderTopColor, width: parseFloat(style.borderTopWidth) };
      }
    }
    throw new Error(`no outline around ${(input as HTMLElement).getAttribute('aria-label')}`);
  });

/**
 * Computed colours come in the browser's one notation, so two of them can be compared as strings
 * without `hex`.
 */
const colourOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/** An rgb() colour as #RRGGBB. */
function hex(rgb: string): string {
  // Takes the first three whole numbers, so an alpha value after them is dropped. For example
  // rgb(41, 44, 48) gives 29, 2C and 30, joined as #292C30; the padding keeps a channel below 16
  // at two digits.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Overlap of two boxes, as a share of the first one's area. */
function overlapShare(a: Box, b: Box): number {
  // Without the floor at 0, boxes apart in both directions would multiply two negative lengths
  // into a positive area.
  const x = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
  const y = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  // Not symmetric: the share is of `a`. For `a` from 0 to 24 both ways and `b` covering its right
  // 6 and top 10, it is 60 / 576, about 0.10. An `a` without area gives NaN, which fails the
  // expectations made on it.
  return (x * y) / (a.width * a.height);
}

describe('layout on a small phone, at normal and at 200 % text', () => {
  let app: App;
  beforeEach(async () => {
    // A new app for each test, so routes, typed text and the text size of one do not reach the
    // next.
    app = await launch();
    await app.page.setViewportSize(SMALL_PHONE);
  });
  afterEach(() => app.close());

  it('a refused Create Account brings the first field in error into view with the focus, drawn in the error colour', async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    await look(page);
    const fullName = page.getByLabel('Full name', { exact: true });
    const createAccount = page.getByRole('button', { name: 'Create Account', exact: true });

    // Pressed with nothing filled in, so the first field in the form, Full name, is the one that
    // must take the focus.
    await createAccount.click();
    await page.getByText('Minimum 8 characters').waitFor();
    await settled(page);
    expect(await hasFocus(fullName)).toBe(true);
    expect(await wholeInView(fullName)).toBe(true);
    // The outline and the floating label take the colour of the message under the field: the error colour.
    const error = await colourOf(page.getByText('Required').first());
    // Black is what unstyled text gets; were the message black, the equal colours below could come
    // from no styling at all.
    expect(hex(error)).not.toBe('#000000');
    expect(await outlineOf(page, 'Full name')).toEqual({ colour: error, width: 2 });
    expect(await colourOf(page.getByTestId('Full name-label-active'))).toBe(error);

    // At 200 % text the form is longer still, and the label stands above the field.
    await page.getByLabel('Full name', { exact: true }).fill('Neha Kulkarni');
    // With Full name filled, Email is now the first field in error, so the second refusal has to
    // move the focus somewhere new.
    await drawTextLarger(page);
    await createAccount.click();
    const email = page.getByLabel('Email', { exact: true });
    // Waits for the focus itself: messages from the first refusal may still be on the page, so
    // their text would not show that the second press has been handled.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Email');
    await settled(page);
    expect(await wholeInView(email)).toBe(true);
    // Brought to just below the top, with room above its label, rather than to wherever the form starts.
    expect(await depthInScrollArea(email)).toBeCloseTo(16, 0);
    expect(await outlineOf(page, 'Email')).toEqual({ colour: error, width: 2 });
    // At this size the label is found by its text, where at normal size the floating label was
    // found by its test id.
    expect(await colourOf(page.getByText('Email', { exact: true }))).toBe(error);
    await drawTextNormal(page);
  });

  it('a refused notice to leave brings the date into view with the focus, at 200 % text', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText('15-day notice required').waitFor();
    await look(page);
    await drawTextLarger(page);
    await page.getByRole('button', { name: 'Submit 15-Day Notice' }).click();
    await page.getByText('Select your leaving date.').waitFor();
    // The date is picked through a button, not typed, so here the focus has to land on a button.
    const date = page.getByRole('button', { name: 'Select leaving date' });
    await settled(page);
    expect(await hasFocus(date)).toBe(true);
    expect(await wholeInView(date)).toBe(true);
    await drawTextNormal(page);
  });

  it('typed lines of "Describe the issue" never pass under its label, at normal and at 200 % text', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    const field = page.getByLabel('Describe the issue');
    const lines = Array.from({ length: 12 }, (_, n) => `Line ${n + 1} of what goes wrong in the bathroom.`);
    await field.fill(lines.join('\n'));
    await settled(page);

    /** The field scrolls nothing inside itself, and its first line starts below its label. */
    const textUnderLabel = async (label: Locator) => {
      // A field that grows with its text has nothing to scroll: its content is no higher than its
      // box, give or take a pixel of rounding, and it stands at its start. The first line begins
      // at the box's top edge plus its upper padding.
      const inner = await field.evaluate((input) => {
        const style = getComputedStyle(input);
        return {
          scrolls: input.scrollHeight > input.clientHeight + 1 || input.scrollTop > 0,
          textTop: input.getBoundingClientRect().top + parseFloat(style.paddingTop),
        };
      });
      // The label is passed in because the two text sizes need different ways to find it.
      return { scrolls: inner.scrolls, belowLabel: inner.textTop >= (await box(label)).bottom - 1 };
    };
    expect(await textUnderLabel(page.getByTestId('Describe the issue-label-active'))).toEqual({
      scrolls: false,
      belowLabel: true,
    });

    await drawTextLarger(page);
    // `fill` replaces the whole text, so the field now holds thirteen lines and has taken a change
    // while drawn at the larger size.
    await field.fill(`${lines.join('\n')}\nOne line more.`);
    await settled(page);
    expect(await textUnderLabel(page.getByText('Describe the issue', { exact: true }))).toEqual({
      scrolls: false,
      belowLabel: true,
    });
    await drawTextNormal(page);
  });

  it('the unread badge shows 128 whole, beside the bell and never over it, at 200 % text too', async () => {
    const { page } = app;
    // In place before sign-in, so that the dashboard's first answer already carries the count. The
    // real answer is fetched and only `unread_notifications` is replaced.
    await page.route('**/wp-json/kestrova/v1/dashboard', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      await route.fulfill({ response, json: { ...json, unread_notifications: 128 } });
    });
    await signIn(page, 'active@kestrova.test');
    const button = page.getByRole('button', { name: /Notifications/ });
    const badge = button.getByTestId('count-badge');
    // The glyph (the text-size probe beside it is a blank).
    const bell = button.locator('[aria-hidden="true"]', { hasText: /\S/ }).first();
    const label = button.getByText('Notifications', { exact: true });

    // Filled in the order of the loop: index 0 is the normal size, index 1 is 200 %.
    const bellHeights: number[] = [];
    for (const size of ['normal', '200 %']) {
      if (size === '200 %') await drawTextLarger(page);
      expect(await badge.innerText()).toBe('128');
      const count = badge.getByText('128');
      // Text that is cut off is wider than the box that shows it, so this catches a count that is
      // in the page but not wholly visible.
      expect(await count.evaluate((text) => text.scrollWidth <= text.clientWidth + 1)).toBe(true);
      const [badgeBox, bellBox, labelBox] = await Promise.all([box(badge), box(bell), box(label)]);
      // Over the bell's corner at most: never its middle, never a quarter of it; never over the label.
      expect(overlapShare(bellBox, badgeBox)).toBeLessThanOrEqual(0.25);
      const middle = { x: bellBox.left + bellBox.width / 2, y: bellBox.top + bellBox.height / 2 };
      // Either is enough: the badge starts right of the bell's middle or ends above it. For a bell
      // 24 wide from 100 the middle is at 112, so a badge from 115 passes whatever its height.
      expect(middle.x < badgeBox.left || middle.y > badgeBox.bottom).toBe(true);
      expect(overlapShare(labelBox, badgeBox)).toBe(0);
      // Beside its bell: never taller than the bell it counts for.
      expect(badgeBox.height).toBeLessThanOrEqual(bellBox.height + 1);
      // Compared after the loop: a bell 24 high should come to 36, and a precision of 1 allows the
      // ratio 0.05 either way, so 34.8 to 37.2.
      bellHeights.push(bellBox.height);
    }
    // The bell grows with the text, as far as text fields let their text grow.
    expect(bellHeights[1] / bellHeights[0]).toBeCloseTo(1.5, 1);
    await drawTextNormal(page);
  });

  it('status chips centre their label, and a request without a status keeps a one-letter chip', async () => {
    const { page } = app;
    await page.route('**/wp-json/kestrova/v1/service-requests', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      const [first] = json.data;
      // Three copies of one real request, so that the rows differ only in ticket number and
      // status: a known status, a single letter, and none.
      const data = [
        { ...first, ticket_number: 'SR-1', status: 'in_progress' },
        { ...first, ticket_number: 'SR-2', status: 'a' },
        { ...first, ticket_number: 'SR-3', status: null },
      ];
      await route.fulfill({ response, json: { ...json, data } });
    });
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('SR-3', { exact: true }).waitFor();

    for (const size of ['normal', '200 %']) {
      if (size === '200 %') await drawTextLarger(page);
      // The labels as the app words them: `in_progress` is shown as "In Progress" and `a` as "A".
      for (const status of ['In Progress', 'A']) {
        const chip = page.getByLabel(`Status: ${status}`, { exact: true });
        const [chipBox, labelBox] = await Promise.all([box(chip), box(chip.getByText(status))]);
        // The distance between the two middles, positive when the label sits low: a label from 106
        // and 16 high in a chip from 100 and 24 high is 2 too low, and fails.
        const offCentre = labelBox.top + labelBox.height / 2 - (chipBox.top + chipBox.height / 2);
        expect(Math.abs(offCentre)).toBeLessThanOrEqual(1);
      }
      // With a null status nothing follows "Status: " in the chip's label, and the exact match
      // keeps the other chips from answering to it.
      const [oneLetter, empty] = await Promise.all([
        box(page.getByLabel('Status: A', { exact: true })),
        box(page.getByLabel('Status: ', { exact: true })),
      ]);
      expect(Math.abs(empty.height - oneLetter.height)).toBeLessThanOrEqual(1);
      // Letters differ in width; the chip is no wider or narrower than a letter's chip by more than that.
      expect(Math.abs(empty.width - oneLetter.width)).toBeLessThanOrEqual(size === 'normal' ? 4 : 8);
    }
    await drawTextNormal(page);
  });
});

describe('the splash', () => {
  let app: App;
  afterEach(() => app.close());

  type Frame = { logo: Box; spinner: Box | null };

  it("keeps the logo on the screen's centre from the first frame to the gate, with the spinner 30 below it", async () => {
    // The page is not opened until `goto` further down, which leaves time to add the script that
    // has to run before the page's own.
    app = await startApp({ viewport: SMALL_PHONE });
    const { page } = app;
    // Every frame drawn until sign-in, from the page's first script on: where the logo is, and where the
    // gate's spinner is once it is there.
    await page.addInitScript(() => {
      const frames: Frame[] = [];
      // The window holds the same array that `sample` pushes to, so reading it after sign-in gives
      // all the frames collected.
      Object.assign(window, { splashFrames: frames });
      // Written out again because this function runs in the browser, where the module's `box` is
      // out of reach.
      const boxOf = (element: Element) => {
        const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
        return { left, top, right, bottom, width, height };
      };
      // Runs once per animation frame and asks for the next one itself, so the early return ends
      // the sampling. The body can still be missing on the first runs, hence the `?.`.
      const sample = () => {
        // Sign-in has come: the splash is on its way out.
        if (document.body?.innerText.includes('Welcome home')) return;
        const splash = document.querySelector('[data-testid="splash"]');
        const logo = splash?.querySelector('[aria-label="Kestrova"]');
        // Frames without a logo are left out rather than recorded as empty.
        if (logo) {
          const spinner = splash!.querySelector('[aria-label="Starting"]');
          frames.push({ logo: boxOf(logo), spinner: spinner && boxOf(spinner) });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(app.sandbox.url);
    await page.getByText('Welcome home').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { splashFrames: Frame[] }).splashFrames);

    // Where the phone's launch screen draws it, the screen's centre, in every frame, spinner or not.
    const places = frames.map(({ logo, spinner }) => {
      // Rounded to a tenth, so that differences too small to see do not count as another place.
      const x = (logo.left + logo.width / 2).toFixed(1);
      const y = (logo.top + logo.height / 2).toFixed(1);
      return `${spinner === null ? 'first frame' : 'gate'}: ${x}, ${y}`;
    });
    const centre = { x: SMALL_PHONE.width / 2, y: SMALL_PHONE.height / 2 };
    // A Set keeps the order of first insertion, so this asks for three things at once: both stages
    // were seen, the first frame came before the gate, and neither had a second place. On this
    // screen both read 180.0, 320.0.
    expect([...new Set(places)]).toEqual([
      `first frame: ${centre.x.toFixed(1)}, ${centre.y.toFixed(1)}`,
      `gate: ${centre.x.toFixed(1)}, ${centre.y.toFixed(1)}`,
    ]);
    const gate = frames.filter((frame) => frame.spinner !== null);
    for (const { logo, spinner } of gate) {
      // A precision of 0 allows less than half a pixel either way.
      expect(spinner!.top - logo.bottom).toBeCloseTo(30, 0);
      expect(spinner!.left + spinner!.width / 2).toBeCloseTo(centre.x, 0);
      expect(spinner!.bottom).toBeLessThanOrEqual(SMALL_PHONE.height);
    }
  });
});

describe('consistency between screens', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch();
  });
  afterEach(() => app.close());

  const labelStyle = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return { colour: style.color, weight: style.fontWeight, size: style.fontSize };
    });

  it("menus are as wide as their fields, and the terms row presses with the card's rounded corners", async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    await page.getByRole('button', { name: 'Gender' }).click();
    const menu = page.getByRole('menu', { name: 'Gender' });
    await menu.waitFor();
    await settled(page);
    const [field, opened] = await Promise.all([box(page.getByRole('button', { name: 'Gender' })), box(menu)]);
    expect(Math.abs(opened.width - field.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(opened.left - field.left)).toBeLessThanOrEqual(1);
    await page.getByRole('menuitem', { name: 'Female' }).click();
    // The menu has to be gone before the mouse goes to the row, or it could still be in the way of
    // the press.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    const row = page.getByRole('button', { name: /Terms & Conditions/ });
    await row.scrollIntoViewIfNeeded();
    const rowBox = await box(row);
    // The mouse is driven by hand because the fill is looked at while the press is held; a `click`
    // would be down and up before it could be read. The coordinates count from the window, so the
    // row is scrolled into view before it is measured.
    await page.mouse.move(rowBox.left + 40, rowBox.top + rowBox.height / 2);
    await page.mouse.down();
    const fill = page.locator('[data-paper-ripple]').first();
    // Being attached is enough: the corner radius can be read however faint the fill still is.
    await fill.waitFor({ state: 'attached' });
    const corners = await fill.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderTopLeftRadius, style.borderTopRightRadius];
    });
    // Letting go completes the press, which opens the terms; their version line is awaited at the
    // end.
    await page.mouse.up();
    expect(corners).toEqual(['13px', '13px']);
    await page.getByText('Version 2026.1').waitFor();
  });

  it('"New Request" reads as every filled button, the Category menu is as wide as its field, and both Leave Room icons are the same', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    const dashboardExit = await page
      .getByRole('button', { name: 'Leave Room' })
      .locator('[aria-hidden="true"]', { hasText: /./ })
      .first()
      .innerText();
    await page.getByText('Service Requests', { exact: true }).click();
    // Read before the button is pressed, while its screen is still the one on top.
    const fab = await labelStyle(page.getByText('New Request', { exact: true }));
    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    const submit = await labelStyle(page.getByText('Submit Request', { exact: true }));
    expect(fab).toEqual(submit);
    expect(hex(fab.colour)).toBe('#292C30');
    expect(fab.weight).toBe('700');

    await page.getByRole('button', { name: 'Category' }).click();
    const menu = page.getByRole('menu', { name: 'Category' });
    await menu.waitFor();
    await settled(page);
    const [field, opened] = await Promise.all([
      box(page.getByRole('button', { name: 'Category' })),
      box(menu),
    ]);
    expect(Math.abs(opened.width - field.width)).toBeLessThanOrEqual(1);
    await look(page);
    await page.keyboard.press('Escape');
    await page.getByLabel('Back').last().click();
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await look(page);
    await page.getByLabel('Back').last().click();

    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText('15-day notice required').waitFor();
    // Keeps hidden elements that hold text but no child elements, so the glyph itself and not a
    // wrapper, then takes the first drawn at 60 pixels or more. If none is that large the result
    // is undefined, which cannot equal the dashboard's glyph.
    const screenIcon = await page
      .locator('[aria-hidden="true"]', { hasText: /./ })
      .filter({ hasNot: page.locator('*') })
      .evaluateAll(
        (glyphs) =>
          glyphs
            .filter((glyph) => parseFloat(getComputedStyle(glyph).fontSize) >= 60)
            .map((glyph) => glyph.textContent)[0],
      );
    expect(screenIcon).toBe(dashboardExit);
  });

  it('the reset keeps the locked address readable, and its dialog is as heavy as the page', async () => {
    const { page } = app;
    await page.getByText('Forgot Password?').click();
    await page.getByLabel('Registered email').fill('active@kestrova.test');
    // Both styles are taken now, since the page moves on after the press; the dialog at the end is
    // compared with them.
    const sendCode = await labelStyle(page.getByText('Send Reset Code', { exact: true }));
    const heading = await labelStyle(page.getByText('Forgot your password?', { exact: true }));
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await page.getByText('Enter the 6-digit code sent to your email. It is valid for 15 minutes.').waitFor();

    const locked = page.getByLabel('Registered email');
    expect(await locked.isEditable()).toBe(false);
    // Locked but not disabled: the field refuses typing, yet a disabled one would also lose the
    // focus and be drawn faded by default.
    expect(await locked.evaluate((input) => (input as HTMLInputElement).disabled)).toBe(false);
    // 4.5 to 1 is the least contrast WCAG AA asks of normal text, here measured against white.
    expect(contrastRatio(hex(await colourOf(locked)), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);

    const mails = (await (await fetch(`${app.sandbox.url}/__sandbox/outbox`)).json()) as {
      data: { code?: string }[];
    };
    // Mails without a code are passed over, and the last of the others is used.
    const code = mails.data.filter((m) => m.code !== undefined).pop()!.code!;
    await page.getByLabel('6-digit reset code').fill(code);
    await page.getByLabel('New password', { exact: true }).fill('monsoon-2027');
    await page.getByLabel('Confirm new password').fill('monsoon-2027');
    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Password Changed' });
    await dialog.waitFor();
    expect(await labelStyle(dialog.getByText('Go to Login', { exact: true }))).toEqual(sendCode);
    const title = await labelStyle(dialog.getByText('Password Changed', { exact: true }));
    // Size is left out of this comparison: the dialog's title need only match the heading in
    // colour and weight.
    expect({ colour: title.colour, weight: title.weight }).toEqual({
      colour: heading.colour,
      weight: heading.weight,
    });
  });
});
