/*
 * Steps through the app's web preview in a browser, part by part, and tells a visitor whenever a
 * named state is on the page. A caller runs a part from the list with its visitor; the part starts
 * its own sandbox and page, performs the taps, and waits for text or a role before reporting.
 * Every report is awaited, so the page stands still for the walk while the visitor works. Steps
 * within a part depend on those before them, since they share one page and one sandbox's data. A
 * part that succeeds returns its app still open, and closing it is then the caller's job.
 */
import type { Page } from 'playwright-core';

import {
  API,
  type App,
  checkoutFrame,
  chooseFromGallery,
  chooseImage,
  DEMO_PASSWORD,
  launch,
  look,
  nextAnswer,
  signIn,
  signOut,
  startApp,
} from './app';

/** The size the walk is drawn at: a large phone. */
export const WALK_VIEWPORT = { width: 412, height: 915 };

/** The calendar's own name for the cell of the day `days` from today (it counts months from 0). */
function dayCell(days: number): string {
  const now = new Date();
  // The Date constructor carries surplus days into the next month, so no month lengths are needed:
  // 20 days from 25 January asks for 45 January and gives 14 February, whose cell name ends in
  // "-1-14". Both dates are in local time.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** What the walk reports at each stop; the accessibility test audits, the screenshot script draws. */
export type Visitor = {
  /** The page shows `state`, named screen first ("dashboard, pending"). */
  seen(page: Page, state: string): Promise<void>;
  /** A dialog is open on the page, and `seen` has had its state. */
  dialogOpen?(page: Page): Promise<void>;
  /** The page's size for the whole walk: the walk's own (a large phone) unless given. */
  viewport?: { width: number; height: number };
};

/** One part of the walk: a fresh sandbox and page, then the steps, which fail when a state cannot be reached. */
export type WalkPart = { name: string; run(visitor: Visitor): Promise<App> };

/** Opens the app on a fresh sandbox at the walk's size; the part's steps run on `app.page`. */
const opened = (
  { viewport = WALK_VIEWPORT }: Visitor,
  options: Omit<NonNullable<Parameters<typeof launch>[0]>, 'viewport'> = {},
) => launch({ viewport, ...options });

/**
 * Runs `steps` on a freshly opened app and hands the app back, also when a step fails (then closed), so that
 * the caller closes it once done.
 */
async function part(app: App, steps: (page: Page) => Promise<void>): Promise<App> {
  try {
    await steps(app.page);
    return app;
  } catch (error) {
    // After a failure the caller receives the error and no app, so the browser and sandbox have to
    // be closed here or they would keep running. The error is thrown on so that the part still
    // counts as failed.
    await app.close();
    throw error;
  }
}

/** Every screen and state of the app, in the order a tenant meets them. */
export const SCREEN_WALK: WalkPart[] = [
  {
    name: 'splash, sign-in, registration, terms, the image source sheet and the verify page',
    async run({ seen, dialogOpen, viewport = WALK_VIEWPORT }) {
      // Uses `startApp` and not `opened`, because `launch` returns only once the sign-in screen is
      // up, when the splash has already gone.
      const app = await startApp({ viewport });
      return part(app, async (page) => {
        // The splash waits on the clock: held still, it stays long enough to be seen.
        await page.clock.install();
        // The page's clock is replaced before the app loads, so the timers that the app sets from
        // its first script on are under the walk's control.
        await page.goto(app.sandbox.url);
        await page.getByTestId('splash').waitFor();
        await seen(page, 'splash');
        await page.clock.resume();
        // Moves the page's clock on by 2000 ms and fires the timers that fall due in that time,
        // without waiting it out for real.
        await page.clock.runFor(2000);
        await page.getByText('Welcome home').waitFor();
        await seen(page, 'sign-in');

        await page.getByLabel('Email address').fill('payment@kestrova.test');
        // Adding to the right password gives one that is sure to differ from it. The refusal
        // leaves the page on the sign-in screen, which the registration link below needs.
        await page.getByLabel('Password', { exact: true }).fill(`${DEMO_PASSWORD}-wrong`);
        await page.getByText('Login', { exact: true }).click();
        await page.getByText('Invalid email or password.').waitFor();
        await seen(page, 'sign-in, with a message');

        await page.getByText('New tenant? Create account').click();
        await page.getByText('Tenant Registration').waitFor();
        await page.getByRole('checkbox', { checked: false }).waitFor();
        await seen(page, 'registration, empty');
        // On a short, wide window the form's last button lies where the sign-in screen's link was.
        await look(page);
        // The form is still empty, and pressing its button is what brings up the field errors. The
        // same button sends the form at the end of this part, once all is filled in.
        await page.getByRole('button', { name: 'Create Account', exact: true }).click();
        await page.getByText('Minimum 8 characters').waitFor();
        await seen(page, 'registration, with errors');

        await page.getByLabel('Full name').fill('Neha Kulkarni');
        await page.getByLabel('Email', { exact: true }).fill('neha.kulkarni@example.in');
        await page.getByLabel('Mobile number').fill('9876501234');
        // Thirteen characters, so it clears the minimum of 8 that the error above asks for.
        await page.getByLabel('Create password').fill('chai-and-rain');
        await page.getByRole('button', { name: 'Gender', expanded: false }).click();
        await page.getByRole('menuitem', { name: 'Female' }).waitFor();
        // The web reads the open state from aria-expanded, which the shared props set.
        await page.getByRole('button', { name: 'Gender', expanded: true }).waitFor();
        await seen(page, 'registration, gender menu open');
        await page.getByRole('menuitem', { name: 'Female' }).click();
        // `first()` is looked up afresh while waiting, so this passes only when no menu item is
        // left at all. Going on sooner could put the next tap on a menu that is still closing.
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

        await page.getByText('Aadhaar front', { exact: true }).click();
        await page.getByText('Choose from gallery').waitFor();
        await seen(page, 'image source sheet');
        await dialogOpen?.(page);
        // The sheet was opened by hand above so that it could be reported, which leaves only the
        // gallery step. For the second image `chooseImage` does both steps.
        await chooseFromGallery(page, 'aadhaar-front.jpg');
        await chooseImage(page, 'Aadhaar back', 'aadhaar-back.png');
        // `nth` counts from 0, so this waits for the second "Selected" mark: both images have to
        // be in before the walk leaves the form.
        await page.getByText('Selected').nth(1).waitFor();

        await page.getByText('Terms & Conditions', { exact: true }).click();
        await page.getByText('Version 2026.1').waitFor();
        await seen(page, 'terms, long');
        // Bringing the last line into view is what counts as reading the terms. The hint to scroll
        // has to disappear next, before the state is reported and the terms are accepted.
        await page.getByText('You have reached the end of the Terms & Conditions.').scrollIntoViewIfNeeded();
        await page.getByText('Please scroll to the bottom to continue.').waitFor({ state: 'detached' });
        await seen(page, 'terms, long, read to the end');
        await page.getByRole('button', { name: 'I Have Read & Accept' }).click();
        await page.getByText('Read and accepted • Version 2026.1').waitFor();
        // Accepting the terms ticks the box that was waited for unticked when the form was empty.
        await page.getByRole('checkbox', { checked: true }).waitFor();
        await seen(page, 'registration, filled');

        await page.getByRole('button', { name: 'Create Account', exact: true }).click();
        await page.getByText('Verify your email').waitFor();
        await seen(page, 'verify page');
      });
    },
  },
  {
    name: 'terms that fit on the screen',
    async run(visitor) {
      const { seen } = visitor;
      return part(await opened(visitor, { terms: 'short' }), async (page) => {
        await page.getByText('New tenant? Create account').click();
        await page.getByText('Tenant Registration').waitFor();
        // The registration screen has only just come up, and a tap within the gesture gap of the
        // last one, at the same place, would be dropped as a repeat.
        await look(page);
        await page.getByText('Terms & Conditions', { exact: true }).click();
        await page.getByText('You have reached the end of the Terms & Conditions.').waitFor();
        // Nothing is scrolled in this part: the end of short terms is on the screen from the
        // start, so the hint has to go by itself.
        await page.waitForFunction(
          () => !document.body.innerText.includes('Please scroll to the bottom to continue.'),
        );
        await seen(page, 'terms, short');
      });
    },
  },
  {
    name: 'both stages of the password reset and its dialog',
    async run(visitor) {
      const { seen, dialogOpen } = visitor;
      // The app is kept in a variable because the steps need its sandbox as well as its page, to
      // read the mail it sent.
      const app = await opened(visitor);
      return part(app, async (page) => {
        await page.getByText('Forgot Password?').click();
        await page.getByText('Forgot your password?').waitFor();
        await seen(page, 'reset, e-mail stage');
        await page.getByLabel('Registered email').fill('active@kestrova.test');
        await page.getByRole('button', { name: 'Send Reset Code' }).click();
        await page
          .getByText('Enter the 6-digit code sent to your email. It is valid for 15 minutes.')
          .waitFor();
        await seen(page, 'reset, code stage');

        // Takes the last mail that carries a code. `filter` makes a new array, so `pop` removes
        // nothing from the sandbox's own outbox. It is read after the code stage shows, not
        // before, as the code is sent on the request above.
        const code = app.sandbox
          .outbox()
          .filter((mail) => mail.code !== undefined)
          .pop()?.code;
        if (code === undefined) throw new Error('The sandbox sent no reset code.');
        await page.getByLabel('6-digit reset code').fill(code);
        // Without `exact` this label would also match "Confirm new password", and Playwright
        // refuses to fill when two fields match.
        await page.getByLabel('New password', { exact: true }).fill('monsoon-2027');
        await page.getByLabel('Confirm new password').fill('monsoon-2027');
        await page.getByRole('button', { name: 'Change Password' }).click();
        await page.getByRole('dialog', { name: 'Password Changed' }).waitFor();
        await seen(page, 'reset, dialog');
        await dialogOpen?.(page);
      });
    },
  },
  {
    name: 'the dashboard in each demo tenant state, payment, and its results',
    async run(visitor) {
      const { seen, dialogOpen } = visitor;
      const app = await opened(visitor);
      return part(app, async (page) => {
        // One sandbox serves all these tenants in turn. `signIn` starts from the sign-in screen,
        // so each round has to end with `signOut`.
        for (const tenant of ['pending', 'waiting', 'nogateway', 'active', 'leaving']) {
          await signIn(page, `${tenant}@kestrova.test`);
          await seen(page, `dashboard, ${tenant}`);
          await signOut(page);
        }
        await signIn(page, 'payment@kestrova.test');
        await seen(page, 'dashboard, payment');
        await page.getByText('Pay Now with Razorpay').click();
        await page.getByText('Secure Payment').waitFor();
        await seen(page, 'payment');
        // A locator is looked up anew at each use, so `pay` still works for the second attempt
        // after the failed one. The same goes for `checkout`, which serves even the next tenant's
        // payment.
        const pay = page.getByText('Pay ₹24000', { exact: true });
        await pay.click();
        const checkout = checkoutFrame(page);
        await checkout.getByText('Pay now').waitFor();
        await seen(page, 'payment, checkout open');
        // The failure comes first because it leaves the invoice open for another try; after a
        // successful payment the dashboard shows it as completed.
        await checkout.getByText('Fail payment').click();
        await page.getByText('Payment failed: the bank declined this payment (sandbox).').waitFor();
        await seen(page, 'payment, failed');
        await pay.click();
        await checkout.getByText('Pay now').click();
        await page.getByRole('dialog', { name: 'Payment Successful' }).waitFor();
        await seen(page, 'payment, result dialog');
        await dialogOpen?.(page);
        await page.getByText('Done', { exact: true }).click();
        await page.getByText('Payment Completed').waitFor();
        await seen(page, 'dashboard, paid');
        await signOut(page);

        // A verification that fails on the way is offered again, and this payment then goes to review.
        await signIn(page, 'review@kestrova.test');
        await seen(page, 'dashboard, review');
        // Has to be set before the checkout is paid, since it applies to the next request to the
        // verify path. It is used up by that one, so "Verify Again" below gets the sandbox's own
        // answer.
        await nextAnswer(app, {
          method: 'POST',
          path: `${API}/payments/verify`,
          status: 503,
          body: { message: 'Service temporarily unavailable.' },
        });
        await page.getByText('Pay Now with Razorpay').click();
        // Matches the button whatever the amount: "Pay ₹24000" fits, "Pay Now with Razorpay" does
        // not.
        await page.getByRole('button', { name: /^Pay ₹\d/ }).click();
        await checkout.getByText('Pay now').click();
        await page.getByText('Verify Again', { exact: true }).waitFor();
        await seen(page, 'payment, verification failed');
        // Back on the dashboard, the invoice card names the payment kept for it; its button opens it again.
        await page.getByLabel('Back').last().click();
        await page.getByText(/^Payment pay_\w+ is waiting for verification\.$/).waitFor();
        await seen(page, 'dashboard, payment waiting for verification');
        await page.getByText('Pay Now with Razorpay').click();
        await page.getByText('Verify Again', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Start a new payment' }).click();
        await page.getByRole('dialog', { name: 'Pay this invoice again?' }).waitFor();
        await seen(page, 'payment, asked to pay again');
        await dialogOpen?.(page);
        await page.getByRole('button', { name: 'Cancel' }).click();
        // The wait after "Verify Again" takes a dialog of any name, so the cancelled one must be
        // gone first or it would be mistaken for the result.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByText('Verify Again', { exact: true }).click();
        await page.getByRole('dialog').waitFor();
        await seen(page, 'payment, in review dialog');
      });
    },
  },
  {
    name: 'service requests, a new request with its category menu open, notifications',
    async run(visitor) {
      const { seen } = visitor;
      return part(await opened(visitor), async (page) => {
        await signIn(page, 'active@kestrova.test');
        await page.getByText('Service Requests', { exact: true }).click();
        await page.getByText('SR-10231', { exact: true }).waitFor();
        await seen(page, 'service requests');
        await page.getByText('New Request', { exact: true }).click();
        await page.getByText('New Service Request', { exact: true }).waitFor();
        await seen(page, 'new request');
        await page.getByRole('button', { name: 'Category' }).click();
        await page.getByRole('menuitem', { name: 'Plumbing' }).waitFor();
        await seen(page, 'new request, category menu open');
        await page.getByRole('menuitem', { name: 'Plumbing' }).click();
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await page.getByLabel('Describe the issue').fill('The kitchen sink drains very slowly.');
        await page.getByText('Submit Request', { exact: true }).click();
        await page.getByText('SR-10232 created', { exact: true }).waitFor();
        // The sandbox starts with SR-10231, so the new request is SR-10232. `exact` tells its
        // entry in the list from the message "SR-10232 created" waited for just before.
        await page.getByText('SR-10232', { exact: true }).waitFor();
        await seen(page, 'service requests, request created');
        // Screens below the top one stay in the page, so several "Back" buttons can match; the
        // last belongs to the screen on top.
        await page.getByLabel('Back').last().click();
        await page.getByText(/^Hello, /).waitFor();

        await page.getByRole('button', { name: /Notifications/ }).click();
        await page.getByText('Rent reminder').waitFor();
        await seen(page, 'notifications');
      });
    },
  },
  {
    name: 'the leave-room form, its date picker, a notice given and one already given',
    async run(visitor) {
      const { seen, dialogOpen } = visitor;
      return part(await opened(visitor), async (page) => {
        await signIn(page, 'active@kestrova.test');
        await page.getByText('Leave Room', { exact: true }).click();
        await page.getByText('15-day notice required').waitFor();
        await seen(page, 'leave room, form');
        await page.getByText('Select leaving date', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Select date' }).waitFor();
        await seen(page, 'leave room, date picker open');
        await dialogOpen?.(page);
        // Twenty days ahead satisfies the 15-day notice with room to spare. The cell is found by
        // its test id, as a bare day number could match in more than one month.
        await page.getByTestId(dayCell(20)).first().click();
        await page.getByText('Save', { exact: true }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await page.getByText('Submit 15-Day Notice', { exact: true }).click();
        await page.getByText('Leave-room request submitted.', { exact: true }).waitFor();
        await page.getByText('Status: Pending', { exact: true }).waitFor();
        await seen(page, 'leave room, notice submitted');
        // `signOut` presses a button on the dashboard, so the walk has to go back there first.
        await page.getByLabel('Back').last().click();
        await signOut(page);

        // This tenant's notice is already in the sandbox's starting data, so the screen opens on a
        // status without a form being sent. Any status is accepted here.
        await signIn(page, 'leaving@kestrova.test');
        await page.getByText('Leave Room', { exact: true }).click();
        await page.getByText(/^Status: /).waitFor();
        await seen(page, 'leave room, notice already given');
      });
    },
  },
];

/** The file name of a state's picture: "dashboard, pending" is dashboard-pending.png. */
export const pictureName = (state: string): string =>
  `${state
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}.png`;
