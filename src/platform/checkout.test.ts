import { parseJson, type JsonObject } from '../lib/json';
import type { CheckoutEvent } from './checkout.types';
import { KEY_REQUIRED } from './checkoutListeners';

// The library as the adapter sees it: `open` keeps its callbacks and gives a promise that never settles
// (external wallet, no activity); the wallet listener is given apart.
type Callback = (data: unknown) => void;
const library = {
  opens: [] as { options: unknown; success: Callback; error: Callback }[],
  walletListeners: [] as Callback[],
  openFails: false,
};
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: {
    // An error thrown inside a promise executor becomes a rejection, so with `openFails` set the
    // adapter meets the failure in its `.catch` and not as a synchronous exception. Nothing calls
    // resolve, so a test can only get an outcome through the recorded callbacks.
    open: (options: unknown, success: Callback, error: Callback) =>
      new Promise(() => {
        if (library.openFails) throw new TypeError("Cannot read property 'open' of undefined");
        library.opens.push({ options, success, error });
      }),
    onExternalWalletSelection: (listener: Callback) => library.walletListeners.push(listener),
  },
}));

/**
 * requireActual loads the real adapter, while the adapter's own import of the library still gets
 * the mock above.
 */
const { checkout } = jest.requireActual<typeof import('./checkout')>('./checkout');

const OPTIONS = parseJson(
  '{"key":"rzp_live_k","order_id":"order_1","amount":2400000,"description":null,' +
    '"prefill":{"name":"","email":"m@k.test","contact":""},"retry":{"enabled":true,"max_count":2}}',
) as JsonObject;

/** A checkout whose three listeners record what they receive, in order. */
function listening() {
  const received: [CheckoutEvent, unknown][] = [];
  const instance = checkout.create();
  instance.on('payment.success', (r) => received.push(['payment.success', r]));
  instance.on('payment.error', (r) => received.push(['payment.error', r]));
  instance.on('payment.external_wallet', (r) => received.push(['payment.external_wallet', r]));
  return { instance, received };
}

/**
 * setImmediate fires after the pending promise callbacks, so the adapter's `.catch` has run once
 * this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The fields are replaced, not the object: the mock reads them from `library` at each call and so
// sees the fresh lists.
beforeEach(() => {
  library.opens = [];
  library.walletListeners = [];
  library.openFails = false;
});

describe('Android checkout', () => {
  it('hands the library plain values: numbers as numbers, null members left out', () => {
    const { instance } = listening();
    instance.open(OPTIONS);
    // The amount must arrive as a plain number, and `description`, null in the options, must be
    // gone. Empty strings such as the name stay, since only null counts as absent.
    expect(library.opens[0].options).toEqual({
      key: 'rzp_live_k',
      order_id: 'order_1',
      amount: 2400000,
      prefill: { name: '', email: 'm@k.test', contact: '' },
      retry: { enabled: true, max_count: 2 },
    });
  });

  // The report comes during `open` itself, so the result can be checked without waiting.
  it.each([
    ['absent', {}],
    ['null', { key: null }],
  ])('a key that is %s reports the error without opening anything', (_case, options) => {
    const { instance, received } = listening();
    instance.open(options);
    expect(received).toEqual([['payment.error', { code: 3, message: KEY_REQUIRED }]]);
    expect(library.opens).toHaveLength(0);
  });

  // Columns are the case name, the callback to play and the one event expected. Fields outside the
  // result type (`extra`) and fields of the wrong type (a signature of 5) are dropped. A
  // description starting with `{` is tried as JSON; if it does not parse, the raw text stays as
  // the message.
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
    // The second listener belongs to the latest open. The first carries open number 1 while the
    // latest is 2, so its report would be dropped.
    library.walletListeners[1]({ external_wallet: 'paytm' });
    expect(received).toEqual([['payment.external_wallet', { external_wallet: 'paytm' }]]);
  });

  it('an open that never reported is dropped by the next: one report reaches the screen once', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.open(OPTIONS);
    // The library still holds both opens' callbacks, and calls both for the one report.
    for (const open of library.opens) open.success({ razorpay_payment_id: 'pay_2' });
    // The second open has already delivered its success, so its own once-only flag stops this
    // error.
    library.opens[1].error({ description: 'late' });
    expect(received).toEqual([['payment.success', { razorpay_payment_id: 'pay_2' }]]);
  });

  it('a checkout that cannot be opened reports an error instead of leaving the screen waiting', async () => {
    library.openFails = true;
    const { instance, received } = listening();
    instance.open(OPTIONS);
    // The rejection is handled in a later microtask, so `received` is still empty right after
    // `open`.
    await flush();
    expect(received).toEqual([
      ['payment.error', { message: 'The payment window could not be opened. Please try again.' }],
    ]);
  });

  it('after clear, reports reach nobody', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.clear();
    // The open is still the latest and has not reported, so its callback does run; the event is
    // lost only because no listener is left.
    library.opens[0].success({ razorpay_payment_id: 'pay_1' });
    expect(received).toEqual([]);
  });
});
