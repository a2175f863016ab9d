/**
 * @jest-environment jsdom
 */
import { parseJson, type JsonObject } from '../lib/json';
import type { CheckoutEvent } from './checkout.types';
import { checkout } from './checkout.web';
import { DID_NOT_OPEN, KEY_REQUIRED, SHOW_WITHIN_MS } from './checkoutListeners';

/**
 * As a plain JavaScript number 2400000.0 would be written 2400000. Parsed this way it keeps its
 * original text, which the first test looks for in the frame's address.
 */
const OPTIONS = parseJson(
  '{"key":"rzp_test_sandbox","order_id":"order_1","amount":2400000.0,"description":null}',
) as JsonObject;
/**
 * Has to equal the adapter's own MESSAGE_SOURCE, which is not exported. With any other value the
 * adapter would ignore each message, and the tests that expect silence would pass for the wrong
 * reason.
 */
const SOURCE = 'kestrova-sandbox-checkout';

function listening() {
  const received: [CheckoutEvent, unknown][] = [];
  const instance = checkout.create();
  instance.on('payment.success', (r) => received.push(['payment.success', r]));
  instance.on('payment.error', (r) => received.push(['payment.error', r]));
  instance.on('payment.external_wallet', (r) => received.push(['payment.external_wallet', r]));
  return { instance, received };
}

/**
 * Looked up anew at each call, so it gives null once the adapter has removed the frame.
 */
const frame = () => document.querySelector('iframe');

/** A message as the checkout page posts it, from `source` (the frame's window unless given). */
function post(data: unknown, { origin = window.location.origin, source = frame()?.contentWindow } = {}) {
  // dispatchEvent runs the adapter's handler before it returns, so a test can check the outcome on
  // its next line. It also lets a test choose the origin and source, which a browser fills in
  // itself for postMessage.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }));
}

afterEach(() => {
  // Some tests leave their frame open, and the lookup above takes the first iframe in the
  // document, so a leftover would be mistaken for the next test's frame.
  document.body.innerHTML = '';
});

describe('web preview checkout', () => {
  it('opens the sandbox checkout page over the app with the options exactly as JSON', () => {
    listening().instance.open(OPTIONS);
    // getAttribute returns the address as it was set; the src property would give it resolved
    // against the page's address.
    const [address, query] = frame()!.getAttribute('src')!.split('?options=');
    expect(address).toBe('/sandbox-checkout');
    // The null description stays in the text here, whereas the Android adapter leaves null members
    // out.
    expect(decodeURIComponent(query)).toBe(
      '{"key":"rzp_test_sandbox","order_id":"order_1","amount":2400000.0,"description":null}',
    );
    expect(frame()!.style.position).toBe('fixed');
  });

  it('a missing key reports the error and opens no frame', () => {
    const { instance, received } = listening();
    instance.open({ order_id: 'order_1' });
    expect(received).toEqual([['payment.error', { code: 3, message: KEY_REQUIRED }]]);
    expect(frame()).toBeNull();
  });

  it.each<[string, unknown, [CheckoutEvent, unknown]]>([
    [
      'a payment',
      {
        event: 'payment.success',
        data: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      },
      [
        'payment.success',
        { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      ],
    ],
    [
      'a failure, its description as the message',
      { event: 'payment.error', data: { code: 2, description: 'Payment failed: the bank declined.' } },
      ['payment.error', { code: 2, message: 'Payment failed: the bank declined.' }],
    ],
    [
      'a wallet',
      { event: 'payment.external_wallet', data: { external_wallet: 'paytm' } },
      ['payment.external_wallet', { external_wallet: 'paytm' }],
    ],
  ])('delivers %s and removes the frame', (_case, message, expected) => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    // This source is a field inside the message, naming the checkout page. The event's own source
    // is a window, which post fills in from the open frame.
    post({ source: SOURCE, ...(message as object) });
    expect(received).toEqual([expected]);
    expect(frame()).toBeNull();
  });

  // Each row fails a different check: the event's origin, its source window, the source named in
  // the message, and last a plain string, which has no source field to read.
  it.each<[string, () => void]>([
    [
      'another origin',
      () => post({ source: SOURCE, event: 'payment.success', data: {} }, { origin: 'https://evil.test' }),
    ],
    [
      'the app window itself',
      () => post({ source: SOURCE, event: 'payment.success', data: {} }, { source: window }),
    ],
    [
      'a message not from the checkout page',
      () => post({ source: 'other', event: 'payment.success', data: {} }),
    ],
    ['a message that is not a record', () => post('payment.success')],
  ])('ignores %s and keeps the frame', (_case, send) => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    send();
    expect(received).toEqual([]);
    expect(frame()).not.toBeNull();
  });

  it('after clear the frame still closes when the tenant finishes, and the outcome reaches nobody', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    instance.clear();
    // clear empties only the listener lists. The window's message handler is still attached, so
    // this message closes the frame before its outcome is emitted to nobody.
    post({ source: SOURCE, event: 'payment.error', data: { code: 0, description: 'Payment cancelled.' } });
    expect(received).toEqual([]);
    expect(frame()).toBeNull();
  });
});

describe('web preview checkout: whether it came up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is hidden and takes no taps until its page has loaded, then shows and says so', () => {
    const { instance, received } = listening();
    const showing: boolean[] = [];
    instance.onShowing((now) => showing.push(now));
    instance.open(OPTIONS);
    expect(frame()!.style.visibility).toBe('hidden');
    expect(showing).toEqual([]);
    // The load event is what reveals the frame, and it also cancels the timer: the full wait below
    // brings no error and leaves the frame in place.
    frame()!.dispatchEvent(new Event('load'));
    expect(frame()!.style.visibility).toBe('visible');
    expect(showing).toEqual([true]);
    jest.advanceTimersByTime(SHOW_WITHIN_MS);
    expect(received).toEqual([]);
    expect(frame()).not.toBeNull();
  });

  it('a page that has not loaded within 10 s goes, and the tenant is told', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    jest.advanceTimersByTime(SHOW_WITHIN_MS - 1);
    expect(received).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(received).toEqual([['payment.error', { message: DID_NOT_OPEN }]]);
    // The timeout closes the frame and stops listening for messages before it reports, so unlike
    // on Android no late outcome can follow the error.
    expect(frame()).toBeNull();
  });

  it('a checkout that reported before 10 s says nothing more', () => {
    const { instance, received } = listening();
    instance.open(OPTIONS);
    post({ source: SOURCE, event: 'payment.error', data: { code: 0, description: 'Payment cancelled.' } });
    // Closing on the first outcome cleared the timer, so passing the limit adds no second error.
    jest.advanceTimersByTime(SHOW_WITHIN_MS);
    expect(received).toEqual([['payment.error', { code: 0, message: 'Payment cancelled.' }]]);
  });
});
