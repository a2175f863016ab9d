/*
 * Measures the app on a 360 by 640 window, mostly with text at 200 %, and checks that nothing is
 * cut, covered or broken across lines. Helpers run inside the page and bring back plain numbers,
 * strings or booleans, which the tests compare. A test first reaches a screen, then enlarges the
 * text, then measures; content that appears later has to be enlarged again before it is measured.
 * Each test launches its own app, so text size, sign-in and prepared answers do not carry over.
 */
import type { Locator, Page } from 'playwright-core';

import {
  API,
  type App,
  checkoutFrame,
  gone,
  launch,
  look,
  nextAnswer,
  settled,
  signIn,
} from '../harness/app';
import { drawTextLarger, drawTextNormal } from '../harness/largeText';

// A small phone at 200 % text: what a tenant sees, read from the page's geometry.
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * Edges in CSS pixels from the window's top left corner. Two boxes can be compared only if nothing
 * scrolled or moved between the two readings.
 */
type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    // Copied into a plain object, as the result is serialised on its way from the page to the
    // test.
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  });

/** Dates, invoice, ticket and payment numbers on the page that are drawn across two lines. */
const brokenTokens = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Three kinds of token: an ISO date, INV or SR with digits and hyphens, and a payment ID. The
    // number has to end in a digit, so "SR-10231-" gives "SR-10231" and a hyphen that follows it
    // is left out.
    const pattern = /\d{4}-\d{2}-\d{2}|\b(?:INV|SR)-[\d-]+\d|\bpay_[A-Za-z0-9]+/g;
    const broken: string[] = [];
    // Walks the text nodes one by one, so a token is found when it lies whole within a single
    // node.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(pattern)) {
        // A range over just the token gives a rectangle for each line it is drawn on, which the
        // element's own box would not tell. Rectangles without width draw nothing and are dropped.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        // Pieces on one line share a bottom edge once rounded: 120.2 and 120.4 both give 120, one
        // value, so the token is whole. Bottoms of 120 and 148 give two values, so it is broken.
        if (new Set(rects.map((rect) => Math.round(rect.bottom))).size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });

/** Whether the element lies whole inside the window and the area that scrolls around it. */
const wholeInView = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Starts as the window and shrinks with each scrolling ancestor. With a scroller from 56 to
    // 600 in a window 640 high, what is left is 56 to 600; a second scroller inside it can only
    // narrow that further.
    let area = { top: 0, bottom: window.innerHeight };
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (['auto', 'scroll'].includes(style.overflowY)) {
        const scroller = node.getBoundingClientRect();
        area = { top: Math.max(area.top, scroller.top), bottom: Math.min(area.bottom, scroller.bottom) };
      }
    }
    // An element without height does not count as seen. The 1 px on either side allows for
    // fractional positions; sideways cuts are not looked at.
    return rect.height > 0 && rect.top >= area.top - 1 && rect.bottom <= area.bottom + 1;
  });

/**
 * What the screen's scroll area cuts at its top edge: each text, field or icon that starts above the edge and
 * ends below it, by its text or its name.
 */
const cutAtTop = (page: Page): Promise<string[]> =>
  page
    .locator('[role="main"]')
    .last()
    .evaluate((area) => {
      const edge = area.getBoundingClientRect().top;
      // Keeps fields and elements with text directly inside them. A wrapper that merely holds such
      // elements is left out, since a container may well reach above the edge while everything
      // drawn in it is clear.
      const leaves = Array.from(area.querySelectorAll<HTMLElement>('*')).filter(
        (element) =>
          element.matches('input, textarea') ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      return leaves
        .filter((element) => {
          // With the edge at 56, an element from 40 to 64 is cut, while one from 30 to 56 has
          // scrolled out whole and is not. The 1 px margin keeps rounding from counting as a cut.
          const rect = element.getBoundingClientRect();
          return rect.height > 0 && rect.top < edge - 1 && rect.bottom > edge + 1;
        })
        .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? element.tagName);
    });

