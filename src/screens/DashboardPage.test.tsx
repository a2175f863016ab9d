/*
 * Opens the whole app at the dashboard and checks what a tenant sees and what the app sends, with
 * the server, secure store, checkout and push messaging replaced by fakes. A test first stores a
 * session token and sets the server's answers, then renders and waits for text on screen, because
 * a load starts as soon as the dashboard opens. The fakes are shared module objects, so a test can
 * change an answer, hold one back or make the store fail halfway through, and afterwards read the
 * requests sent and the entries left. The later groups follow state that outlives the screen: a
 * confirmed payment kept for verification, and the phone's registration for the session signed in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { isValidElement } from 'react';

import { fakeCheckout } from '../../test/fakes/fakeCheckout';
import { type FakeReply, fakeHttp } from '../../test/fakes/fakeHttp';
import { fakePushMessaging } from '../../test/fakes/fakePushMessaging';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import {
  dashboardRecord,
  invoiceRecord,
  type JsonRecord,
  roomRecord,
  tenantRecord,
} from '../../test/records/dashboard';
import { renderApp, storeToken } from '../../test/render';
import { theme } from '../theme/theme';
import { _status } from './DashboardPage';

/** Given the server answers the dashboard with `record`, when the dashboard opens. */
async function openWith(record: JsonRecord) {
  // The token and the answer must be in place before rendering: without a token the dashboard
  // shows "Please login again." and no greeting ever comes.
  storeToken();
  fakeHttp.on('GET', '/dashboard', { json: record });
  renderApp({ name: 'Dashboard' });
  // The greeting appears only once the load has answered, so a test goes on with a filled
  // dashboard and exactly one load counted.
  await screen.findByText(/^Hello,/);
}

/**
 * Counts requests as they are sent, whether or not they have been answered, so it also works while
 * answers are held.
 */
const dashboardLoads = () => fakeHttp.sentTo('/dashboard').length;

/** The pay button, found by its label (Paper puts the label inside the pressable). */
function payButton(label: string) {
  return screen.getByRole('button', { name: label });
}

/** Every text drawn as one piece, in the order a reader meets it. */
type TextNode = ReturnType<typeof screen.getByText>;
/**
 * Nearest parent first, up to the root, so a `find` on the result gives the innermost ancestor
 * that matches.
 */
const ancestorsOf = (node: TextNode): TextNode[] =>
  node.parent === null ? [] : [node.parent, ...ancestorsOf(node.parent)];

// Each text as a person reads it, in screen order: a text with parts nested in it (a date kept whole) reads
// as one, and its parts are not read again.
function textsInOrder(): string[] {
  // The string type 'Text' matches host elements only. The components wrapped around them would
  // otherwise list the same words again.
  const nodes: TextNode[] = screen.UNSAFE_root.findAll((node: TextNode) => node.type === 'Text');
  const texts = new Set(nodes);
  // A text nested in another is dropped here because `textOf` already reads it as part of the
  // outer one.
  return nodes.filter((node) => !hasTextAbove(node, texts)).map((node) => textOf(node.props.children));
}

function hasTextAbove(node: TextNode, texts: Set<TextNode>): boolean {
  // Starts at the parent, not the node: the node is itself in `texts` and would otherwise count as
  // its own ancestor.
  for (let above: TextNode | null = node.parent; above !== null; above = above.parent) {
    if (texts.has(above)) return true;
  }
  return false;
}

function textOf(children: unknown): string {
  // Zero is text too: React draws the number 0, while null, undefined and booleans draw nothing
  // and fall through to the empty string below.
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  // Joined without a separator, as the pieces are drawn: 'Due: ' followed by a nested '2026-07-05'
  // reads 'Due: 2026-07-05'.
  if (Array.isArray(children)) return children.map(textOf).join('');
  // Follows only the children passed to an element. Text that a component makes up inside itself
  // is not seen here and reads as empty.
  if (isValidElement<{ children?: unknown }>(children)) return textOf(children.props.children);
  return '';
}

