import path from 'node:path';

import { type App, launch, signIn } from '../harness/app';

const PHOTO = path.join(__dirname, '..', 'harness', 'fixtures', 'dripping-tap.png');

describe('service requests on the web preview', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app.close());

  it('an active tenant raises a plumbing request with a photo and finds it at the top of the list', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Service Requests', { exact: true }).click();
    await page.getByText('SR-10231', { exact: true }).waitFor();

    await page.getByText('New Request', { exact: true }).click();
    await page.getByText('New Service Request', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Category' }).click();
    await page.getByRole('menuitem', { name: 'Plumbing' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Urgent' }).click();
    // Read as the chosen option of its group.
    expect(
      await page
        .getByRole('radiogroup', { name: 'Priority' })
        .getByRole('radio', { name: 'Urgent', checked: true })
        .count(),
    ).toBe(1);
    await page.getByLabel('Describe the issue').fill('  The kitchen sink drains very slowly.  ');

    // On the web the camera is the browser's file chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Add photo (optional)').click(),
    ]);
    await chooser.setFiles(PHOTO);
    await page.getByText('Photo added').waitFor();

    const [response] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/service-requests')),
      page.getByText('Submit Request', { exact: true }).click(),
    ]);
    const created = await response.json();
    expect(created.ticket_number).toBe('SR-10232');
    await page.getByText('SR-10232 created', { exact: true }).waitFor();

    // Back on the list, which has reloaded: the new request is the first card.
    // The form slides away as the list comes back.
    await page.getByText('New Service Request', { exact: true }).waitFor({ state: 'detached' });
    const tickets = page.getByText(/^SR-\d+$/);
    await tickets.first().waitFor();
    expect(await tickets.allTextContents()).toEqual(['SR-10232', 'SR-10231', 'SR-10219', 'SR-10187']);
    await page.getByText('The kitchen sink drains very slowly.', { exact: true }).waitFor();
    await page.getByLabel('Status: Open').first().waitFor();

    // The photo went up, stored again as a JPEG by the picker.
    const photo = await fetch(created.data.attachment_url);
    const bytes = Buffer.from(await photo.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });
});