/** The message bar that says `text`, as a box. */
const barBox = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => {
    // Climbs from the text to the live region around it, so that the height includes the bar's
    // padding; with no such region, the text's own box is used.
    const rect = (element.closest('[aria-live]') ?? element).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, height: rect.height };
  });

/**
 * The icons of the text field `input`: each one's size, and its gap from the box the field's text runs in
 * (the input's box less its padding), less than 0 where the text would run under it.
 */
const fieldIcons = (input: Locator) =>
  input.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // Comes from the padding, not from the typed value, so the result does not depend on how long
    // the value is.
    const text = {
      left: rect.left + parseFloat(style.paddingLeft),
      right: rect.right - parseFloat(style.paddingRight),
    };
    let field: Element | null = element.parentElement;
    // An icon is recognised by its font: an element drawn in the icon font that has a character to
    // show.
    const glyphsIn = (node: Element) =>
      Array.from(node.querySelectorAll<HTMLElement>('*')).filter(
        (glyph) =>
          getComputedStyle(glyph).fontFamily.includes('kestrova-icons') &&
          (glyph.textContent ?? '').trim() !== '',
      );
    // Goes up to the nearest ancestor that holds an icon. If it passes the top of the page without
    // one, the result is an empty list, which the callers have to check for.
    while (field !== null && glyphsIn(field).length === 0) field = field.parentElement;
    return (field === null ? [] : glyphsIn(field)).map((glyph) => {
      const icon = glyph.getBoundingClientRect();
      // An icon whose middle lies left of the text's middle stands before the text, and its gap is
      // measured on that side. Ending at 36 with the text from 52, it has a gap of 16; ending at
      // 60, it would have -8.
      const before = icon.left + icon.width / 2 < (text.left + text.right) / 2;
      return {
        size: parseFloat(getComputedStyle(glyph).fontSize),
        gap: Math.round(before ? text.left - icon.right : icon.left - text.right),
      };
    });
  });

