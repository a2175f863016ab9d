import type { Locator, Page } from 'playwright-core';

import { type App, checkoutFrame, gone, launch, look, signIn } from '../harness/app';

/** A small phone, where the message bar and a screen's bottom button compete for the same pixels. */
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * While the bar says `text`, the control is scrolled to and nothing of the bar lies over it: the point at its
 * centre is the control's own.
 */
async function expectClearOfBar(page: Page, text: string, control: Locator): Promise<void> {
  const bar = page.getByText(text, { exact: true });
  await bar.waitFor();
  await control.scrollIntoViewIfNeeded();
  // The text element may be smaller than the bar drawn around it, so the nearest `aria-live`
  // ancestor is measured, or the text itself when there is none. The edges come back as plain
  // numbers, which can then be passed into the next `evaluate`.
  const barBox = await bar.evaluate((element) => {
    const rect = (element.closest('[aria-live]') ?? element).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
  });
  // Both rectangles are in viewport coordinates, so the scroll has to come before either is
  // measured. The comparisons are strict: a button ending at 560 and a bar starting at 560 touch
  // without overlapping, while a button ending at 561 overlaps if they also share horizontal
  // space.
  const { overlaps, hitsControl } = await control.evaluate((element, box) => {
    const rect = element.getBoundingClientRect();
    // `elementFromPoint` gives null for a point outside the viewport, which counts as a miss.
    // Usually the hit is a label inside the button, hence `contains` rather than equality.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return {
      overlaps:
        rect.bottom > box.top && rect.top < box.bottom && rect.right > box.left && rect.left < box.right,
      hitsControl: hit !== null && (element.contains(hit) || hit.contains(element)),
    };
  }, barBox);
  // Still the same message: the checks ran while it showed.
  expect(await bar.isVisible()).toBe(true);
  expect({ overlaps, hitsControl }).toEqual({ overlaps: false, hitsControl: true });
}

describe('the message bar at 360 × 640 leaves every control reachable', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch({ viewport: SMALL_PHONE });
  });
  afterEach(() => app.close());

  it('registration: "Create Account" under its message, then Terms opened without it', async () => {
    const { page } = app;
    await page.getByText('New tenant? Create account').click();
    await page.getByText('Tenant Registration').waitFor();
    await look(page);
    await page.getByLabel('Full name').fill('Neha Kulkarni');
    await page.getByLabel('Email', { exact: true }).fill('neha.kulkarni@example.in');
    await page.getByLabel('Mobile number').fill('9876501234');
    await page.getByLabel('Create password').fill('chai-and-rain');
    const create = page.getByRole('button', { name: 'Create Account', exact: true });
    await create.click();
    await expectClearOfBar(page, 'Upload Aadhaar front and back.', create);

    // A message the form showed for itself does not follow the tenant onto the terms.
    await page.getByText('Terms & Conditions', { exact: true }).click();
    await page.getByText('Version 2026.1').waitFor();
    // The bar fades out as the terms come in: what the tenant sees once it has gone.
    await gone(page, 'Upload Aadhaar front and back.');
  });

  it('payment: "Pay ₹24000" under a failed payment, and the dashboard without it after Back', async () => {
    const { page } = app;
    await signIn(page, 'payment@kestrova.test');
    await page.getByText('Pay Now with Razorpay').click();
    const pay = page.getByRole('button', { name: 'Pay ₹24000', exact: true });
    await pay.click();
    await checkoutFrame(page).getByText('Fail payment').click();
    const failed = 'Payment failed: the bank declined this payment (sandbox).';
    await expectClearOfBar(page, failed, pay);

    await page.getByLabel('Back').last().click();
    await page.getByText(/^Hello, /).waitFor();
    // The bar is still fading as the dashboard comes back; the screen's change takes it away, long before its
    // own four seconds would (the message host's tests hold that), so here it only has to be gone.
    await gone(page, failed);
  });

  it('service requests: "New Request" under "<ticket> created"', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    // The existing request must be listed first; the one created below is then expected to take
    // the next number, 10232.
    await page.getByText('SR-10231', { exact: true }).waitFor();
    await page.getByText('New Request', { exact: true }).click();
    await page.getByLabel('Describe the issue').fill('The kitchen sink drains very slowly.');
    await page.getByText('Submit Request', { exact: true }).click();
    await expectClearOfBar(
      page,
      'SR-10232 created',
      page.getByRole('button', { name: 'New Request', exact: true }),
    );
  });
});
