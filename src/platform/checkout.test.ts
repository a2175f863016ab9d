/*
 * Drives the Android checkout against a mock of react-native-razorpay that only records the
 * callbacks it is given. A test opens a checkout, calls those callbacks by hand and compares
 * everything the listeners received. The second group also replaces AppState's subscriptions and
 * the clock, to act out the checkout coming up, going away or never showing. The recorded calls
 * live in one shared object that has to be emptied before each test, because the tests pick opens
 * by index.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { parseJson, type JsonObject } from '../lib/json';
import type { CheckoutEvent } from './checkout.types';
import { DID_NOT_OPEN, KEY_REQUIRED, SHOW_WITHIN_MS } from './checkoutListeners';

// The library as the adapter sees it: `open` keeps its callbacks and gives a promise that never settles
// (external wallet, no activity); the wallet listener is given apart.
type Callback = (data: unknown) => void;
/**
 * The mock reads these fields at each call, so a test can set openFails, and beforeEach can put in
 * new arrays, after the mock has been made.
 */
const library = {
  opens: [] as { options: unknown; success: Callback; error: Callback }[],
  walletListeners: [] as Callback[],
  openFails: false,
};
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: {
    // A promise runs its executor at once, so the callbacks are already recorded when open returns
    // and tests can use library.opens[0] without waiting.
    open: (options: unknown, success: Callback, error: Callback) =>
      new Promise(() => {
        // Thrown inside the executor, this becomes a rejected promise rather than an exception
        // from open, so it reaches the adapter's catch on the promise and not its try block.
        if (library.openFails) throw new TypeError("Cannot read property 'open' of undefined");
        library.opens.push({ options, success, error });
      }),
    onExternalWalletSelection: (listener: Callback) => library.walletListeners.push(listener),
  },
}));

/**
 * requireActual gives the real adapter even where a mock is registered for its path; the adapter's
 * own import of react-native-razorpay still gets the mock above.
 */
const { checkout } = jest.requireActual<typeof import('./checkout')>('./checkout');

/**
 * Parsed rather than written as an object, so that the numbers arrive in the form the json module
 * gives them and the adapter has to convert them for the bridge.
 */
const OPTIONS = parseJson(
  '{"key":"rzp_live_k","order_id":"order_1","amount":2400000,"description":null,' +
    '"prefill":{"name":"","email":"m@k.test","contact":""},"retry":{"enabled":true,"max_count":2}}',
) as JsonObject;

/** A checkout whose three listeners record what they receive, in order. */
function listening() {
  // All three events share one list, so an exact comparison also fails on a second report or on
  // one of the wrong kind.
  const received: [CheckoutEvent, unknown][] = [];
  const instance = checkout.create();
  instance.on('payment.success', (r) => received.push(['payment.success', r]));
  instance.on('payment.error', (r) => received.push(['payment.error', r]));
  instance.on('payment.external_wallet', (r) => received.push(['payment.external_wallet', r]));
  return { instance, received };
}