describe('a small phone at 200 % text', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch({ viewport: SMALL_PHONE });
  });
  afterEach(() => app.close());

  it('the dashboard keeps the invoice chip in its card and every date and number whole', async () => {
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await drawTextLarger(page);
    // Three levels up from the title is the card. A change in how the card is nested would make
    // this measure another box.
    const card = page.getByText('Initial Payment', { exact: true }).locator('xpath=../../..');
    const [chip, cardBox] = await Promise.all([box(page.getByText('PENDING', { exact: true })), box(card)]);
    expect(chip.left).toBeGreaterThanOrEqual(cardBox.left);
    expect(chip.right).toBeLessThanOrEqual(cardBox.right);
    // Compared with an empty list rather than by its length, so a failure names the tokens that
    // broke.
    expect(await brokenTokens(page)).toEqual([]);
    // A status, read as text with what it is, not as a button that does nothing.
    expect(await page.getByRole('button', { name: /PENDING/ }).count()).toBe(0);
    expect(await page.getByLabel('Status: PENDING', { exact: true }).count()).toBe(1);
  });

  it('service requests and a notice given keep their numbers and dates whole; the chosen category is field text', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await drawTextLarger(page);
    expect(await brokenTokens(page)).toEqual([]);

    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    await page.getByLabel('Describe the issue').fill('The tap drips.');
    await drawTextLarger(page);
    const size = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontSize);
    // The drop-down's button and its input share a parent, so the input is reached through the
    // button's accessible name.
    const chosen = page.getByRole('button', { name: 'Category' }).locator('xpath=..').locator('input');
    expect(await size(chosen)).toBe(await size(page.getByLabel('Describe the issue')));
    // Earlier screens can still be in the page with a "Back" of their own; the last one belongs to
    // the screen on top.
    await page.getByLabel('Back').last().click();
    await look(page);
    await page.getByLabel('Back').last().click();
    await look(page);
    await page.getByLabel('Sign out').click();
    await signIn(page, 'leaving@kestrova.test');
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText(/^Status: /).waitFor();
    await drawTextLarger(page);
    expect(await brokenTokens(page)).toEqual([]);
  });

  it('the field icons grow with the field text, up to 1.5 times, and keep their gap from it', async () => {
    const { page } = app;
    /** The icons of each field at normal text size and at 200 %. */
    const grown = async (...inputs: Locator[]) => {
      const normal = await Promise.all(inputs.map(fieldIcons));
      await drawTextLarger(page);
      const large = await Promise.all(inputs.map(fieldIcons));
      await drawTextNormal(page);
      return { normal, large };
    };
    // Paper's field text grows at most 1.5 times, and so do the icons beside it; the text keeps the gap
    // it has from them at normal size, and never runs under them.
    const expectGrown = ({ normal, large }: Awaited<ReturnType<typeof grown>>) => {
      // `every` is true for an empty list, so without this line a field whose icons were not found
      // would pass.
      expect(normal.flat().length).toBeGreaterThan(0);
      expect(normal.flat().every((icon) => icon.size === 24 && icon.gap > 0)).toBe(true);
      // 24 px times 1.5 is 36, where a full 200 % would be 48. The rest of each entry is carried
      // over, so the gap has to be the same to the pixel.
      expect(large).toEqual(normal.map((icons) => icons.map((icon) => ({ ...icon, size: 36 }))));
    };
    await page.getByLabel('Email').fill('a.very.long.address.for.the.field@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('a long password that fills the field');
    // The envelope; the lock and the eye.
    const signInFields = await grown(page.getByLabel('Email'), page.getByLabel('Password', { exact: true }));
    // One count for each field, in the order they were passed in.
    expect(signInFields.normal.map((icons) => icons.length)).toEqual([1, 2]);
    expectGrown(signInFields);

    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    // The drop-down's arrow.
    expectGrown(
      await grown(page.getByRole('button', { name: 'Category' }).locator('xpath=..').locator('input')),
    );
  });

  it('the terms keep half the screen for their text, and a wrapped app bar title keeps its padding', async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.getByText('Version 2026.1').waitFor();
    await drawTextLarger(page);
    const reader = await page
      .getByText('You have reached the end of the Terms & Conditions.')
      .evaluate((end) => {
        // The nearest scrolling ancestor of the closing line is the reader, and `clientHeight` is
        // the part of it that shows. Finding none gives 0, which fails the check below.
        for (let node = end.parentElement; node !== null; node = node.parentElement) {
          if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node.clientHeight;
        }
        return 0;
      });
    // Half of 640 is 320 px.
    expect(reader).toBeGreaterThanOrEqual(SMALL_PHONE.height / 2);
    // Every element of the reader is still there.
    for (const text of [
      'Kestrova Terms & Conditions',
      'Version 2026.1',
      'Please scroll to the bottom to continue.',
    ])
      expect(await page.getByText(text, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'I Have Read & Accept' }).count()).toBe(1);

    const banner = await box(page.getByRole('banner').last());
    const title = await box(page.getByRole('banner').last().getByText('Terms & Conditions', { exact: true }));
    // The title may wrap to more lines, but 8 px have to stay free above and below it inside the
    // bar.
    expect(title.top - banner.top).toBeGreaterThanOrEqual(8);
    expect(banner.bottom - title.bottom).toBeGreaterThanOrEqual(8);
  });

  it('every inner app bar is at most 80 px high and shows its whole title', async () => {
    const { page } = app;
    /** The top app bar's height, and whether its title is drawn whole (nothing cut, nothing outside it). */
    const appBar = async (title: string) => {
      // The title is awaited as a heading first, so the last banner is the new screen's and not
      // that of the screen being left.
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await drawTextLarger(page);
      const banner = page.getByRole('banner').last();
      const [bar, heading] = await Promise.all([
        box(banner),
        banner.getByText(title, { exact: true }).evaluate((element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          // Content larger than the element's own area means that some of it is clipped or
          // shortened. The 1 px covers rounding.
          const cut =
            element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
          return { left, right, top, bottom, cut };
        }),
      ]);
      // Limits are turned into booleans and kept with the title, so a failed comparison says which
      // screen broke which rule. A height of 80.4 rounds to 80 and passes.
      return {
        title,
        height: Math.round(bar.height) <= 80,
        whole:
          !heading.cut &&
          heading.top >= bar.top &&
          heading.bottom <= bar.bottom &&
          heading.right <= bar.right,
      };
    };
    const expected = (title: string) => ({ title, height: true, whole: true });

    await page.getByText('New tenant? Create account').click();
    expect(await appBar('Tenant Registration')).toEqual(expected('Tenant Registration'));
    await page.getByText('Terms & Conditions', { exact: true }).click();
    expect(await appBar('Terms & Conditions')).toEqual(expected('Terms & Conditions'));
    await look(page);
    await page.getByLabel('Back').last().click();
    await look(page);
    await page.getByLabel('Back').last().click();
    await page.getByText('Forgot Password?').click();
    expect(await appBar('Reset Password')).toEqual(expected('Reset Password'));
    await look(page);
    await page.getByLabel('Back').last().click();
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    expect(await appBar('Service Requests')).toEqual(expected('Service Requests'));
    await look(page);
    await page.getByText('New Request', { exact: true }).click();
    expect(await appBar('New Service Request')).toEqual(expected('New Service Request'));
  });

  it('sign-in does not move for a bar; a long one takes at most a third of the screen, with Login in view', async () => {
    const { page } = app;
    // Six repeats of 43 characters and a closing 17 make 275, far more than the bar could show on
    // a line or two.
    const long = `${'The sign-in service is busy at the moment. '.repeat(6)}Please try again.`;
    // Taken from the front, one for each request: the first press of Login gets the short message,
    // the second the long one.
    const messages = ['Invalid email or password.', long];
    // Answered in the browser, so these requests do not reach the sandbox and the failure does not
    // depend on the account.
    await page.route(`**${API}/login`, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: messages.shift() }),
      }),
    );
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await page.getByLabel('Email address').fill('payment@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('kestrova123');
    // Has to be measured before the press, while no bar is showing, to have something to compare
    // with.
    const before = await box(login);
    await login.click();
    await page.getByText('Invalid email or password.', { exact: true }).waitFor();
    await settled(page);
    // At the default size the form does not move for the bar.
    expect(Math.round((await box(login)).top)).toBe(Math.round(before.top));

    await drawTextLarger(page);
    // Pressed at the screen's bottom edge, where the bar took its room, once its own time has taken it away.
    await gone(page, 'Invalid email or password.');
    await settled(page);
    // Puts the button against the bottom edge, the place a new bar would cover unless the form
    // makes room.
    await login.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await login.click();
    await settled(page);
    // The new bar is drawn at 200 % as well.
    await drawTextLarger(page);
    const bar = await barBox(page, long);
    // A third of 640 is about 213 px, with 1 px for rounding.
    expect(bar.height).toBeLessThanOrEqual(SMALL_PHONE.height / 3 + 1);
    const loginBox = await box(login);
    // Ending above the bar is not enough, as the scroll area could still cut the button; the check
    // that follows covers that.
    expect(loginBox.bottom).toBeLessThanOrEqual(bar.top);
    expect(await wholeInView(login)).toBe(true);
  });
});

