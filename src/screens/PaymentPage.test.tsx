/*
 * Drives the payment screen through the rendered app, with fakes for the network, the checkout and
 * the secure store, and checks what the tenant sees, what is sent and what is kept. A typical test
 * opens the screen, taps to pay through payAndOpenCheckout, lets fakeCheckout emit a result and
 * scripts or holds the answer of /payments/verify. The later tests follow a payment stored on the
 * phone from the checkout's success until a dashboard load shows its invoice paid. The fakes are
 * shared by tests and helpers, so order matters: replies, holds and store failures are set before
 * the step that meets them, and a held request is answered through nextHeld before its outcome is
 * awaited.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Modal, StyleSheet, View } from 'react-native';

import { fakeCheckout } from '../../test/fakes/fakeCheckout';
import { type FakeReply, fakeHttp, jsonOf } from '../../test/fakes/fakeHttp';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import {
  dashboardRecord,
  decoded,
  invoiceRecord,
  type JsonRecord,
  tenantRecord,
} from '../../test/records/dashboard';
import { hasFocus, hasScreenReaderFocus, resetFocus } from '../../test/focus';
import { hostsWhere } from '../../test/hosts';
import { renderApp, storeToken } from '../../test/render';
import { parseJson, type ServerRecord, toJsonText } from '../lib/json';
import type { PaymentSuccess } from '../platform/checkout.types';

/**
 * The server's answer to /payments/order. The amount is in the currency's smallest unit, so
 * 2400000 belongs to the ₹24000 on the pay button. The checkout's options carry these values under
 * partly different keys, and invoice_id does not go on to the checkout.
 */
const ORDER = {
  key_id: 'rzp_test_sandbox',
  order_id: 'order_Q1',
  amount: 2400000,
  currency: 'INR',
  name: 'Kestrova',
  description: 'Invoice INV-2026-0142',
  prefill: { name: 'Meera Iyer', email: 'meera@example.com', contact: '9876543210' },
  invoice_id: 142,
};

/**
 * The checkout's success for ORDER: the order ids have to agree for a realistic run. The keys
 * stand in another order than in the verification request, which puts the order id first, so a
 * test on the request's text also shows that the body is built anew and not passed through.
 */
const PAID: PaymentSuccess = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_Q1',
  razorpay_signature: 'sig_1',
};

/** Texts that carry a line break are compared exactly, line break included. */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** The tenant the tests sign in as, unless they say otherwise. */
const MEERA = 'meera@example.com';

/** Given a signed-in tenant, when the payment screen opens on `invoice` (the only screen). */
async function openPayment(invoice: JsonRecord = invoiceRecord()) {
  // The session goes into the store before the app renders, because the screen looks for a kept
  // payment as it opens and matches it by the signed-in e-mail. Stored later, the screen would
  // have started without knowing its tenant.
  storeToken('token-1', MEERA);
  renderApp({ name: 'Payment', params: { invoice: decoded(invoice) } });
  // The pay button shows once the screen knows that no payment of this invoice waits for its verification.
  await screen.findByText(`Pay ${amountOf(invoice)}`);
}

/**
 * Prints the total just as the record holds it, without grouping or added decimals: 24000 becomes
 * ₹24000. An invoice given another total_amount therefore changes the text openPayment waits for
 * as well.
 */
const amountOf = (invoice: JsonRecord) => `₹${String(invoice.total_amount)}`;

/** Given the dashboard under it, the payment screen opened from the dashboard's pay button. */
async function openFromDashboard() {
  // The dashboard's reply is registered before the first render, since the dashboard loads at
  // once. Having the dashboard underneath is what lets a test press Back or Done and then count
  // how often /dashboard was loaded.
  storeToken('token-1', MEERA);
  fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
  renderApp({ name: 'Dashboard' });
  fireEvent.press(await screen.findByRole('button', { name: 'Pay Now with Razorpay' }));
  await screen.findByText('Secure Payment');
}

/** Taps the pay button and waits until the checkout has been asked to open. */
async function payAndOpenCheckout(order: FakeReply = { json: ORDER }) {
  // Meant for the first checkout of a test, because it waits for exactly one opened checkout.
  // Tests that need a second one register the order and tap by themselves, then wait for a length
  // of two.
  fakeHttp.on('POST', '/payments/order', order);
  fireEvent.press(screen.getByText('Pay ₹24000'));
  await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
  // An empty async act lets promise callbacks that are already queued run, together with the state
  // updates they cause. Without it a following assertion could still see the screen as it was just
  // before the checkout was asked for.
  await act(async () => undefined);
}

/** The phone's app state moves to `state`, as its listeners hear it (jest's AppState is a stand-in). */
function appStateChanges(state: AppStateStatus) {
  // The current state is set before any listener is called, so code that reads
  // AppState.currentState from inside its listener sees the new value. The mock's recorded calls
  // are not shortened when a listener is removed, so a listener of a screen already left is called
  // here too, and the tests on leaving have to hold even then.
  Object.assign(AppState, { currentState: state });
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') act(() => listener(state));
  }
}

/** The options the checkout was opened with, as the JSON text the gateway would receive. */
const openedWith = () => toJsonText(fakeCheckout.opened[0]);

/**
 * The middle of this text is the very message failVerification lets the server answer, so the two
 * have to be changed together.
 */
const FAILED_TEXT =
  'Payment response received but verification failed: Payment signature verification failed.' +
  '\nDo not pay again. Contact support with the Payment ID below.';