/**
 * setImmediate fires after the promise callbacks already queued, so a rejected open has reached
 * the adapter's catch by then. It needs real timers: a faked one would wait to be advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  library.opens = [];
  library.walletListeners = [];
  library.openFails = false;
});

describe('Android checkout', () => {
  it('hands the library plain values: numbers as numbers, null members left out', () => {
    const { instance } = listening();
    instance.open(OPTIONS);
    // The null description must be gone, and conversion must reach nested records too: max_count
    // inside retry is expected as the plain number 2.
    expect(library.opens[0].options).toEqual({
      key: 'rzp_live_k',
      order_id: 'order_1',
      amount: 2400000,
      prefill: { name: '', email: 'm@k.test', contact: '' },
      retry: { enabled: true, max_count: 2 },
    });
  });

  it.each([
    ['absent', {}],
    ['null', { key: null }],
  ])('a key that is %s reports the error without opening anything', (_case, options) => {
    const { instance, received } = listening();
    instance.open(options);
    // The error is emitted inside open itself, before the adapter touches the library, so there is
    // nothing to wait for.
    expect(received).toEqual([['payment.error', { code: 3, message: KEY_REQUIRED }]]);
    expect(library.opens).toHaveLength(0);
  });

  // Each row gives a name, the callback to fire on the recorded open, and the single event
  // expected. Fields of the wrong type count as missing, so a signature of 5 is dropped, as is the
  // unknown extra. A description starting with a brace is parsed for its inner error.description;
  // when parsing fails, the raw text is the message.
  it.each<[string, (open: (typeof library.opens)[0]) => void, [CheckoutEvent, unknown]]>([
    [
      'a payment',
      (o) =>
        o.success({
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig',
          extra: 1,
        }),
      [
        'payment.success',
        { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      ],
    ],
    [
      'a payment without signature',
      (o) => o.success({ razorpay_payment_id: 'pay_1', razorpay_signature: 5 }),
      ['payment.success', { razorpay_payment_id: 'pay_1' }],
    ],
    [
      'a plain failure',
      (o) => o.error({ code: 0, description: 'Payment Cancelled' }),
      ['payment.error', { code: 0, message: 'Payment Cancelled' }],
    ],
    [
      "a failure whose description is the SDK's error record",
      (o) =>
        o.error({
          code: 2,
          description:
            '{"error":{"code":"BAD_REQUEST_ERROR","description":"You may have cancelled the payment"}}',
        }),
      ['payment.error', { code: 2, message: 'You may have cancelled the payment' }],
    ],
    [
      'a failure whose description is broken JSON',
      (o) => o.error({ code: 2, description: '{"error":' }),
      ['payment.error', { code: 2, message: '{"error":' }],
    ],
    ['a failure without fields', (o) => o.error(undefined), ['payment.error', {}]],
  ])('delivers %s to its listener', (_case, report, expected) => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    report(library.opens[0]);
    expect(received).toEqual([expected]);
  });

  it('delivers an external wallet through its own listener, given again for every open', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.open(OPTIONS);
    expect(library.walletListeners).toHaveLength(2);
    // The second listener is used because it belongs to the latest open; the first is numbered 1
    // while the latest is 2, so its report would be dropped.
    library.walletListeners[1]({ external_wallet: 'paytm' });
    expect(received).toEqual([['payment.external_wallet', { external_wallet: 'paytm' }]]);
  });

  it('an open that never reported is dropped by the next: one report reaches the screen once', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.open(OPTIONS);
    // The library still holds both opens' callbacks, and calls both for the one report.
    for (const open of library.opens) open.success({ razorpay_payment_id: 'pay_2' });
    // The loop's first call came from a superseded open and was ignored; the second was delivered.
    // This error belongs to the open that has just reported, and one open's success, error and
    // wallet callbacks share a single reported flag, so it is dropped too.
    library.opens[1].error({ description: 'late' });
    expect(received).toEqual([['payment.success', { razorpay_payment_id: 'pay_2' }]]);
  });

  it('a checkout that cannot be opened reports an error instead of leaving the screen waiting', async () => {
    library.openFails = true;
    const { instance, received } = listening();
    instance.open(OPTIONS);
    // The rejection is handled in a later microtask, so straight after open the list is still
    // empty.
    await flush();
    expect(received).toEqual([
      ['payment.error', { message: 'The payment window could not be opened. Please try again.' }],
    ]);
  });

  it('after clear, reports reach nobody', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.clear();
    // The adapter still accepts this report as the open's outcome, but clear has emptied the
    // listener lists it is emitted to.
    library.opens[0].success({ razorpay_payment_id: 'pay_1' });
    expect(received).toEqual([]);
  });
});

/**
 * The app's state as React Native's AppState gives it on Android (AppStateModule.kt): "change" with
 * "background" from onHostPause and "active" from onHostResume, and the window's focus apart as "blur" and
 * "focus". A subscription removed hears nothing more.
 */
const phone = {
  listeners: [] as { type: string; listener: (state?: AppStateStatus) => void }[],
  send(type: 'change' | 'blur' | 'focus', state?: AppStateStatus) {
    if (state !== undefined) Object.assign(AppState, { currentState: state });
    // Walks a copy, so a listener added while an event goes round does not hear that same event.
    for (const { type: heard, listener } of [...phone.listeners]) if (heard === type) listener(state);
  },
  /** The checkout's activity comes in front of the app's: the window loses focus, then the activity pauses. */
  checkoutComesUp() {
    // Only the second event reaches the adapter, which subscribes to "change" alone.
    phone.send('blur');
    phone.send('change', 'background');
  },
  /** The app's activity is in front again: it resumes, then its window has the focus. */
  appInFront() {
    phone.send('change', 'active');
    phone.send('focus');
  },
};

