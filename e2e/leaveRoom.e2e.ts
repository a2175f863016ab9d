/*
 * Walks one tenant through giving leave-room notice in a browser: checking the earliest date,
 * picking a later one, submitting, then coming back to find the request pending. The expected
 * dates are worked out from today's date by one helper, which gives both the numeric form shown in
 * the app's text and the long form that names a calendar button. The steps share one signed-in
 * page and depend on their order.
 */
import { type App, launch, signIn } from '../harness/app';

/** year-month-day of the local date `days` from today, as the app and the sandbox write it. */
function daysAhead(days: number): { text: string; name: string } {
  const now = new Date();
  // A day number past the month's end rolls over: 20 January plus 15 is day 35, which becomes 4
  // February. Counting calendar days rather than adding 24-hour spans keeps a clock change from
  // shifting the date.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    // What a screen reader reads for its day in the calendar.
    name: new Intl.DateTimeFormat('en', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(date),
  };
}

describe('leave-room notice on the web preview', () => {
  let app: App;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app.close());

  it('an active tenant gives notice with a chosen date and a reason, and then sees the notice', async () => {
    const { page } = app;
    await signIn(page, 'active@kestrova.test');
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText('15-day notice required').waitFor();
    await page.getByText(`Earliest leaving date: ${daysAhead(15).text}`, { exact: true }).waitFor();

    await page.getByText('Select leaving date', { exact: true }).click();
    // Each day is a button named by its whole date; the calendar offers nothing before the earliest date,
    // which it shows chosen.
    const day = (name: string) => page.getByRole('button', { name, exact: true }).first();
    // Day 14 is one short of the notice period, so this pins the boundary from below, and the next
    // line pins it from above.
    expect(await day(daysAhead(14).name).isDisabled()).toBe(true);
    expect(await day(daysAhead(15).name).getAttribute('aria-current')).toBe('date');
    const chosen = daysAhead(20);
    expect(await day(chosen.name).getAttribute('aria-current')).toBeNull();
    await day(chosen.name).click();
    // The attribute changes only after the app redraws, so it is polled. The name is passed as an
    // argument because the function runs in the browser, where this test's variables don't exist.
    await page.waitForFunction(
      (name) => document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-current') === 'date',
      chosen.name,
    );
    expect(await day(daysAhead(15).name).getAttribute('aria-current')).toBeNull();
    await page.getByText('Save', { exact: true }).click();
    await page.getByText(chosen.text, { exact: true }).waitFor();

    await page.getByLabel('Reason for leaving (optional)').fill('  Moving to Pune for a new job.  ');
    await page.getByText('Submit 15-Day Notice', { exact: true }).click();
    await page.getByText('Leave-room request submitted.', { exact: true }).waitFor();
    await page.getByText('Status: Pending', { exact: true }).waitFor();
    await page.getByText(`Leaving date: ${chosen.text}`, { exact: true }).waitFor();
    // A count doesn't wait, so it means something only after the pending status has appeared.
    expect(await page.getByText('Submit 15-Day Notice').count()).toBe(0);

    // A second visit shows the notice, not the form.
    await page.getByLabel('Back').click();
    await page.getByText(/^Hello, /).waitFor();
    await page.getByText('Leave Room', { exact: true }).click();
    await page.getByText('Status: Pending', { exact: true }).waitFor();
    await page.getByText(`Leaving date: ${chosen.text}`, { exact: true }).waitFor();
    expect(await page.getByText('Select leaving date').count()).toBe(0);
    expect(await page.getByText('Submit 15-Day Notice').count()).toBe(0);
  });
});