describe('the bar on a small phone at the default text size', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch({ viewport: SMALL_PHONE });
  });
  afterEach(() => app.close());

  it('the reset code stage keeps "Change Password" in view while its three-line message shows', async () => {
    const { page } = app;
    await page.getByText('Forgot Password?').click();
    await page.getByLabel('Registered email').fill('active@kestrova.test');
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    const message =
      'If an account exists for active@kestrova.test, we have sent a 6-digit reset code to it. The code is valid for 15 minutes.';
    await page.getByText(message, { exact: true }).waitFor();
    await settled(page);
    const change = page.getByRole('button', { name: 'Change Password', exact: true });
    const bar = await barBox(page, message);
    // Makes sure the bar is a tall one, since a bar of one line would hardly test whether the
    // button keeps clear of it.
    expect(bar.height).toBeGreaterThan(60);
    expect((await box(change)).bottom).toBeLessThanOrEqual(bar.top);
    expect(await wholeInView(change)).toBe(true);
    // The stage opens on the code field, and its scroll leaves nothing cut under the app bar.
    const code = page.getByLabel('6-digit reset code');
    expect(await code.evaluate((element) => document.activeElement === element)).toBe(true);
    expect(await wholeInView(code)).toBe(true);
    expect(await cutAtTop(page)).toEqual([]);
  });
});