describe('Android checkout: whether it came up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    phone.listeners = [];
    // This is written straight onto the shared AppState object, and restoreAllMocks puts back only
    // spies, so a "background" left by one test has to be overwritten here.
    Object.assign(AppState, { currentState: 'active' });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      const entry = { type, listener: listener as (state?: AppStateStatus) => void };
      phone.listeners.push(entry);
      // Entries are compared by identity, so removing one open's subscription leaves that of
      // another open in place.
      return { remove: () => (phone.listeners = phone.listeners.filter((e) => e !== entry)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A checkout that records what it reports and what it says of its window. */
  function watched() {
    const { instance, received } = listening();
    const showing: boolean[] = [];
    instance.onShowing((now) => showing.push(now));
    return { instance, received, showing };
  }

  it('one the library never showed (no activity: it returns without a word) says so after 10 s', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    expect(library.opens).toHaveLength(1);
    // The limit is 10000 ms: nothing may be said at 9999, and the error is due with the next
    // millisecond.
    jest.advanceTimersByTime(SHOW_WITHIN_MS - 1);
    expect(received).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(received).toEqual([['payment.error', { message: DID_NOT_OPEN }]]);
    // A checkout that never came up does not go away either, so no false is sent.
    expect(showing).toEqual([]);
  });

  it('the window focus coming and going (a dialog, the shade) is not the checkout coming up', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    phone.send('blur');
    phone.send('focus');
    jest.advanceTimersByTime(SHOW_WITHIN_MS);
    expect(showing).toEqual([]);
    expect(received).toEqual([['payment.error', { message: DID_NOT_OPEN }]]);
  });

  it('one that came up is in front until it reports, however long the tenant takes in a UPI app', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    phone.checkoutComesUp();
    expect(showing).toEqual([true]);
    // Coming up cleared the timer, so even 100 seconds bring no "did not open" error before the
    // payment.
    jest.advanceTimersByTime(10 * SHOW_WITHIN_MS);
    library.opens[0].success({ razorpay_payment_id: 'pay_1' });
    expect(received).toEqual([['payment.success', { razorpay_payment_id: 'pay_1' }]]);
    // Once it has reported, the app coming back is only the app coming back.
    phone.appInFront();
    // The report removed the "change" subscription, so the resume finds nobody to tell and no
    // false follows the true.
    expect(showing).toEqual([true]);
  });

  it('one that went without reporting is gone once the app is in front again', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    phone.checkoutComesUp();
    phone.appInFront();
    expect(showing).toEqual([true, false]);
    jest.advanceTimersByTime(SHOW_WITHIN_MS);
    // Going away is told only through onShowing. The timer was cleared when the checkout came up,
    // so no error follows even after the full wait.
    expect(received).toEqual([]);
  });

  it('one that comes up late still delivers its payment', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    jest.advanceTimersByTime(SHOW_WITHIN_MS);
    // The timeout neither marks the open as reported nor ends its subscription. That is why coming
    // up now still sends true and the payment still passes, after the error.
    phone.checkoutComesUp();
    library.opens[0].success({ razorpay_payment_id: 'pay_1' });
    expect(showing).toEqual([true]);
    expect(received).toEqual([
      ['payment.error', { message: DID_NOT_OPEN }],
      ['payment.success', { razorpay_payment_id: 'pay_1' }],
    ]);
  });

  it('a checkout opened again watches only its latest open', () => {
    const { instance, received, showing } = watched();
    instance.open(OPTIONS);
    jest.advanceTimersByTime(SHOW_WITHIN_MS / 2);
    instance.open(OPTIONS);
    // This is 10 s after the first open but 5 s after the second, which cancelled the first one's
    // timer. The single error is due at 15 s.
    jest.advanceTimersByTime(SHOW_WITHIN_MS / 2);
    expect(received).toEqual([]);
    jest.advanceTimersByTime(SHOW_WITHIN_MS / 2);
    expect(received).toEqual([['payment.error', { message: DID_NOT_OPEN }]]);
    expect(showing).toEqual([]);
    // The second open removed the first one's subscription. Its own stays after the timeout, since
    // the checkout may yet come up.
    expect(phone.listeners).toHaveLength(1);
  });
});