/** The screen says why PAID is not verified, offers Verify Again and no second payment. */
async function expectUnverified(reason: string) {
  // A string given to findByText has to match the whole text. An extra third line, such as the one
  // about a payment that could not be saved on the phone, therefore makes this fail, which lets
  // callers use the helper to show that no such line is there.
  expect(
    await screen.findByText(
      `Payment response received but verification failed: ${reason}` +
        '\nDo not pay again. Contact support with the Payment ID below.',
      exactly,
    ),
  ).toBeTruthy();
  expect(screen.getByText('Payment ID: pay_1', exactly)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Verify Again' })).toBeEnabled();
  expect(screen.queryByText('Pay ₹24000')).toBeNull();
}

/** The checkout reports PAID and the server refuses to verify it. */
async function failVerification() {
  // Holding the request keeps the verification open long enough to see the button busy. The hold
  // outlasts its first request: a later Verify Again in the same test is held as well and has to
  // be answered through nextHeld or given a new reply.
  fakeHttp.hold('POST', '/payments/verify');
  await act(async () => fakeCheckout.emit('payment.success', PAID));
  expect(screen.getByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
  await act(async () =>
    fakeHttp.nextHeld().reply({ status: 400, json: { message: 'Payment signature verification failed.' } }),
  );
  await screen.findByText(FAILED_TEXT, exactly);
}

describe('PaymentPage card', () => {
  it('shows the invoice, its rows, the note and the pay button', async () => {
    // A missing rent counts as zero and is still drawn as a row, ₹0. The deposit is given as text
    // to show that it is not turned into a number on its way, which would print ₹12000.5 and lose
    // the last zero. As getByText fails on two matches, the ₹0 check also shows that just one
    // amount reads zero.
    await openPayment(invoiceRecord({ rent_amount: undefined, deposit_amount: '12000.50' }));
    expect(screen.getByText('Pay with Razorpay')).toBeTruthy();
    expect(screen.getByText('Invoice INV-2026-0142')).toBeTruthy();
    expect(screen.getByText('Monthly rent')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('₹12000.50')).toBeTruthy();
    expect(screen.getByText('₹24000')).toBeTruthy();
    expect(
      screen.getByText(
        'Your payment is processed securely by Razorpay. Kestrova does not store your card, UPI PIN or banking credentials.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
  });

  // The last column is the amount expected in the row, or null where the row must be left out.
  // Zero in either type, null, a missing value and blank text all hide it. A text that is no
  // number, such as "waived?", is not taken for zero but shown behind the rupee sign as it stands.
  it.each<[string, JsonRecord['x'] | undefined, string | null]>([
    ['the text 0', '0', null],
    ['the text 0.00', '0.00', null],
    ['the number 0', 0, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['the empty text', '', null],
    ['only spaces', '   ', null],
    ['the text 150', '150', '₹150'],
    ['the number 99.5', 99.5, '₹99.5'],
    ['a text that is not a number', 'waived?', '₹waived?'],
  ])('additional charges of %s', async (_case, additional, shown) => {
    await openPayment(invoiceRecord({ additional_amount: additional }));
    if (shown === null) expect(screen.queryByText('Additional charges')).toBeNull();
    else {
      expect(screen.getByText('Additional charges')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});

describe('PaymentPage ordering', () => {
  it('posts the invoice id as a JSON number and opens the checkout with the options in order', async () => {
    await openPayment();
    await payAndOpenCheckout();
    // The raw text of the body is compared, not its parsed value, so an id in quotes or an
    // additional field would fail the test.
    expect(fakeHttp.sentTo('/payments/order')[0].body).toEqual({ kind: 'json', text: '{"invoice_id":142}' });
    // Comparing text pins the order of the keys and the way numbers are written. The order's
    // key_id goes out as key, its invoice_id is left out, and theme, retry and send_sms_hash are
    // added by the app, since ORDER holds none of them.
    expect(openedWith()).toBe(
      '{"key":"rzp_test_sandbox","order_id":"order_Q1","amount":2400000,"currency":"INR","name":"Kestrova",' +
        '"description":"Invoice INV-2026-0142",' +
        '"prefill":{"name":"Meera Iyer","email":"meera@example.com","contact":"9876543210"},' +
        '"theme":{"color":"#F2A900"},"retry":{"enabled":true,"max_count":2},"send_sms_hash":true}',
    );
  });

  it('an order without currency, name or prefill gets INR, Kestrova and three empty prefill texts', async () => {
    await openPayment();
    // Only what the checkout cannot be opened without is given here. Currency, name and the three
    // prefill fields have a fallback; the description has none and goes out as null.
    await payAndOpenCheckout({ json: { key_id: 'rzp_test', order_id: 'order_2', amount: 2400000 } });
    expect(openedWith()).toBe(
      '{"key":"rzp_test","order_id":"order_2","amount":2400000,"currency":"INR","name":"Kestrova",' +
        '"description":null,"prefill":{"name":"","email":"","contact":""},' +
        '"theme":{"color":"#F2A900"},"retry":{"enabled":true,"max_count":2},"send_sms_hash":true}',
    );
  });

  it('a prefill with only an e-mail gives the name and contact the empty text; amounts pass unchanged', async () => {
    await openPayment();
    // The reply is given as text because a JavaScript object could not carry this amount:
    // 2400000.0 would be written back as 2400000. The expected option keeps the ".0", so the
    // number's own spelling survives from the reply to the checkout. Fields that are null, such as
    // currency and the prefill's name, are treated like missing ones.
    await payAndOpenCheckout({
      text: '{"key_id":"k","order_id":"o","amount":2400000.0,"currency":null,"prefill":{"email":"m@k.test","name":null}}',
    });
    expect(fakeCheckout.opened[0].prefill).toEqual({ name: '', email: 'm@k.test', contact: '' });
    expect(openedWith()).toContain('"amount":2400000.0,"currency":"INR"');
  });

  // Ids that come as text are read as whole numbers, so a leading zero falls away: "0142" is sent
  // as 142, without quotes.
  it.each([['142'], ['0142']])(
    'an invoice id given as the text %s goes out as the number 142',
    async (id) => {
      await openPayment(invoiceRecord({ id }));
      await payAndOpenCheckout();
      expect(fakeHttp.sentTo('/payments/order')[0].body).toEqual({
        kind: 'json',
        text: '{"invoice_id":142}',
      });
    },
  );

  it('an invoice id beyond 2^53 goes out exactly', async () => {
    storeToken();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
    // 9007199254740992. The id is therefore written into the JSON text after JSON.stringify, and
    // parseJson reads it from there. For the same reason the test does not go through openPayment,
    // whose record would already hold the rounded number.
    const raw = JSON.stringify(invoiceRecord()).replace('"id":142', '"id":9007199254740993');
    renderApp({ name: 'Payment', params: { invoice: parseJson(raw) as ServerRecord } });
    await screen.findByText('Pay ₹24000');
    await payAndOpenCheckout();
    expect(fakeHttp.sentTo('/payments/order')[0].body).toEqual({
      kind: 'json',
      text: '{"invoice_id":9007199254740993}',
    });
  });

  it.each<[string, JsonRecord['id'] | undefined]>([
    ['a fraction', 142.5],
    ['a text that is not a number', 'INV-142'],
    ['absent', undefined],
  ])('an invoice id that is %s sends nothing and says so', async (_case, id) => {
    await openPayment(invoiceRecord({ id }));
    fireEvent.press(screen.getByText('Pay ₹24000'));
    // The id between the quotes is matched loosely because it differs from row to row, and the
    // pattern also accepts nothing at all between them.
    expect(await screen.findByText(/^The invoice id ".*" is not a whole number\.$/)).toBeTruthy();
    // The id is checked before anything is sent, so not even a refused order reaches the server,
    // and the button is ready again at once.
    expect(fakeHttp.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
  });

  it('shows "Please wait..." while ordering, and a second tap sends nothing', async () => {
    await openPayment();
    // With the order held, the screen stays busy for as long as the test needs. The second tap has
    // to come within that time, otherwise it would rightly start another order.
    fakeHttp.hold('POST', '/payments/order');
    fireEvent.press(screen.getByText('Pay ₹24000'));
    await waitFor(() => expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1));
    const busy = screen.getByRole('button', { name: /Please wait\.\.\./ });
    expect(busy).toBeDisabled();
    fireEvent.press(screen.getByText('Please wait...'));
    // Gives a second request, if the tap had started one, the chance to be sent before the
    // requests are counted. Without this pause the count could be one merely because it was taken
    // too early.
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1);

    await act(async () => fakeHttp.nextHeld().reply({ json: ORDER }));
    expect(fakeCheckout.opened).toHaveLength(1);
  });

  // The checkout reports once it has closed; until then a tap that reaches the button is one meant for
  // the checkout's window, which is only just appearing.
  it.each<[string, () => void]>([
    [
      'it reports a failure',
      () => fakeCheckout.emit('payment.error', { code: 0, message: 'Payment cancelled.' }),
    ],
    [
      'it reports an external wallet',
      () => fakeCheckout.emit('payment.external_wallet', { external_wallet: 'paytm' }),
    ],
    [
      'it came up and went again without a word',
      () => {
        // The checkout appears and disappears without emitting a result. The button has to be
        // freed by the change in visibility alone, or the tenant would be left with a busy screen
        // that no event ever ends.
        fakeCheckout.showing(true);
        fakeCheckout.showing(false);
      },
    ],
    [
      'it reports that it did not come up',
      () =>
        fakeCheckout.emit('payment.error', { message: 'The payment window did not open. Please try again.' }),
    ],
  ])('the pay button takes no tap while the checkout shows, until %s', async (_case, closes) => {
    await openPayment();
    await payAndOpenCheckout();
    // Hidden from TalkBack under the checkout, and still drawn.
    expect(screen.getByText('Please wait...', { includeHiddenElements: true })).toBeDisabled();
    // The tap goes to the label of the disabled button, as a stray finger would. The order count
    // taken after it has to stay at one.
    fireEvent.press(screen.getByText('Please wait...', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1);

    // The app becoming active does not mean that the checkout has closed. The button stays busy
    // after this change, and only one of the table's closing steps frees it.
    appStateChanges('active');
    expect(screen.getByText('Please wait...', { includeHiddenElements: true })).toBeDisabled();
    await act(async () => closes());
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹24000' }));
    // The freed button starts from the beginning: a new order is posted and a second checkout
    // opened, so the earlier order is not used again. The reply registered by payAndOpenCheckout
    // serves this second request too.
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(2));
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(2);
  });

  // Each row gives a step taken just before the tap, the reply to the order and the text expected
  // on screen. A message from the server is shown as it came, and other failures get a fixed text.
  // The stored token is removed only after the screen has opened, which shows that it is looked up
  // for the order and not remembered from the start.
  it.each<[string, () => void, FakeReply, string]>([
    ['no stored token', () => fakeSecureStore.entries.clear(), { json: ORDER }, 'Please login again.'],
    [
      'a refusal',
      () => undefined,
      { status: 409, json: { message: 'This invoice has already been paid.' } },
      'This invoice has already been paid.',
    ],
    ['a refusal without message', () => undefined, { status: 500, json: {} }, 'Request failed.'],
    [
      'an HTML error page',
      () => undefined,
      { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Server returned an invalid response.',
    ],
    [
      'no network',
      () => undefined,
      { networkFailure: true },
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    ],
    [
      'a prefill that is not an object',
      () => undefined,
      { json: { ...ORDER, prefill: 'Meera' } },
      "The payment order's contact details could not be read.",
    ],
    [
      'no key',
      () => undefined,
      { json: { ...ORDER, key_id: undefined } },
      'Key is required. Please check if key is present in options.',
    ],
  ])(
    'an order with %s shows why and leaves the screen ready to try again',
    async (_case, given, reply, text) => {
      await openPayment();
      // Runs between opening and tapping. Done earlier, clearing the store would take away the
      // session the screen opens with, and the test would no longer be about the order.
      given();
      fakeHttp.on('POST', '/payments/order', reply);
      fireEvent.press(screen.getByText('Pay ₹24000'));
      expect(await screen.findByText(text)).toBeTruthy();
      // The check after this one holds for an empty list as well, so rows that fail before the
      // checkout is asked to open pass it. In the row without a key the checkout may be asked, but
      // then with a key of null, which is what the message complains about.
      expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
      // Only an order with a key reaches the gateway's window.
      expect(fakeCheckout.opened.every((options) => options.key === null)).toBe(true);
    },
  );

  describe('the screen works whenever it is what the tenant sees', () => {
    it("the app bar's Back leaves while the checkout has been asked for and has not come up", async () => {
      await openFromDashboard();
      await payAndOpenCheckout();
      // At this point the checkout has been asked for but has not reported that it is showing. The
      // pay button is already blocked, while Back still works, so a checkout that never appears
      // cannot trap the tenant on this screen.
      expect(screen.getByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
    });

    it('while the checkout is in front, a tap meant for it reaches neither Back nor the pay button', async () => {
      await openFromDashboard();
      await payAndOpenCheckout();
      // From here on the checkout reports itself in front, which is the one difference from the
      // test before and the reason why the same press on Back must now do nothing.
      await act(async () => fakeCheckout.showing(true));
      // Hidden from TalkBack under the checkout, and still there for a finger's stray tap.
      fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
      // Leaves time for a navigation to happen, so that finding the payment screen afterwards
      // means the press was ignored and not merely slow.
      await act(async () => undefined);
      expect(screen.getByText('Secure Payment', { includeHiddenElements: true })).toBeTruthy();
      // The same button works as soon as the checkout is gone. This also proves that the earlier
      // press was aimed correctly and was stopped only by the checkout in front.
      await act(async () => fakeCheckout.showing(false));
      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
    });

    it('a checkout that comes up after the tenant was told it did not takes the pay button again', async () => {
      await openPayment();
      await payAndOpenCheckout();
      // The tenant is told that the window did not open, and the pay button comes back. The
      // checkout then appears after all; if the button stayed enabled, a second order could be
      // started beside a payment in progress.
      await act(async () =>
        fakeCheckout.emit('payment.error', { message: 'The payment window did not open. Please try again.' }),
      );
      expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
      await act(async () => fakeCheckout.showing(true));
      expect(screen.getByText('Please wait...', { includeHiddenElements: true })).toBeDisabled();
      fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid', message: 'Payment verified.' } });
      // The success belongs to the checkout that was already reported as not opened. It must still
      // be verified, since the earlier error does not end the screen's interest in that checkout.
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      expect(await screen.findByText('Payment Successful')).toBeTruthy();
    });
  });

  describe('an order answered while the app is in the background', () => {
    /** The tenant taps to pay and leaves the app before the order has been answered. */
    async function orderAnsweredInBackground() {
      await openPayment();
      fakeHttp.hold('POST', '/payments/order');
      fireEvent.press(screen.getByText('Pay ₹24000'));
      await waitFor(() => expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1));
      // The app goes to the background before the order is answered. In the other order the
      // checkout would open at once, and there would be nothing to put off.
      appStateChanges('background');
      await act(async () => fakeHttp.nextHeld().reply({ json: ORDER }));
    }

    it('opens the checkout when the app is in the foreground again, and not before', async () => {
      await orderAnsweredInBackground();
      expect(fakeCheckout.opened).toHaveLength(0);
      expect(screen.getByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
      // Android sends "background" again on every pause of the app's activity.
      appStateChanges('background');
      expect(fakeCheckout.opened).toHaveLength(0);
      appStateChanges('active');
      await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
      // The answer that arrived in the background is the one used: the checkout opens with its
      // order id after the return.
      expect(fakeCheckout.opened[0]).toMatchObject({ order_id: 'order_Q1' });
    });

    it('opens nothing when the tenant has left the screen meanwhile', async () => {
      // This test needs the dashboard below, so it repeats the steps of orderAnsweredInBackground
      // instead of calling it: that helper opens the payment screen alone, with nothing to go back
      // to.
      await openFromDashboard();
      fakeHttp.hold('POST', '/payments/order');
      fireEvent.press(screen.getByText('Pay ₹24000'));
      await waitFor(() => expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1));
      appStateChanges('background');
      await act(async () => fakeHttp.nextHeld().reply({ json: ORDER }));
      fireEvent.press(screen.getByLabelText('Back'));
      await screen.findByText('Hello, Meera Iyer');
      // The app returns to the foreground after the screen has gone. As appStateChanges also calls
      // listeners that were removed, a checkout still waiting for this moment would open here if
      // leaving had not called it off.
      appStateChanges('active');
      await act(async () => undefined);
      expect(fakeCheckout.opened).toHaveLength(0);
    });
  });

  it('closing the screen while the order runs opens no checkout', async () => {
    await openFromDashboard();
    fakeHttp.hold('POST', '/payments/order');
    fireEvent.press(screen.getByText('Pay ₹24000'));
    await waitFor(() => expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    // The order is answered only after the tenant is back on the dashboard. Leaving does not
    // prevent the answer from arriving, so the screen has to ignore it; otherwise a payment window
    // would appear over the dashboard.
    await act(async () => fakeHttp.nextHeld().reply({ json: ORDER }));
    expect(fakeCheckout.opened).toHaveLength(0);
  });
});

describe('PaymentPage checkout results', () => {
  it('verifies a payment with the three texts in order, then shows the result and closes with true', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    fakeHttp.on('POST', '/payments/verify', {
      json: { status: 'paid', message: 'Payment verified. Welcome to Kestrova!' },
    });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(
      screen.getByText('Payment verified. Welcome to Kestrova!\nPayment ID: pay_1', exactly),
    ).toBeTruthy();
    expect(fakeHttp.sentTo('/payments/verify')[0].body).toEqual({
      kind: 'json',
      text: '{"razorpay_order_id":"order_Q1","razorpay_payment_id":"pay_1","razorpay_signature":"sig_1"}',
    });
    // The dashboard's new reply is in place before Done is pressed, because Done closes the
    // payment screen and the dashboard then loads again. Registered later, that load would still
    // show the invoice as unpaid.
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
    });
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Payment Completed')).toBeTruthy();
  });

  it('"payment_review" without a message is "Payment Under Review" with the fixed text', async () => {
    await openPayment();
    await payAndOpenCheckout();
    fakeHttp.on('POST', '/payments/verify', { json: { status: 'payment_review' } });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    expect(await screen.findByText('Payment Under Review')).toBeTruthy();
    expect(screen.getByText('Your payment has been verified.\nPayment ID: pay_1', exactly)).toBeTruthy();
  });

  // Only the exact status payment_review leads to the review dialog. Another spelling, a status of
  // null or no status at all counts as success, because the server did answer the verification
  // without an error.
  it.each([[{ status: 'Payment_Review' }], [{ message: null }], [{ status: null }]])(
    'any other verification answer (%j) is "Payment Successful"',
    async (answer) => {
      await openPayment();
      await payAndOpenCheckout();
      fakeHttp.on('POST', '/payments/verify', { json: answer });
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      expect(await screen.findByText('Payment Successful')).toBeTruthy();
    },
  );

  it("a success without order id is verified with the last order's order_id as text", async () => {
    await openPayment();
    // The order id is a number here, while the verification expects text: 123 has to arrive as
    // "123". The success leaves out its own order id, so the value can only come from the order
    // placed just before.
    await payAndOpenCheckout({ json: { ...ORDER, order_id: 123 } });
    fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid' } });
    await act(async () =>
      fakeCheckout.emit('payment.success', { razorpay_payment_id: 'pay_1', razorpay_signature: 'sig_1' }),
    );
    await screen.findByText('Payment Successful');
    expect(jsonOf(fakeHttp.sentTo('/payments/verify')[0])).toEqual({
      razorpay_order_id: '123',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    });
  });

  // All three values are needed before anything is sent. The row with the empty order id marks a
  // limit of the fallback: an order was placed and its id is known, but it replaces only an id
  // that is missing, not one that is present and empty.
  it.each<[string, PaymentSuccess]>([
    ['an empty signature', { ...PAID, razorpay_signature: '' }],
    ['no payment id', { razorpay_order_id: 'order_Q1', razorpay_signature: 'sig_1' }],
    ['an empty order id', { ...PAID, razorpay_order_id: '' }],
  ])('a success with %s sends nothing and asks to contact support', async (_case, result) => {
    await openPayment();
    await payAndOpenCheckout();
    await act(async () => fakeCheckout.emit('payment.success', result));
    expect(await screen.findByText('Incomplete payment response. Please contact support.')).toBeTruthy();
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
  });

  // Without an order there is no id to fall back on, so a success that would have been completed
  // after an order counts as incomplete here. The payment id and the signature alone are not
  // enough to verify.
  it('a success the checkout reports before any order has only its own order id to go on', async () => {
    await openPayment();
    await act(async () =>
      fakeCheckout.emit('payment.success', { razorpay_payment_id: 'pay_1', razorpay_signature: 'sig_1' }),
    );
    expect(await screen.findByText('Incomplete payment response. Please contact support.')).toBeTruthy();
  });

  it('a failed verification keeps its text on screen, selectable, offers only Verify Again, and gives no result', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    await failVerification();
    // The texts are selectable so that the tenant can copy the payment id when asking for support.
    expect(screen.getByText(FAILED_TEXT, exactly).props.selectable).toBe(true);
    expect(screen.getByText('Payment ID: pay_1', exactly).props.selectable).toBe(true);
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify Again' })).toBeEnabled();
    expect(screen.getByText('Secure Payment')).toBeTruthy();
    // One dashboard load is the one from the start. A second would mean that the failed
    // verification had closed the screen or handed a result to the dashboard.
    expect(fakeHttp.sentTo('/dashboard')).toHaveLength(1);
  });

  it('Verify Again sends the same three values, with no new order, and a success goes on as usual', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    await failVerification();
    fakeHttp.hold('POST', '/payments/verify');
    // Both presses fall into one act, so no render comes between them and the second still meets a
    // button that is not disabled. Only a guard that takes effect at once, and not with the next
    // render, can stop the second request.
    await act(async () => {
      fireEvent.press(screen.getByText('Verify Again'));
      fireEvent.press(screen.getByText('Verify Again'));
    });
    expect(screen.getByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
    // The earlier failure and its payment id stay readable while the new attempt runs, so the id
    // is not out of sight even for a moment.
    expect(screen.getByText(FAILED_TEXT, exactly)).toBeTruthy();
    await act(async () => fakeHttp.nextHeld().reply({ json: { status: 'paid', message: 'Verified.' } }));
    const sent = fakeHttp.sentTo('/payments/verify');
    // Two requests in all: the one that failed and one for the double tap. Their bodies have to be
    // equal, and the order and checkout counts below stay at one, so trying again never starts a
    // new payment.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1);
    expect(fakeCheckout.opened).toHaveLength(1);
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
    });
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Payment Completed')).toBeTruthy();
  });

  it('Verify Again that fails once more shows the new reason, still with the Payment ID', async () => {
    await openPayment();
    await payAndOpenCheckout();
    await failVerification();
    fireEvent.press(screen.getByText('Verify Again'));
    await waitFor(() => expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(2));
    // This request is held because the hold set in failVerification still applies; no new one is
    // needed. The new reason replaces the old one, since expectUnverified compares the whole text.
    await act(async () => fakeHttp.nextHeld().reply({ networkFailure: true }));
    await expectUnverified(
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    );
  });

  it('a verification that does not answer in time takes the same path', async () => {
    await openPayment();
    await payAndOpenCheckout();
    // A timeout leaves open whether the server has handled the payment. It is therefore treated
    // like a refusal: the payment id stays and no second payment is offered.
    fakeHttp.on('POST', '/payments/verify', { timedOut: true });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    await expectUnverified(
      'The Kestrova server did not answer in time. Check your internet connection and try again.',
    );
  });

  it('leaving after a failed verification reloads the dashboard', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    await failVerification();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    // The dashboard was loaded once at the start and is loaded again on leaving. Once the checkout
    // has reported a success, the invoice may have changed on the server even though the
    // verification failed.
    await waitFor(() => expect(fakeHttp.sentTo('/dashboard')).toHaveLength(2));
  });

  it.each<[string, FakeReply]>([
    ['succeeds', { json: { status: 'paid' } }],
    ['fails', { status: 503, json: { message: 'Try later.' } }],
  ])(
    'leaving during verification reloads the dashboard, and once more when it %s, with no dialog or message',
    async (_case, reply) => {
      await openFromDashboard();
      await payAndOpenCheckout();
      fakeHttp.hold('POST', '/payments/verify');
      // The verification is now under way and stays open. The dashboard count goes from 1 at the
      // start to 2 on leaving and to 3 once the answer arrives, whether that answer is good or
      // bad.
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      fireEvent.press(screen.getByLabelText('Back'));
      await screen.findByText('Hello, Meera Iyer');
      await waitFor(() => expect(fakeHttp.sentTo('/dashboard')).toHaveLength(2));
      await act(async () => fakeHttp.nextHeld().reply(reply));
      await waitFor(() => expect(fakeHttp.sentTo('/dashboard')).toHaveLength(3));
      await screen.findByText('Hello, Meera Iyer');
      // The screen that would have shown the outcome is gone, so neither the dialog nor the error
      // may appear over the dashboard. The reload alone brings the tenant up to date.
      expect(screen.queryByText('Payment Successful')).toBeNull();
      expect(screen.queryByText(/verification failed|Try later/)).toBeNull();
    },
  );

  it('leaving before any checkout success does not reload the dashboard', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    await act(async () => fakeCheckout.emit('payment.error', { code: 0, message: 'Payment cancelled.' }));
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    // Lets a reload begin if there were one, so that the count of one is not just taken too soon.
    // A cancelled checkout has changed nothing on the server, so no reload is expected.
    await act(async () => undefined);
    expect(fakeHttp.sentTo('/dashboard')).toHaveLength(1);
  });

  // An empty message is treated like a missing one, so the tenant never gets an error without
  // words.
  it.each<[string, { message?: string }, string]>([
    ['its message', { message: 'Payment cancelled.' }, 'Payment cancelled.'],
    ['no message', {}, 'Payment failed or was cancelled.'],
    ['an empty message', { message: '' }, 'Payment failed or was cancelled.'],
  ])('a checkout error with %s shows its text and changes nothing else', async (_case, result, text) => {
    await openPayment();
    await payAndOpenCheckout();
    await act(async () => fakeCheckout.emit('payment.error', { code: 0, ...result }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(0);
  });

  it.each<[string, { message?: string }]>([
    ['cancelled', { message: 'Payment cancelled.' }],
    ['failed', { message: 'The bank declined this payment.' }],
  ])(
    'while the checkout shows the screen is hidden from TalkBack; %s, the focus returns to the pay button',
    async (_case, result) => {
      await openPayment();
      // Looks for elements that hide their descendants from the screen reader and keeps those with
      // the payment card inside, since other parts of the app may be hidden for reasons of their
      // own. The inner query has to include hidden elements, or it would find nothing in just the
      // case that matters.
      const hidingRoot = () =>
        hostsWhere((props) => props.importantForAccessibility === 'no-hide-descendants').filter((node) =>
          within(node).queryByText('Pay with Razorpay', { includeHiddenElements: true }),
        );
      expect(hidingRoot()).toHaveLength(0);
      // Clears any focus recorded so far, so that the focus found on the pay button at the end
      // must have been set after the checkout.
      resetFocus();
      await payAndOpenCheckout();
      // Asked for, the checkout is not yet in front: the screen is still what the tenant hears.
      expect(hidingRoot()).toHaveLength(0);
      await act(async () => fakeCheckout.showing(true));
      expect(hidingRoot()).toHaveLength(1);
      expect(screen.queryByText('Pay with Razorpay')).toBeNull();

      // The error alone ends the hiding: the checkout has not reported that it stopped showing.
      // The screen has to be readable again at this point, because focus on an element hidden from
      // the screen reader would not be announced.
      await act(async () => fakeCheckout.emit('payment.error', { code: 0, ...result }));
      expect(hidingRoot()).toHaveLength(0);
      const pay = screen.getByRole('button', { name: 'Pay ₹24000' });
      expect(hasFocus(pay)).toBe(true);
      expect(hasScreenReaderFocus(pay)).toBe(true);
    },
  );

  it('a second checkout and its result dialog take the first failure away', async () => {
    await openPayment();
    await payAndOpenCheckout();
    await act(async () => fakeCheckout.emit('payment.error', { code: 0, message: 'Payment cancelled.' }));
    expect(await screen.findByText('Payment cancelled.')).toBeTruthy();
    // The second checkout is opened by hand, because payAndOpenCheckout waits for exactly one. The
    // old failure has to vanish when the new attempt starts, or it would seem to belong to that
    // attempt.
    fakeHttp.on('POST', '/payments/order', { json: ORDER });
    fireEvent.press(screen.getByText('Pay ₹24000'));
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(2));
    expect(screen.queryByText('Payment cancelled.')).toBeNull();

    await act(async () => fakeCheckout.emit('payment.error', { code: 0, message: 'Payment cancelled.' }));
    await screen.findByText('Payment cancelled.');
    fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid', message: 'Payment verified.' } });
    // The success follows the second failure without a further tap. The result dialog must take
    // the place of the old message, so that success and failure are not on screen together.
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(screen.queryByText('Payment cancelled.')).toBeNull();
  });

  // The default text matching trims both ends, so the second row does not tell whether a space
  // follows the colon when no wallet is named. A wallet is no payment result, so nothing is sent
  // for verification.
  it.each([
    [{ external_wallet: 'paytm' }, 'External wallet selected: paytm'],
    [{}, 'External wallet selected:'],
  ])('an external wallet (%j) is only mentioned', async (result, text) => {
    await openPayment();
    await payAndOpenCheckout();
    await act(async () => fakeCheckout.emit('payment.external_wallet', result));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(0);
  });

  it('lets go of the checkout when it closes: later results reach nobody', async () => {
    await openFromDashboard();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    // Takes the checkout the screen made, after that screen has gone. It must have been cleared,
    // and a result sent through it even so must not show up on the dashboard.
    const [checkout] = fakeCheckout.instances;
    expect(checkout.cleared).toBe(true);
    await act(async () => checkout.emit('payment.error', { message: 'Late failure.' }));
    expect(screen.queryByText('Late failure.')).toBeNull();
  });
});

describe('PaymentPage keeps a confirmed payment until the server has settled it', () => {
  // One key holds the kept payments of every tenant as a JSON list. An entry therefore has to name
  // its tenant, and changing or removing one person's payment must leave the others in place.
  const KEPT_KEY = 'confirmed_payment';
  /** The payment kept for `tenant` (Meera unless given), as stored. */
  const kept = (tenant = MEERA) => {
    // Gives null both when nothing is stored and when the list has no entry for the tenant. It
    // reads the fake's entries directly, so it still works while reads are set to fail, but it
    // throws on text that is not JSON.
    const text = fakeSecureStore.entries.get(KEPT_KEY);
    const list: { tenant: string }[] = text === undefined ? [] : JSON.parse(text);
    return list.find((payment) => payment.tenant === tenant) ?? null;
  };
  // Shown for a payment found in the store, as opposed to one whose verification has just failed:
  // nothing was tried on this visit, so there is no reason to give.
  const NOT_VERIFIED =
    'Payment response received but not yet verified.' +
    '\nDo not pay again. Contact support with the Payment ID below.';
  const UNREADABLE = 'Could not check for an earlier payment. Please try again.';
  const WAITING = 'Payment pay_1 is waiting for verification.';
  const EXPIRED = 'Your session has expired. Please login again.';

  /** What an earlier visit, or the app before a restart, left for Meera's invoice 142. */
  function keptEarlier(overrides: Record<string, string> = {}) {
    // Replaces the whole stored list by a single entry, so it is not for adding a second payment.
    // The invoice id is text here although the invoice has a number. The overrides come last and
    // change single fields, as { invoiceId: '141' } does to make the entry belong to another
    // invoice.
    fakeSecureStore.entries.set(
      KEPT_KEY,
      JSON.stringify([
        {
          tenant: MEERA,
          invoiceId: '142',
          orderId: 'order_Q1',
          paymentId: 'pay_1',
          signature: 'sig_1',
          confirmedAt: '2026-07-01T10:00:00.000Z',
          ...overrides,
        },
      ]),
    );
  }

  /** Meera on the payment screen of invoice 142, as the only screen, with what an earlier visit kept. */
  async function openWithKept() {
    // The payment and the session have to be stored before the app renders, because the screen
    // reads both as it opens. openPayment cannot be used here: it waits for the pay button, which
    // does not appear while a payment is kept for this invoice.
    keptEarlier();
    storeToken('token-1', MEERA);
    renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
    await screen.findByText(NOT_VERIFIED, exactly);
  }

  /**
   * The kept payment shown as it stands: Verify Again and the way out, no pay button, no verification sent
   * beyond the `sentBefore` of earlier visits.
   */
  function expectKeptShown(sentBefore = 0) {
    expect(screen.getByText(NOT_VERIFIED, exactly)).toBeTruthy();
    expect(screen.getByText('Payment ID: pay_1', exactly).props.selectable).toBe(true);
    expect(screen.getByRole('button', { name: 'Verify Again' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Start a new payment' })).toBeEnabled();
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(sentBefore);
  }

  /** From the dashboard, the pay button opens the payment screen once more. */
  async function openAgainFromDashboard() {
    // Waits only for the title, because what comes below it differs from test to test: the kept
    // payment, the pay button or the message that the store could not be read.
    fireEvent.press(await screen.findByRole('button', { name: 'Pay Now with Razorpay' }));
    await screen.findByText('Secure Payment');
  }

  /** Signs out from the dashboard and in again as `email`, whose dashboard is `record`. */
  async function signOutAndInAs(email: string, record: JsonRecord = dashboardRecord()) {
    fireEvent.press(await screen.findByLabelText('Sign out'));
    await screen.findByText('Welcome home');
    // The replies for the next session are set once the sign-out is complete, so the old session
    // cannot use them. The token is made from the trimmed e-mail, while the field is given the
    // address just as the test wrote it, spaces included.
    fakeHttp.on('POST', '/login', { json: { token: `token-${email.trim()}` } }).on('GET', '/dashboard', {
      json: record,
    });
    fireEvent.changeText(screen.getByLabelText('Email address'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Login'));
    // Matches any greeting, because the name in it depends on the dashboard record passed in.
    await screen.findByText(/^Hello,/);
  }

  /** Meera pays from the dashboard and the verification is answered `reply`; she goes back to the dashboard. */
  async function payAndLeaveUnverified(reply: FakeReply) {
    await openFromDashboard();
    await payAndOpenCheckout();
    fakeHttp.on('POST', '/payments/verify', reply);
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    // Any reason will do, so the same helper serves a refusal, a lost connection and an expired
    // session. The wait for the dashboard's notice afterwards shows that the payment is already
    // kept when the caller continues.
    await screen.findByText(/verification failed/);
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText(WAITING);
  }

  it('is kept with its tenant, its invoice and the time, before the verification is sent', async () => {
    await openPayment();
    await payAndOpenCheckout();
    fakeHttp.hold('POST', '/payments/verify');
    // Taken before the success is reported, to check the stored time against.
    const before = Date.now();
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    await waitFor(() => expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(1));
    const entry = JSON.parse(fakeSecureStore.entries.get(KEPT_KEY)!);
    // The whole list is compared, so the payment must be stored once and without further fields.
    // As the request is still held, the entry cannot be a result of the server's answer. The time
    // is in the form of toISOString: UTC with milliseconds.
    expect(entry).toEqual([
      {
        tenant: MEERA,
        invoiceId: '142',
        orderId: 'order_Q1',
        paymentId: 'pay_1',
        signature: 'sig_1',
        confirmedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    // The stored time may lie up to one second before the moment taken above and still pass, which
    // keeps small clock differences from failing the test.
    expect(Date.parse(entry[0].confirmedAt)).toBeGreaterThanOrEqual(before - 1000);
    // The session beside it is untouched.
    expect(fakeSecureStore.entries.get('auth_token')).toBe('token-1');
    expect(fakeSecureStore.entries.get('session_email')).toBe(MEERA);
  });

  it('the verification waits until the payment is kept', async () => {
    await openPayment();
    await payAndOpenCheckout();
    // The write is stopped halfway, so the order of the two steps becomes visible: no request
    // while the write is pending, one after its release. Sent first, the verification could be cut
    // off by the app's end with nothing left on the phone to try again with.
    const release = fakeSecureStore.hold('write', KEPT_KEY);
    fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid' } });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(1));
    expect(kept()).toMatchObject({ paymentId: 'pay_1' });
  });

  it('a store that cannot be written does not hold the verification up, and tells nothing new', async () => {
    await openPayment();
    await payAndOpenCheckout();
    // The failure is set only after the checkout has opened, so it meets just the attempt to keep
    // this payment. Keeping is an extra safeguard here: when it fails the verification still goes
    // out, and the store's own error text does not reach the tenant.
    fakeSecureStore.failOn('write', KEPT_KEY);
    fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid', message: 'Verified.' } });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    expect(screen.queryByText('Keystore unavailable')).toBeNull();
    expect(kept()).toBeNull();
  });

  describe('a payment the phone could not keep', () => {
    // Starts with a line break because it follows the usual two lines as a third. The payment id
    // is not part of it: the id stands in a text of its own and stays whole there.
    const NOT_SAVED =
      '\nThis payment could not be saved on this phone. Note its Payment ID now: it is gone once you leave this screen.';

    // A store that cannot be read counts as well: the payment is not kept then either, as the last
    // expectation shows, and the tenant needs the same advice.
    it.each<[string, () => void]>([
      ['the store cannot be written', () => fakeSecureStore.failOn('write', KEPT_KEY)],
      ['the store cannot be read', () => fakeSecureStore.failOn('read', KEPT_KEY)],
    ])(
      'when %s and the verification fails, the text ends by saying so, the Payment ID whole on its own line',
      async (_case, breakStore) => {
        await openPayment();
        await payAndOpenCheckout();
        // Breaks the store after the screen has opened. With reads of this key failing from the
        // start, the screen would show that it could not check for an earlier payment and would
        // offer no pay button to begin with.
        breakStore();
        fakeHttp.on('POST', '/payments/verify', { status: 503, json: { message: 'Try later.' } });
        await act(async () => fakeCheckout.emit('payment.success', PAID));
        expect(
          await screen.findByText(
            'Payment response received but verification failed: Try later.' +
              '\nDo not pay again. Contact support with the Payment ID below.' +
              NOT_SAVED,
            exactly,
          ),
        ).toBeTruthy();
        expect(screen.getByText('Payment ID: pay_1', exactly)).toBeTruthy();
        expect(kept()).toBeNull();
      },
    );

    it('a payment kept as ever, whose verification fails, says nothing of the phone', async () => {
      await openPayment();
      await payAndOpenCheckout();
      fakeHttp.on('POST', '/payments/verify', { status: 503, json: { message: 'Try later.' } });
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      await expectUnverified('Try later.');
      expect(screen.queryByText(/could not be saved on this phone/)).toBeNull();
    });

    it('"Verify Again" keeps it again: once kept, the line goes', async () => {
      await openPayment();
      await payAndOpenCheckout();
      fakeSecureStore.failOn('write', KEPT_KEY);
      fakeHttp.on('POST', '/payments/verify', { status: 503, json: { message: 'Try later.' } });
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      await screen.findByText(/could not be saved on this phone/);
      // Ends the write failure. The session is stored again right after the reset, because the
      // next verification needs its token and the kept entry needs the tenant's e-mail.
      fakeSecureStore.reset();
      storeToken('token-1', MEERA);
      fireEvent.press(screen.getByRole('button', { name: 'Verify Again' }));
      await waitFor(() => expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(2));
      // The server fails with the same reason as before, so the one thing that changes in the text
      // is the missing third line. Verify Again therefore tries to store the payment first and
      // does not simply repeat the request.
      await expectUnverified('Try later.');
      expect(screen.queryByText(/could not be saved on this phone/)).toBeNull();
      expect(kept()).toMatchObject({ paymentId: 'pay_1' });
    });
  });

  // In every row the server answers without an error, but none of these answers removes the kept
  // payment, not even "paid". The dialog depends on the status alone: "failed", "pending" and no
  // status all give the success title. What settles the payment is a dashboard load that shows the
  // invoice paid.
  it.each<[string, FakeReply, string]>([
    ['200 {"status":"paid"}', { json: { status: 'paid' } }, 'Payment Successful'],
    ['200 {"status":"payment_review"}', { json: { status: 'payment_review' } }, 'Payment Under Review'],
    ['200 {"status":"failed"}', { json: { status: 'failed' } }, 'Payment Successful'],
    ['200 {}', { json: {} }, 'Payment Successful'],
    ['202 {"status":"pending"}', { status: 202, json: { status: 'pending' } }, 'Payment Successful'],
  ])(
    'a verification answered %s shows its dialog as ever, and the payment stays until the dashboard shows the invoice settled',
    async (_case, reply, title) => {
      await openFromDashboard();
      await payAndOpenCheckout();
      fakeHttp.on('POST', '/payments/verify', reply);
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(kept()).toMatchObject({ paymentId: 'pay_1' });

      // The server did not settle it: the dashboard still shows the invoice to pay, and names the payment.
      fireEvent.press(screen.getByText('Done'));
      expect(await screen.findByText(WAITING)).toBeTruthy();
      expect(kept()).not.toBeNull();
      await openAgainFromDashboard();
      // Although the last visit ended with a dialog of success or review, the payment is shown as
      // not verified, since the dashboard still had the invoice open. The missing pay button keeps
      // the tenant from paying twice in that state.
      expect(await screen.findByText(NOT_VERIFIED, exactly)).toBeTruthy();
      expect(screen.queryByText('Pay ₹24000')).toBeNull();

      // Once a dashboard load shows it paid, it goes.
      fakeHttp.on('GET', '/dashboard', {
        json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
      });
      // The new dashboard reply is already registered, so every load from here on shows the
      // invoice as paid. The notice and the stored entry have to go together.
      fireEvent.press(screen.getByLabelText('Back'));
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(await screen.findByText('Payment Completed')).toBeTruthy();
      expect(kept()).toBeNull();
      expect(screen.queryByText(WAITING)).toBeNull();
    },
  );

  // The last row answers with status 200, yet its body is no JSON. It counts as a failed
  // verification like the others, because nothing in it says what became of the payment.
  it.each<[string, FakeReply, boolean]>([
    ['is refused', { status: 400, json: { message: 'Payment signature verification failed.' } }, true],
    ['meets no network', { networkFailure: true }, true],
    ['gets no answer in time', { timedOut: true }, true],
    ['gets an unreadable answer', { status: 200, text: '<html>', contentType: 'text/html' }, true],
  ])('a verification that %s: kept afterwards %s', async (_case, reply, stays) => {
    await openPayment();
    await payAndOpenCheckout();
    fakeHttp.on('POST', '/payments/verify', reply);
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    await screen.findByText(/verification failed/);
    expect(kept() !== null).toBe(stays);
  });

  it('a verification that answers after the tenant has left goes once the reloaded dashboard shows it paid', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    fakeHttp.hold('POST', '/payments/verify');
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText(WAITING);
    expect(kept()).not.toBeNull();
    // The reply is changed before the held verification is answered, because that answer makes the
    // dashboard load again. The test then sees the payment disappear without any tap of the
    // tenant.
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
    });
    await act(async () => fakeHttp.nextHeld().reply({ json: { status: 'paid' } }));
    expect(await screen.findByText('Payment Completed')).toBeTruthy();
    expect(kept()).toBeNull();
  });

  it('after leaving, the dashboard still offers its button, and the payment screen shows the payment, not a new one', async () => {
    await payAndLeaveUnverified({ networkFailure: true });
    await openAgainFromDashboard();
    await screen.findByText(NOT_VERIFIED, exactly);
    // Exactly one title means that a single payment screen is open. The two counts at the end are
    // still those of the first visit: opening the screen with a kept payment sends no verification
    // and no order by itself.
    expect(screen.getAllByText('Secure Payment')).toHaveLength(1);
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
    expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(1);
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(1);
  });

  it('survives an app restart: a fresh start shows it unverified, sends nothing, and Verify Again sends what was kept', async () => {
    await openFromDashboard();
    await payAndOpenCheckout();
    fakeHttp.on('POST', '/payments/verify', { timedOut: true });
    await act(async () => fakeCheckout.emit('payment.success', PAID));
    await screen.findByText(/verification failed/);
    // Saved before the fakes are reset, as the record of sent requests starts afresh with the
    // second run of the app.
    const sentFirst = fakeHttp.sentTo('/payments/verify')[0].body;
    screen.unmount();

    // The same phone starts again: the store is all that is left.
    fakeHttp.reset();
    fakeCheckout.reset();
    fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
    renderApp({ name: 'Dashboard' });
    await screen.findByText(WAITING);
    await openAgainFromDashboard();
    await screen.findByText(NOT_VERIFIED, exactly);
    // Called without an argument, since the requests were reset: the restarted app must not have
    // sent any verification yet. What it shows can only come from the store.
    expectKeptShown();

    fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid', message: 'Verified.' } });
    fireEvent.press(screen.getByText('Verify Again'));
    expect(await screen.findByText('Payment Successful')).toBeTruthy();
    // Equal bodies show that all three values survived the restart unchanged; the order count of
    // zero shows that they were not fetched through a new order.
    expect(fakeHttp.sentTo('/payments/verify')[0].body).toEqual(sentFirst);
    expect(fakeHttp.sentTo('/payments/order')).toHaveLength(0);
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
    });
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Payment Completed')).toBeTruthy();
    expect(kept()).toBeNull();
  });

  it('a kept payment refused again stays, with the new reason', async () => {
    await openWithKept();
    fakeHttp.on('POST', '/payments/verify', { status: 503, json: { message: 'Try later.' } });
    fireEvent.press(screen.getByText('Verify Again'));
    await expectUnverified('Try later.');
    // The time is still the one from the first visit. A further failed attempt must not store the
    // payment as if it had just been confirmed, since the time tells when the tenant paid.
    expect(kept()).toMatchObject({ paymentId: 'pay_1', confirmedAt: '2026-07-01T10:00:00.000Z' });
  });

  // In these cases nothing stored applies to this invoice and tenant, so paying is allowed. Text
  // that is read but is not JSON counts as nothing kept, unlike a read that fails, which hides the
  // pay button. An entry without a signature could not be verified, so it does not stand in the
  // way either.
  it.each<[string, () => void]>([
    ['kept for another invoice', () => keptEarlier({ invoiceId: '141' })],
    ['kept by another tenant', () => keptEarlier({ tenant: 'rohan@example.com' })],
    ['not JSON', () => fakeSecureStore.entries.set(KEPT_KEY, '[{"invoiceId":"142",')],
    ['without a signature', () => keptEarlier({ signature: '' })],
  ])('a payment %s offers the pay button', async (_case, given) => {
    given();
    await openPayment();
    expect(screen.queryByText('Verify Again')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
  });

  it('no pay button is drawn while the kept payment is still being read', async () => {
    // Holds the read open to see the state between: the card is drawn, but the screen neither
    // offers to pay nor reports a failure until it knows. A pay button drawn too early could be
    // tapped before a kept payment is found.
    const release = fakeSecureStore.hold('read', KEPT_KEY);
    storeToken('token-1', MEERA);
    renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
    await screen.findByText('Pay with Razorpay');
    await act(async () => undefined);
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
    expect(screen.queryByText(UNREADABLE)).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
  });

  describe('roads that leave and come back: Meera paid, and the server answered 401', () => {
    // The promise is returned, so each test starts only after the payment is kept and the
    // dashboard is in view. The 401 answers the verification alone; signing out is left to the
    // tests.
    beforeEach(() => payAndLeaveUnverified({ status: 401, json: { message: EXPIRED } }));

    // The kept payment belongs to the address in small letters and without spaces. The other
    // spellings must lead to the same tenant, or the payment would be hidden from its own payer by
    // a capital letter at sign-in.
    it.each([['meera@example.com'], ['  Meera@Example.COM  '], ['MEERA@EXAMPLE.COM']])(
      'signing out and in again as %s shows it, then verifies it',
      async (email) => {
        await signOutAndInAs(email);
        expect(screen.getByText(WAITING)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Pay Now with Razorpay' })).toBeEnabled();
        await openAgainFromDashboard();
        await screen.findByText(NOT_VERIFIED, exactly);
        // One verification has been sent before, the one answered with 401 during the set-up.
        // Signing in and opening the screen must not add another.
        expectKeptShown(1);
        fakeHttp.on('POST', '/payments/verify', { json: { status: 'paid', message: 'Verified.' } });
        fireEvent.press(screen.getByText('Verify Again'));
        expect(await screen.findByText('Payment Successful')).toBeTruthy();
        // The last request is the one to look at, as the first belongs to the set-up. The values
        // come from the store and are not tied to the session in which the payment was made.
        expect(jsonOf(fakeHttp.sentTo('/payments/verify').at(-1)!)).toEqual({
          razorpay_order_id: 'order_Q1',
          razorpay_payment_id: 'pay_1',
          razorpay_signature: 'sig_1',
        });
      },
    );

    it('another tenant never sees it and is not stopped by it, even on an invoice of the same id; Meera, back, finds it', async () => {
      await signOutAndInAs(
        'rohan@example.com',
        dashboardRecord({ tenant: tenantRecord({ full_name: 'Rohan Das' }) }),
      );
      expect(screen.queryByText(WAITING)).toBeNull();
      // Rohan's dashboard offers an invoice with the same id, 142, as Meera's. Matching by invoice
      // alone would show him her payment id and keep him from paying, so the tenant has to be part
      // of the match.
      await openAgainFromDashboard();
      expect(await screen.findByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
      expect(screen.queryByText(/Payment ID|Verify Again/)).toBeNull();
      // Rohan's dashboard shows his invoice 142 paid: that settles nothing of Meera's.
      fakeHttp.on('GET', '/dashboard', {
        json: dashboardRecord({
          tenant: tenantRecord({ full_name: 'Rohan Das' }),
          latest_invoice: invoiceRecord({ status: 'paid' }),
        }),
      });
      fireEvent.press(screen.getByLabelText('Back'));
      fireEvent.press(screen.getByLabelText('Refresh'));
      await screen.findByText('Payment Completed');
      // The entry is looked up for Meera, the default of kept. A paid invoice 142 on another
      // tenant's dashboard must not remove it, although the ids agree.
      expect(kept()).toMatchObject({ paymentId: 'pay_1' });

      await signOutAndInAs(MEERA);
      expect(screen.getByText(WAITING)).toBeTruthy();
      await openAgainFromDashboard();
      await screen.findByText(NOT_VERIFIED, exactly);
      expectKeptShown(1);
    });

    it('a sign-out and a sign-in go through while the store cannot delete anything but the token', async () => {
      // The failures are limited to these two keys, so the token itself can still be deleted and
      // replaced. Meera signs in again as the same tenant, and her payment is found as before.
      fakeSecureStore.failOn('delete', KEPT_KEY);
      fakeSecureStore.failOn('delete', 'session_email');
      await signOutAndInAs(MEERA);
      expect(fakeSecureStore.entries.get('auth_token')).toBe(`token-${MEERA}`);
      expect(screen.getByText(WAITING)).toBeTruthy();
    });
  });

  describe('a kept payment that cannot be read', () => {
    // The screen needs both entries for its answer: the list of kept payments, and the e-mail that
    // tells whose payments count. If either cannot be read, an earlier payment is possible but
    // unknown, so paying is not offered.
    it.each([[KEPT_KEY], ['session_email']])(
      'while %s cannot be read, the screen says so and offers no pay button; opening it again tries again',
      async (key) => {
        keptEarlier();
        storeToken('token-1', MEERA);
        fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
        fakeSecureStore.failOn('read', key);
        renderApp({ name: 'Dashboard' });
        await openAgainFromDashboard();
        expect(await screen.findByText(UNREADABLE)).toBeTruthy();
        expect(screen.queryByText('Pay ₹24000')).toBeNull();
        expect(screen.queryByText('Verify Again')).toBeNull();

        fireEvent.press(screen.getByLabelText('Back'));
        // The reset ends the failure, and the payment and the session are then stored again so
        // that the second visit has something to find. The failed answer of the first visit must
        // not be remembered.
        fakeSecureStore.reset();
        keptEarlier();
        storeToken('token-1', MEERA);
        await openAgainFromDashboard();
        expect(await screen.findByText(NOT_VERIFIED, exactly)).toBeTruthy();
        expect(screen.queryByText(UNREADABLE)).toBeNull();
      },
    );

    it('a checkout result that comes meanwhile is still verified and shown', async () => {
      storeToken('token-1', MEERA);
      fakeSecureStore.failOn('read', KEPT_KEY);
      renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
      await screen.findByText(UNREADABLE);
      fakeHttp.on('POST', '/payments/verify', { status: 503, json: { message: 'Try later.' } });
      await act(async () => fakeCheckout.emit('payment.success', PAID));
      // Only the beginning of the text is matched. As reads of the key still fail, the payment
      // cannot be kept, and the text goes on with the line that says so.
      expect(
        await screen.findByText(/^Payment response received but verification failed: Try later\./),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Verify Again' })).toBeEnabled();
      expect(screen.queryByText(UNREADABLE)).toBeNull();
    });

    /** Meera opens the payment screen while the store cannot read what it kept. */
    async function openUnreadable() {
      keptEarlier();
      storeToken('token-1', MEERA);
      // The failure is set before the app renders, so the screen's very first look into the store
      // meets it. It stays in force until a test resets the store, and every "Try again" until
      // then fails as well.
      fakeSecureStore.failOn('read', KEPT_KEY);
      renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
      await screen.findByText(UNREADABLE);
    }

    it('"Try again" reads the store again, and shows what it kept once it can', async () => {
      await openUnreadable();
      // After the first failure only another try is offered. The way round the check appears once
      // that has failed too.
      expect(screen.queryByRole('button', { name: 'Pay anyway' })).toBeNull();
      fakeSecureStore.reset();
      keptEarlier();
      storeToken('token-1', MEERA);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(NOT_VERIFIED, exactly)).toBeTruthy();
      expectKeptShown();
      expect(screen.queryByText(UNREADABLE)).toBeNull();
    });

    it('"Try again" failing again offers "Pay anyway", busy while it reads', async () => {
      await openUnreadable();
      // The hold delays the second read, so the busy button can be seen. Once released, the read
      // still fails because the failure set in openUnreadable remains, and this second failure
      // brings "Pay anyway".
      const release = fakeSecureStore.hold('read', KEPT_KEY);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: /Please wait\.\.\./ })).toBeDisabled();
      await act(async () => release());
      expect(await screen.findByRole('button', { name: 'Pay anyway' })).toBeEnabled();
      expect(screen.getByText(UNREADABLE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
      expect(screen.queryByText('Pay ₹24000')).toBeNull();
    });

    describe('"Pay anyway"', () => {
      // Differs from the question of "Start a new payment" in that it names no payment id: the
      // store cannot be read, so there is none to name, and it may be that no earlier payment
      // exists.
      const QUESTION =
        'An earlier payment of this invoice may still be waiting for verification. Only do this if Kestrova support has told you that it did not go through.';

      async function askToPayAnyway() {
        await openUnreadable();
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Pay anyway' }));
        expect(await screen.findByText(QUESTION)).toBeTruthy();
      }

      it('asks first, with the question of "Start a new payment"', async () => {
        await askToPayAnyway();
        expect(screen.getByText('Pay this invoice again?')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Pay again' })).toBeTruthy();
      });

      it('"Cancel" changes nothing', async () => {
        await askToPayAnyway();
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
        expect(screen.getByText(UNREADABLE)).toBeTruthy();
        expect(screen.queryByText('Pay ₹24000')).toBeNull();
      });

      it('"Pay again" offers the pay button, and the tenant may pay', async () => {
        await askToPayAnyway();
        fireEvent.press(screen.getByRole('button', { name: 'Pay again' }));
        // The store still cannot be read at this point. The tenant's confirmation alone brings the
        // pay button back, and the order and the checkout then run as usual, without another look
        // that would block them again.
        expect(await screen.findByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
        expect(screen.queryByText(UNREADABLE)).toBeNull();
        await payAndOpenCheckout();
        expect(fakeCheckout.opened[0]).toMatchObject({ order_id: 'order_Q1' });
      });
    });
  });

  it('is drawn as a warning: error container colours and a warning icon', async () => {
    keptEarlier();
    storeToken('token-1', MEERA);
    renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
    const text = await screen.findByText(NOT_VERIFIED, exactly);
    // The colours are taken from the app's theme rather than written out here, so the test checks
    // their role and does not break when the palette changes.
    const { colors } = require('../theme/theme').theme;
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.onErrorContainer);
    const icon = screen.UNSAFE_getByProps({ name: 'alert-circle-outline' });
    expect(icon.props.color).toBe(colors.onErrorContainer);
    // A style may be a nested list, so it is flattened before the comparison; a view without a
    // style gives undefined, hence the optional access. The payment id is then looked for inside
    // this box, so a coloured box elsewhere would not be enough.
    const box = screen.UNSAFE_getAllByType(View).find((view) => {
      const style = StyleSheet.flatten(view.props.style);
      return style?.backgroundColor === colors.errorContainer;
    });
    expect(box).toBeDefined();
    expect(within(box!).getByText('Payment ID: pay_1', exactly)).toBeTruthy();
  });

  describe('Start a new payment', () => {
    // Finds the dialog by its component type and label, because the tests also have to see it
    // while it is closed, when queries by text no longer reach its content. It searches anew at
    // every call, so its props are current.
    const payAgainDialog = () =>
      screen
        .UNSAFE_getAllByType(Modal)
        .find((modal) => modal.props.accessibilityLabel === 'Pay this invoice again?')!;

    async function askToPayAgain() {
      keptEarlier();
      storeToken('token-1', MEERA);
      renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
      fireEvent.press(await screen.findByRole('button', { name: 'Start a new payment' }));
      return screen.findByText(
        'Only do this if Kestrova support has told you that payment pay_1 did not go through.',
      );
    }

    it('asks first, in a dialog named by its question', async () => {
      await askToPayAgain();
      expect(screen.getByText('Pay this invoice again?')).toBeTruthy();
      expect(payAgainDialog().props.visible).toBe(true);
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pay again' })).toBeTruthy();
    });

    // The second row calls onRequestClose, which the platform calls for Android's back button
    // while a modal is open. Both ways out have to leave the stored payment, the screen and the
    // requests as they were.
    it.each<[string, () => void]>([
      ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['the back action', () => payAgainDialog().props.onRequestClose()],
    ])('%s changes nothing', async (_case, dismiss) => {
      await askToPayAgain();
      await act(async () => dismiss());
      expect(payAgainDialog().props.visible).toBe(false);
      expectKeptShown();
      expect(kept()).not.toBeNull();
    });

    it('"Pay again" deletes the kept payment and offers the pay button', async () => {
      await askToPayAgain();
      fireEvent.press(screen.getByRole('button', { name: 'Pay again' }));
      // The pay button appears only after the tenant's confirmation, and the entry must be gone by
      // then. Otherwise the next visit would show the old payment again and block the new one.
      expect(await screen.findByRole('button', { name: 'Pay ₹24000' })).toBeEnabled();
      expect(screen.queryByText('Verify Again')).toBeNull();
      expect(kept()).toBeNull();
      // Giving up the kept payment is a matter of the phone alone: no request of any kind goes to
      // the server until the tenant really pays.
      expect(fakeHttp.requests).toHaveLength(0);
    });

    it('"Pay again", then back: the dashboard no longer names the payment', async () => {
      keptEarlier();
      storeToken('token-1', MEERA);
      fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
      renderApp({ name: 'Dashboard' });
      await screen.findByText(WAITING);
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now with Razorpay' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Start a new payment' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Pay again' }));
      await screen.findByRole('button', { name: 'Pay ₹24000' });
      fireEvent.press(screen.getByLabelText('Back'));
      // The dashboard loads again on return although the checkout reported nothing on this visit.
      // The notice is checked only after that load, when the dashboard has had the chance to look
      // at the store again.
      await waitFor(() => expect(fakeHttp.sentTo('/dashboard')).toHaveLength(2));
      await screen.findByText('Hello, Meera Iyer');
      expect(screen.queryByText(WAITING)).toBeNull();
    });

    it('"Pay again" with a store that cannot delete says why and keeps the payment in view', async () => {
      await askToPayAgain();
      // The store is broken only once the dialog is open, because the screen must first read the
      // payment it is to show. Unlike failOn, this failure names neither an operation nor a key.
      // The deletion fails, so the pay button stays away: offering it would leave an old payment
      // stored beside a new one.
      fakeSecureStore.failure = new Error('Keystore unavailable');
      fireEvent.press(screen.getByRole('button', { name: 'Pay again' }));
      expect(await screen.findByText('Keystore unavailable')).toBeTruthy();
      fakeSecureStore.failure = null;
      expect(screen.getByRole('button', { name: 'Verify Again' })).toBeTruthy();
      expect(screen.queryByText('Pay ₹24000')).toBeNull();
    });

    it('cannot be asked while a verification runs', async () => {
      keptEarlier();
      storeToken('token-1', MEERA);
      renderApp({ name: 'Payment', params: { invoice: decoded(invoiceRecord()) } });
      // Holding the verification keeps it running while the other button is checked. If a new
      // payment could be started now, the kept one would be deleted while the server may be about
      // to confirm it.
      fakeHttp.hold('POST', '/payments/verify');
      fireEvent.press(await screen.findByText('Verify Again'));
      await waitFor(() => expect(fakeHttp.sentTo('/payments/verify')).toHaveLength(1));
      expect(screen.getByRole('button', { name: 'Start a new payment' })).toBeDisabled();
    });
  });
});