describe('dialogs and the bar on a small phone', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch({ viewport: SMALL_PHONE });
  });
  afterEach(() => app.close());

  it('the checkout and the result dialog take a failure bar away, and nothing of the dialog is drawn after "Done"', async () => {
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await page.getByText('Pay Now with Razorpay').click();
    const pay = page.getByRole('button', { name: 'Pay ₹24000', exact: true });
    await pay.click();
    await checkoutFrame(page).getByText('Fail payment').click();
    const failed = page.getByText('Payment failed: the bank declined this payment (sandbox).');
    await failed.waitFor();
    await look(page);
    // Pressed again while the failure may still be showing. Bars also leave by themselves after a
    // time, so a pause here would let the checks below pass without the checkout doing anything.
    await pay.click();
    await checkoutFrame(page).getByText('Pay now').waitFor();
    expect(await failed.count()).toBe(0);
    await checkoutFrame(page).getByText('Pay now').click();
    const dialog = page.getByRole('dialog', { name: 'Payment Successful' });
    await dialog.waitFor();
    expect(await failed.count()).toBe(0);

    await dialog.getByText('Done', { exact: true }).click();
    // Two frames after the press, nothing of the dialog (its frame, check mark, button) is left in the page.
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(document.querySelectorAll('[role="dialog"]').length)),
          ),
        ),
    );
    expect(left).toBe(0);
  });

  it('a failed verification brings its warning into view with the focus, at 200 % text', async () => {
    const { page } = app;
    await signIn(page, 'review@kestrova.test');
    await page.getByText('Pay Now with Razorpay').click();
    await page.getByText('Secure Payment').waitFor();
    await drawTextLarger(page);
    // Matches the button that carries an amount, whatever the amount is, and not "Pay Now with
    // Razorpay".
    const pay = page.getByRole('button', { name: /^Pay ₹\d/ });
    await pay.scrollIntoViewIfNeeded();
    // Set up before paying, because it applies to the next matching request. The checkout itself
    // succeeds and just its verification is refused.
    await nextAnswer(app, {
      method: 'POST',
      path: `${API}/payments/verify`,
      status: 503,
      body: { message: 'Service temporarily unavailable.' },
    });
    await pay.click();
    await checkoutFrame(page).getByText('Pay now').click();
    const warning = page.getByText(/^Payment response received but verification failed/);
    await warning.waitFor();
    // The warning came after the text was enlarged, so it is enlarged too; the page then has to
    // settle before positions are read.
    await drawTextLarger(page);
    await settled(page);
    // The reason and what to do about it, together: the text and "Verify Again".
    expect(await wholeInView(warning)).toBe(true);
    expect(await wholeInView(page.getByRole('button', { name: 'Verify Again', exact: true }))).toBe(true);
    expect(
      await warning.evaluate(
        (element) => document.activeElement !== null && document.activeElement.contains(element),
      ),
    ).toBe(true);
  });
});