describe('_status', () => {
  // Codes are matched exactly, letter case included, and an unknown one is shown as it came.
  // 'constructor' and '__proto__' are here because a plain object answers to both through its
  // prototype, so a bare lookup would give a function or an object in place of the code.
  it.each([
    ['pending_approval', 'Waiting for admin approval'],
    ['waiting_room', 'Approved — waiting for room'],
    ['payment_pending', 'Room assigned — payment pending'],
    ['active', 'Active tenant'],
    ['rejected', 'Registration rejected'],
    ['on_hold', 'on_hold'],
    ['Active', 'Active'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['', ''],
  ])('%s reads "%s"', (code, label) => {
    expect(_status(code)).toBe(label);
  });
});

describe('DashboardPage content', () => {
  it('without a room shows only the greeting, the status and the pending card, even with an invoice', async () => {
    // Only the room is taken away; the record keeps its default invoice. The absence of 'Initial
    // Payment' below therefore comes from the room being null.
    await openWith(dashboardRecord({ room: null, tenant: tenantRecord({ status: 'waiting_room' }) }));
    expect(screen.getByText('Hello, Meera Iyer')).toBeTruthy();
    expect(screen.getByText('Approved — waiting for room')).toBeTruthy();
    expect(screen.getByText('Room assignment pending')).toBeTruthy();
    expect(
      screen.getByText(
        'Your registration is received. Room and payment details will appear here after admin approval.',
      ),
    ).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, which is what makes absence
    // testable.
    for (const absent of ['Initial Payment', 'YOUR ROOM', 'Service Requests', 'Notifications', 'Leave Room'])
      expect(screen.queryByText(absent)).toBeNull();
  });

  it('a room without an invoice shows the room card and the three feature buttons, and no invoice card', async () => {
    await openWith(dashboardRecord({ latest_invoice: undefined }));
    expect(screen.getByText('YOUR ROOM')).toBeTruthy();
    expect(screen.getByText('Kestrova Indiranagar')).toBeTruthy();
    expect(screen.getByText('Floor Second • Room 204 • B')).toBeTruthy();
    expect(screen.queryByText(/^Check-in: /)).toBeNull();
    expect(screen.queryByText('Initial Payment')).toBeNull();
    for (const feature of ['Service Requests', 'Notifications', 'Leave Room'])
      expect(screen.getByRole('button', { name: feature })).toBeTruthy();
  });

  it('shows the check-in line when the tenant has a check-in date', async () => {
    await openWith(dashboardRecord({ tenant: tenantRecord({ check_in_date: '2026-07-01' }) }));
    expect(screen.getByText('Check-in: 2026-07-01')).toBeTruthy();
  });

  it('the invoice card shows the status in capitals, the amounts as sent and the due line', async () => {
    // Each amount is shown as sent, so the text '12000.50' keeps its last zero. The total is not
    // worked out from the other amounts: with rent 12000 and deposit 12000.50 but no total, the
    // card reads ₹0.
    await openWith(
      dashboardRecord({
        latest_invoice: invoiceRecord({
          status: 'pending',
          rent_amount: 12000,
          deposit_amount: '12000.50',
          total_amount: undefined,
        }),
      }),
    );
    expect(screen.getByText('Initial Payment')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    // The status chip is read as text with its status, not as a button that does nothing.
    expect(screen.queryByRole('button', { name: /PENDING/ })).toBeNull();
    expect(screen.getByRole('text', { name: 'Status: PENDING' })).toBeTruthy();
    expect(screen.getByText('₹12000')).toBeTruthy();
    expect(screen.getByText('₹12000.50')).toBeTruthy();
    expect(screen.getByText('Total payable')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('Due: 2026-07-05  •  INV-2026-0142')).toBeTruthy();
  });

  // The row is left out when the amount is absent, null, empty or zero in value, so '0.00' hides
  // it just as 0 does. A text that is not a number still shows, since it may tell the tenant
  // something.
  it.each<[string, JsonRecord['x'] | undefined, string | null]>([
    ['the text 150', '150', '₹150'],
    ['the number 99.5', 99.5, '₹99.5'],
    ['a text that is not a number', 'waived?', '₹waived?'],
    ['the text 0', '0', null],
    ['the text 0.00', '0.00', null],
    ['the number 0', 0, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['the empty text', '', null],
  ])(
    'additional charges of %s: the row between the advance and the total',
    async (_case, additional, shown) => {
      await openWith(dashboardRecord({ latest_invoice: invoiceRecord({ additional_amount: additional }) }));
      const texts = textsInOrder();
      if (shown === null) {
        expect(texts).not.toContain('Additional charges');
        return;
      }
      const at = texts.indexOf('Additional charges');
      // Takes the two texts before the label and the two after it, which fixes the row's place as
      // well as its amount. If the label is not found, `at` is -1 and the slice cannot equal the
      // five texts, so the test still fails.
      expect(texts.slice(at - 2, at + 3)).toEqual([
        'One-month advance',
        '₹12000',
        'Additional charges',
        shown,
        'Total payable',
      ]);
    },
  );

  it('an amount written with a fraction keeps it exactly', async () => {
    storeToken();
    // The body is edited as text because `JSON.stringify` writes 24000 and cannot produce 24000.0.
    // A plain `JSON.parse` would lose the fraction again, so this holds the app to keeping a
    // number's written form.
    fakeHttp.on('GET', '/dashboard', {
      text: JSON.stringify(dashboardRecord()).replace('"total_amount":24000', '"total_amount":24000.0'),
    });
    renderApp({ name: 'Dashboard' });
    expect(await screen.findByText('₹24000.0')).toBeTruthy();
  });

  // 'paid' decides the label first, whatever the flag says. Otherwise only the boolean true counts
  // as configured; the text 'true' and the number 1 do not. The button is enabled only for exactly
  // 'pending' with that flag, so 'Pending' gets the pay label but stays disabled.
  it.each<[string, JsonRecord['status'], unknown, string, boolean]>([
    ['paid, configured', 'paid', true, 'Payment Completed', false],
    ['paid, not configured', 'paid', false, 'Payment Completed', false],
    ['pending, configured', 'pending', true, 'Pay Now with Razorpay', true],
    ['pending, not configured', 'pending', false, 'Razorpay setup pending', false],
    ['pending, flag absent', 'pending', undefined, 'Razorpay setup pending', false],
    ['pending, flag the text true', 'pending', 'true', 'Razorpay setup pending', false],
    ['pending, flag the number 1', 'pending', 1, 'Razorpay setup pending', false],
    ['Pending in another case, configured', 'Pending', true, 'Pay Now with Razorpay', false],
    ['a numeric status, configured', 1, true, 'Pay Now with Razorpay', false],
    ['payment_review, not configured', 'payment_review', false, 'Razorpay setup pending', false],
  ])('pay button for %s', async (_case, status, configured, label, enabled) => {
    await openWith(
      dashboardRecord({
        latest_invoice: invoiceRecord({ status }),
        payment_gateway_configured: configured as JsonRecord['status'] | undefined,
      }),
    );
    if (enabled) expect(payButton(label)).toBeEnabled();
    else expect(payButton(label)).toBeDisabled();
  });

  // A count may come as a number or as text: ' 12 ' is trimmed to 12, and '00' is zero. Whatever
  // is not a count above zero shows no badge.
  it.each<[string, JsonRecord['status'] | undefined, string | null]>([
    ['0', 0, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['3', 3, '3'],
    ['128, shown whole', 128, '128'],
    ['the text 3', '3', '3'],
    ['the text 12 with spaces', ' 12 ', '12'],
    ['the text 0', '0', null],
    ['the text 00', '00', null],
    ['a negative text', '-2', null],
    ['a text that is not a count', 'three', null],
    ['the empty text', '', null],
    ['true', true, null],
  ])('unread notifications of %s', async (_case, unread, badge) => {
    await openWith(dashboardRecord({ unread_notifications: unread }));
    // Matched by a pattern, so the button is found whether or not the count is part of its
    // accessible name.
    const notifications = screen.getByRole('button', { name: /Notifications/ });
    if (badge === null) expect(within(notifications).queryByText(/^\d+$/)).toBeNull();
    // Whole: the count is never held to one line and cut off.
    else expect(within(notifications).getByText(badge).props.numberOfLines).toBeUndefined();
  });

  // A part with the wrong shape is treated as absent while the rest is still drawn: a room sent as
  // a list hides the room, but the invoice card stays. An empty object is still a room, so its
  // card appears with blanks.
  it.each<[string, JsonRecord, string]>([
    ['no tenant', dashboardRecord({ tenant: undefined }), 'Kestrova Indiranagar'],
    ['a tenant that is a text', dashboardRecord({ tenant: 'Meera' }), 'Initial Payment'],
    ['a room that is a list', dashboardRecord({ room: [roomRecord()] }), 'Initial Payment'],
    ['an invoice that is a text', dashboardRecord({ latest_invoice: 'INV-1' }), 'Service Requests'],
    ['a room without any member', dashboardRecord({ room: {} }), 'Floor  • Room  • '],
    ['an unread count that is an object', dashboardRecord({ unread_notifications: { n: 3 } }), 'Leave Room'],
  ])('a record with %s shows what it can', async (_case, record, visible) => {
    // `openWith` waits for a text starting with 'Hello,', so each case also shows that the
    // greeting survives the odd record.
    await openWith(record);
    expect(screen.getByText(visible)).toBeTruthy();
  });
});

describe('DashboardPage loads', () => {
  // A refusal shows the server's own message; the other failures show the app's wording. Each case
  // changes the token or the answer before the app is rendered.
  it.each<[string, () => void, string]>([
    ['no stored token', () => fakeSecureStore.entries.clear(), 'Please login again.'],
    [
      'a refusal',
      () => fakeHttp.on('GET', '/dashboard', { status: 401, json: { message: 'Session expired.' } }),
      'Session expired.',
    ],
    [
      'an answer that is not an object',
      () => fakeHttp.on('GET', '/dashboard', { json: [1, 2] }),
      'Server returned an invalid response.',
    ],
    [
      'no network',
      () => fakeHttp.on('GET', '/dashboard', { networkFailure: true }),
      'Could not reach the Kestrova server. Check your internet connection and try again.',
    ],
  ])(
    'with %s the body shows the failure, and the app bar refresh tries again',
    async (_case, given, text) => {
      storeToken();
      // Runs after `storeToken` because the first case empties the store that call has just
      // filled.
      given();
      renderApp({ name: 'Dashboard' });
      expect(await screen.findByText(text)).toBeTruthy();

      // The first case left the store without a token, so the second try needs one again. The
      // answer set next replaces the failing one.
      storeToken();
      fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(await screen.findByText('Hello, Meera Iyer')).toBeTruthy();
    },
  );

  it('pulling the list down loads again, showing the spinner until the new answer', async () => {
    await openWith(dashboardRecord());
    // Holding the answer keeps the load unfinished, so the state between request and answer can be
    // looked at.
    fakeHttp.hold('GET', '/dashboard');
    // The control's handler is called directly in place of a pull gesture. The async `act` lets
    // the resulting updates settle before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A reload replaces the old content with the spinner; the earlier greeting does not stay
    // visible under it.
    expect(screen.queryByText('Hello, Meera Iyer')).toBeNull();
    await act(async () =>
      fakeHttp
        .nextHeld()
        .reply({ json: dashboardRecord({ tenant: tenantRecord({ full_name: 'Meera I.' }) }) }),
    );
    expect(screen.getByText('Hello, Meera I.')).toBeTruthy();
  });

  it('shows only the latest load when an earlier one answers last', async () => {
    storeToken();
    fakeHttp.hold('GET', '/dashboard');
    renderApp({ name: 'Dashboard' });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Both requests must have gone out before they are taken below: the app reads its token
    // asynchronously, so a press does not send at once.
    await waitFor(() => expect(dashboardLoads()).toBe(2));
    // Held requests come out in the order they were sent: the first belongs to the opening of the
    // screen, the second to the press on Refresh.
    const [first, second] = [fakeHttp.nextHeld(), fakeHttp.nextHeld()];
    await act(async () => second.reply({ json: dashboardRecord() }));
    // The older request answers last, and its name must not overwrite the newer one. Ordering by
    // arrival instead of by sending would show 'Stale Answer'.
    await act(async () =>
      first.reply({ json: dashboardRecord({ tenant: tenantRecord({ full_name: 'Stale Answer' }) }) }),
    );
    expect(screen.getByText('Hello, Meera Iyer')).toBeTruthy();
    expect(screen.queryByText('Hello, Stale Answer')).toBeNull();
  });
});

describe('DashboardPage navigation', () => {
  it('going back from the payment screen does not reload', async () => {
    await openWith(dashboardRecord());
    fireEvent.press(payButton('Pay Now with Razorpay'));
    expect(await screen.findByText('Invoice INV-2026-0142')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    // Gives a reload that should not happen the chance to be sent. Without this turn the count
    // could be read too early and pass by luck.
    await act(async () => undefined);
    expect(dashboardLoads()).toBe(1);
  });

  it('a verified payment reloads the dashboard, which then shows the paid invoice', async () => {
    await openWith(dashboardRecord());
    // Razorpay counts in paise, so the order for ₹24000 carries 24000 × 100 = 2400000.
    fakeHttp
      .on('POST', '/payments/order', { json: { key_id: 'rzp_test', order_id: 'order_1', amount: 2400000 } })
      .on('POST', '/payments/verify', { json: { status: 'paid', message: 'Payment verified.' } });
    fireEvent.press(payButton('Pay Now with Razorpay'));
    fireEvent.press(await screen.findByText('Pay ₹24000'));
    // The checkout opens only after the order request has answered, so the success event has to
    // wait for it.
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));

    // Changed before the payment succeeds, so that the reload it causes already finds the invoice
    // paid.
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
    });
    await act(async () =>
      fakeCheckout.emit('payment.success', {
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
        razorpay_signature: 'sig',
      }),
    );
    fireEvent.press(await screen.findByText('Done'));
    expect(await screen.findByText('Payment Completed')).toBeTruthy();
    // One load on opening and one after the payment. The test above pins the other side: going
    // back without paying adds none.
    expect(dashboardLoads()).toBe(2);
  });

  // Of these three, only coming back from Notifications loads again, which makes two; the others
  // leave the first load standing.
  it.each([
    ['Service Requests', 1],
    ['Notifications', 2],
    ['Leave Room', 1],
  ])('%s opens its screen; coming back, the dashboard has loaded %i time(s)', async (feature, loads) => {
    await openWith(dashboardRecord());
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${feature}`) }));
    fireEvent.press(await screen.findByLabelText('Back'));
    await screen.findByText('Hello, Meera Iyer');
    await act(async () => undefined);
    expect(dashboardLoads()).toBe(loads);
  });
});

describe('DashboardPage sign-out', () => {
  it('with the network off still deletes the token and leaves the sign-in screen alone', async () => {
    await openWith(dashboardRecord());
    // Clears the request log along with the answers. The check for zero requests at the end
    // therefore covers the sign-out alone, not the load that opened the screen.
    fakeHttp.reset();
    fakeHttp.on('GET', '/dashboard', { networkFailure: true });
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Welcome home')).toBeTruthy();
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    // No way back is offered: the dashboard must not be reachable behind the sign-in screen.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(fakeHttp.requests).toHaveLength(0);
  });

  it('a token that cannot be deleted keeps the dashboard and says why', async () => {
    await openWith(dashboardRecord());
    // Set only once the dashboard is open, because opening it reads the token from this same
    // store.
    fakeSecureStore.failure = new Error('Keystore unavailable');
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Keystore unavailable')).toBeTruthy();
    expect(screen.getByText('Hello, Meera Iyer')).toBeTruthy();
  });
});

describe('a payment kept on the phone for its verification', () => {
  // The stored form is a JSON list with the invoice id as text. Tests compare the entry with this
  // exact string, so even rewriting it with another member order would show.
  const KEPT = JSON.stringify([
    {
      tenant: 'meera@example.com',
      invoiceId: '142',
      orderId: 'order_Q1',
      paymentId: 'pay_1',
      signature: 'sig_1',
      confirmedAt: '2026-07-01T10:00:00.000Z',
    },
  ]);
  const WAITING = 'Payment pay_1 is waiting for verification.';
  // Reads the store at each call, and gives null once the entry has been deleted.
  const kept = () => fakeSecureStore.entries.get('confirmed_payment') ?? null;

  /** Meera, whose payment for invoice 142 is kept, opens the dashboard, which the server answers `reply`. */
  async function openAsMeera(reply: FakeReply, email = 'meera@example.com') {
    // In place before the app starts, because a load settles only a payment that was kept before
    // its request went out.
    fakeSecureStore.entries.set('confirmed_payment', KEPT);
    storeToken('token-1', email);
    fakeHttp.on('GET', '/dashboard', reply);
    renderApp({ name: 'Dashboard' });
    // Waits for the spinner to go rather than for the greeting, since some callers pass a failing
    // answer that never shows one.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  }

  // The entry goes only on a plain answer: invoice 142 is 'paid' or 'payment_review', or the
  // dashboard shows another numeric id such as 143. An invoice that is 'paid' but has no id
  // settles nothing, because it cannot be told which invoice was paid.
  it.each<[string, JsonRecord, boolean]>([
    ['the same invoice, still pending', dashboardRecord(), true],
    [
      'the same invoice with its id as text',
      dashboardRecord({ latest_invoice: invoiceRecord({ id: '142' }) }),
      true,
    ],
    ['the same invoice, paid', dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }), false],
    [
      'the same invoice, under review',
      dashboardRecord({ latest_invoice: invoiceRecord({ status: 'payment_review' }) }),
      false,
    ],
    ['another invoice', dashboardRecord({ latest_invoice: invoiceRecord({ id: 143 }) }), false],
    // Odd answers are no answer: the payment stays until the server says plainly what became of it.
    ...(
      [
        ['without a status', { status: undefined }],
        ['with a null status', { status: null }],
        ['"Pending"', { status: 'Pending' }],
        ['"overdue"', { status: 'overdue' }],
        ['with an object for its status', { status: { code: 'paid' } }],
      ] as const
    ).map(([answer, change]): [string, JsonRecord, boolean] => [
      `the same invoice ${answer}`,
      dashboardRecord({ latest_invoice: invoiceRecord(change) }),
      true,
    ]),
    [
      'an invoice without an id',
      dashboardRecord({ latest_invoice: invoiceRecord({ id: undefined, status: 'paid' }) }),
      true,
    ],
    [
      'an invoice whose id is not a number',
      dashboardRecord({ latest_invoice: invoiceRecord({ id: 'INV-2026-0143' }) }),
      true,
    ],
    ['no invoice', dashboardRecord({ latest_invoice: null }), true],
    ['no room yet', dashboardRecord({ room: null, latest_invoice: null }), true],
  ])(
    'a dashboard that shows %s: kept %s, and named while kept for the invoice shown',
    async (_case, record, stays) => {
      await openAsMeera({ json: record });
      expect(kept()).toBe(stays ? KEPT : null);
      const invoice = record.latest_invoice as JsonRecord | null;
      // `String` makes 142 and '142' equal. An invoice without an id becomes 'undefined', so there
      // the payment is expected to stay kept but not be named.
      const forThisInvoice = record.room !== null && invoice !== null && String(invoice.id) === '142';
      expect(screen.queryByText(WAITING) !== null).toBe(stays && forThisInvoice);
    },
  );

  it('an odd answer between two normal ones leaves the payment in view: no pay button, "Verify Again"', async () => {
    await openAsMeera({ json: dashboardRecord() });
    fakeHttp.on('GET', '/dashboard', {
      json: dashboardRecord({ latest_invoice: invoiceRecord({ status: null }) }),
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The second load must be on its way before the answer is changed again below, or the odd
    // answer would never be served.
    await waitFor(() => expect(dashboardLoads()).toBe(2));
    await screen.findByText(/^Hello,/);
    fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(WAITING)).toBeTruthy();
    expect(kept()).toBe(KEPT);
    fireEvent.press(payButton('Pay Now with Razorpay'));
    expect(await screen.findByRole('button', { name: 'Verify Again' })).toBeTruthy();
    // With a payment waiting, the payment screen offers its verification in place of a new charge,
    // so the tenant cannot pay the same invoice twice.
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
  });

  // A failed load says nothing about the invoice, so it must not count as an answer that settles
  // the payment.
  it.each<[string, FakeReply]>([
    ['fails', { status: 500, json: { message: 'Down for a moment.' } }],
    ['cannot be reached', { networkFailure: true }],
  ])('a load that %s changes nothing', async (_case, reply) => {
    await openAsMeera(reply);
    expect(kept()).toBe(KEPT);
  });

  it('names it under the due line, for its own tenant in any letter case, and the pay button keeps its label', async () => {
    // Differs from the kept tenant only in letter case, and must still be taken for the same
    // person.
    await openAsMeera({ json: dashboardRecord() }, 'Meera@Example.com');
    const texts = textsInOrder();
    const due = texts.indexOf('Due: 2026-07-05  •  INV-2026-0142');
    // Only the warning's icon (a glyph of the icon font) stands between them.
    expect(texts.indexOf(WAITING)).toBeGreaterThan(due);
    // Spread into code points before counting, because an icon glyph can lie outside the basic
    // plane, where `length` gives 2 for one character. The result [1] means one text of one
    // character.
    expect(texts.slice(due + 1, texts.indexOf(WAITING)).map((text) => [...text].length)).toEqual([1]);
    expect(screen.getByText(WAITING).props.selectable).toBe(true);
    fireEvent.press(payButton('Pay Now with Razorpay'));
    expect(await screen.findByText('Payment ID: pay_1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify Again' })).toBeEnabled();
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
  });

  it("is drawn as the payment screen's warning, its id whole, and read by TalkBack as one item", async () => {
    await openAsMeera({ json: dashboardRecord() });
    const line = screen.getByText(WAITING);
    // The innermost ancestor marked `accessible`: React Native groups everything inside it into a
    // single item for the screen reader.
    const block = ancestorsOf(line).find((node) => node.props.accessible === true)!;
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      backgroundColor: theme.colors.errorContainer,
    });
    expect(within(block).UNSAFE_getByProps({ source: 'alert-circle-outline' })).toBeTruthy();
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: theme.colors.onErrorContainer });
    // The id is a nested text of its own, so it can be found apart from the sentence and styled
    // not to wrap.
    const id = within(block).getByText('pay_1');
    expect(StyleSheet.flatten(id.props.style)).toMatchObject({ whiteSpace: 'nowrap' });
    expect(payButton('Pay Now with Razorpay')).toBeTruthy();
  });

  it('a payment confirmed while a load is on its way is not settled by that answer', async () => {
    storeToken('token-1', 'meera@example.com');
    fakeHttp.hold('GET', '/dashboard');
    renderApp({ name: 'Dashboard' });
    // The request must have left before the payment is stored; stored earlier, it would be settled
    // by the answer below.
    await waitFor(() => expect(dashboardLoads()).toBe(1));
    // Kept by the payment screen once the request had gone: the answer cannot know of it.
    fakeSecureStore.entries.set('confirmed_payment', KEPT);
    // Invoice 143 would normally settle a payment kept for 142, as the table above shows. Here it
    // must not, because the server may have answered before the payment was made.
    await act(async () =>
      fakeHttp.nextHeld().reply({ json: dashboardRecord({ latest_invoice: invoiceRecord({ id: 143 }) }) }),
    );
    await screen.findByText('Hello, Meera Iyer');
    expect(kept()).toBe(KEPT);
  });

  it("another tenant's dashboard neither names it nor settles it", async () => {
    // The answer says 'paid', which would settle Meera's own entry; only the session's e-mail
    // keeps it from doing so.
    await openAsMeera(
      { json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }) },
      'rohan@example.com',
    );
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(kept()).toBe(KEPT);
  });

  it('a store that cannot read it names nothing, and the dashboard shows as ever', async () => {
    // Only reads of this one entry fail. The token is still readable, so the dashboard itself can
    // load.
    fakeSecureStore.failOn('read', 'confirmed_payment');
    await openAsMeera({ json: dashboardRecord() });
    expect(payButton('Pay Now with Razorpay')).toBeEnabled();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it.each([['delete'], ['write']] as const)(
    'a store that cannot %s it still shows the dashboard, and says nothing',
    async (operation) => {
      // Meera's and Rohan's payments: settling Meera's deletes the entry or writes Rohan's back.
      const both = JSON.parse(KEPT);
      // With Meera's payment alone, settling empties the list and the entry is deleted. With
      // Rohan's beside it the list still holds one, so it is written back, and that reaches the
      // other failing operation.
      if (operation === 'write') both.push({ ...both[0], tenant: 'rohan@example.com', paymentId: 'pay_R' });
      fakeSecureStore.entries.set('confirmed_payment', JSON.stringify(both));
      fakeSecureStore.failOn(operation, 'confirmed_payment');
      storeToken('token-1', 'meera@example.com');
      fakeHttp.on('GET', '/dashboard', {
        json: dashboardRecord({ latest_invoice: invoiceRecord({ status: 'paid' }) }),
      });
      renderApp({ name: 'Dashboard' });
      expect(await screen.findByText('Payment Completed')).toBeTruthy();
      // The message the store fails with must not reach the tenant: settling is a side task of a
      // load that succeeded.
      expect(screen.queryByText('Keystore unavailable')).toBeNull();
    },
  );

  it('kept by the app before tenants were recorded, it survives signing out and in after the update', async () => {
    // The earlier app kept one payment with no tenant, in a session opened without an e-mail.
    const { tenant: _none, ...legacy } = JSON.parse(KEPT)[0];
    fakeSecureStore.entries.set('confirmed_payment', JSON.stringify(legacy));
    storeToken('token-1');
    fakeHttp.on('GET', '/dashboard', { json: dashboardRecord() });
    renderApp({ name: 'Dashboard' });
    // Without a tenant on the entry or an e-mail in the session, the payment is still named for
    // the invoice it belongs to.
    expect(await screen.findByText(WAITING)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sign out'));
    await screen.findByText('Welcome home');
    fakeHttp.on('POST', '/login', { json: { token: 'tok-2' } });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'Meera@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText(WAITING)).toBeTruthy();
    expect(kept()).toBe(KEPT);
    fireEvent.press(payButton('Pay Now with Razorpay'));
    expect(await screen.findByRole('button', { name: 'Verify Again' })).toBeTruthy();
    expect(screen.queryByText('Pay ₹24000')).toBeNull();
  });

  it('a token that cannot be deleted leaves the tenant signed in and still linked to the payment', async () => {
    await openAsMeera({ json: dashboardRecord() });
    // Fails for the token alone; the e-mail could still be deleted, which is what makes the next
    // check meaningful.
    fakeSecureStore.failOn('delete', 'auth_token');
    fireEvent.press(screen.getByLabelText('Sign out'));
    expect(await screen.findByText('Keystore unavailable')).toBeTruthy();
    // The e-mail must outlast a failed sign-out. If it went first, a session still open would no
    // longer match the kept payment, and the pay button would lead to a second charge.
    expect(fakeSecureStore.entries.get('session_email')).toBe('meera@example.com');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(WAITING)).toBeTruthy();
    fireEvent.press(payButton('Pay Now with Razorpay'));
    expect(await screen.findByRole('button', { name: 'Verify Again' })).toBeTruthy();
  });

  it('survives sign-out: the token and the e-mail go, the payment stays', async () => {
    await openAsMeera({ json: dashboardRecord() });
    fireEvent.press(screen.getByLabelText('Sign out'));
    await screen.findByText('Welcome home');
    // The full list of keys is compared, so any other entry left behind by the session would fail
    // here too.
    expect([...fakeSecureStore.entries.keys()]).toEqual(['confirmed_payment']);
    expect(kept()).toBe(KEPT);
  });
});

describe('the phone follows the tenant who is signed in', () => {
  // Takes the value of each request's first header, which must be the authorisation for this to
  // work. Every entry then tells which session sent the registration.
  const registrations = () =>
    fakeHttp.sentTo('/devices/register', 'POST').map((request) => request.headers[0]?.[1] ?? '');

  /** Signs in as `token` (the sign-in screen stores it) and opens the dashboard. */
  async function signInAndOpen(token: string) {
    storeToken(token);
    renderApp({ name: 'Dashboard' });
    await screen.findByText(/^Hello,/);
    // The registration is not waited for by the dashboard, so this turn lets it go out before
    // anything is counted.
    await act(async () => undefined);
  }

  it('registers once per session, again after a sign-out for the next tenant, and refreshes with that session', async () => {
    fakeHttp
      .on('GET', '/dashboard', { json: dashboardRecord() })
      .on('POST', '/devices/register', { json: {} });

    await signInAndOpen('token-A');
    // Back on the dashboard from a feature screen: the set-up is not done again.
    fireEvent.press(screen.getByText('Leave Room'));
    await act(async () => undefined);
    // `getByLabelText` throws when several Back buttons are mounted, so the last one in the tree
    // is taken.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => undefined);
    expect(registrations()).toEqual(['Bearer token-A']);

    fireEvent.press(screen.getByLabelText('Sign out'));
    await screen.findByText('Welcome home');
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    // Takes the first app off the screen, so the next tenant starts from a fresh render instead of
    // beside the old one.
    screen.unmount();

    await signInAndOpen('token-B');
    expect(registrations()).toEqual(['Bearer token-A', 'Bearer token-B']);

    await act(async () => fakePushMessaging.refresh('fcm-token-2'));
    // Exactly one more entry, under token-B: a listener left over from the first session would add
    // another or send it with the old token.
    expect(registrations()).toEqual(['Bearer token-A', 'Bearer token-B', 'Bearer token-B']);
    expect(JSON.parse((fakeHttp.sentTo('/devices/register').at(-1)?.body as { text: string }).text)).toEqual({
      fcm_token: 'fcm-token-2',
      platform: 'android',
      device_name: '14',
    });
  });
});
