import type { Page } from 'playwright-core';

import { type App, launch, signIn } from '../harness/app';

/** The dashboard's "Notifications" button, whose badge carries the unread count. */
const notificationsButton = (page: Page) => page.getByRole('button', { name: /Notifications/ });

/** The card of a notification in the list, found by its title. */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

/** The unread count the dashboard's badge shows, or null when it shows none. */
async function badge(page: Page): Promise<string | null> {
  await notificationsButton(page).waitFor();
  const count = notificationsButton(page).getByText(/^\d+$/);
  return (await count.count()) === 0 ? null : count.innerText();
}

/** Waits until the badge shows `expected` (the dashboard reloads when the list closes). */
async function badgeBecomes(page: Page, expected: string | null): Promise<void> {
  const deadline = Date.now() + 10000;
  let seen = await badge(page);
  while (seen !== expected && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await badge(page);
  }
  expect(seen).toBe(expected);
}

async function markRead(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  await card(page, title).getByLabel('Read', { exact: true }).waitFor();
}

describe('notifications on the web preview', () => {
  let app: App;
  beforeEach(async () => {
    app = await launch();
  });
  afterEach(() => app.close());

  it('reading notifications in the list brings the dashboard badge down, and it goes at 0', async () => {
    const { page, sandbox } = app;
    // Given a tenant with three unread notifications out of five
    await signIn(page, 'active@kestrova.test');
    expect(await badge(page)).toBe('3');

    // When the tenant opens the list
    await notificationsButton(page).click();
    await page.getByText('Rent reminder').waitFor();
    expect(await page.getByLabel('Unread', { exact: true }).count()).toBe(3);
    expect(await page.getByLabel('Read', { exact: true }).count()).toBe(2);

    // And taps an unread one, it turns read once the server has it
    await markRead(page, 'Rent reminder');
    expect(await page.getByLabel('Unread', { exact: true }).count()).toBe(2);

    // Then back on the dashboard the badge shows one fewer
    await page.getByLabel('Back').click();
    await badgeBecomes(page, '2');

    // And once every notification is read the badge is gone
    await notificationsButton(page).click();
    await markRead(page, 'Water supply interruption');
    await markRead(page, 'Service request update');
    expect(await page.getByLabel('Unread', { exact: true }).count()).toBe(0);
    await page.getByLabel('Back').click();
    await badgeBecomes(page, null);

    // The web preview has no push token, so the phone was never registered.
    const devices = (await (await fetch(`${sandbox.url}/__sandbox/devices`)).json()) as { data: unknown[] };
    expect(devices.data).toEqual([]);
  });
});
