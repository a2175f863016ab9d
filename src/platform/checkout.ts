import RazorpayCheckout from 'react-native-razorpay';

import { isJsonNumber, type JsonValue, writtenText } from '../lib/json';
import type { Checkout, CheckoutFactory, CheckoutOptions } from './checkout.types';
import {
  CheckoutListeners,
  externalWallet,
  paymentFailure,
  paymentSuccess,
  textMember,
} from './checkoutListeners';

const NOT_OPENED = 'The payment window could not be opened. Please try again.';

/** A value the native bridge can carry: numbers as numbers, and null members left out (absent alike). */
function bridgeValue(value: JsonValue): unknown {
  if (isJsonNumber(value)) return Number(writtenText(value));
  if (Array.isArray(value)) return value.map(bridgeValue);
  if (typeof value === 'object' && value !== null) {
    const plain: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== null) plain[key] = bridgeValue(member);
    }
    return plain;
  }
  return value;
}

/**
 * The tenant-readable reason of a gateway error. The Android SDK sometimes puts its whole error record, as
 * JSON text, in `description` (razorpay/react-native-razorpay#505); the reason is its error.description.
 */
function failureMessage(data: unknown): string | undefined {
  const description = textMember(data, 'description');
  if (description === undefined || !description.trimStart().startsWith('{')) return description;
  try {
    const inner = textMember((JSON.parse(description) as { error?: unknown }).error, 'description');
    return inner ?? description;
  } catch {
    return description;
  }
}

/**
 * The Razorpay checkout on Android. The library's `open` gives a promise that stays unsettled when the tenant
 * picks an external wallet or when there is no activity to show the checkout in, and it keeps the listeners
 * of an open that never reported until the next report; so each open here delivers at most one outcome, only
 * the latest open of this checkout delivers at all, and nothing ever waits on the promise.
 */
class NativeCheckout implements Checkout {
  private listeners = new CheckoutListeners();
  private latestOpen = 0;

  on: Checkout['on'] = (event, listener) => this.listeners.on(event, listener);

  open(options: CheckoutOptions): void {
    if (this.listeners.reportMissingKey(options)) return;
    const thisOpen = ++this.latestOpen;
    let reported = false;
    const once =
      (deliver: (data: unknown) => void) =>
      (data: unknown): void => {
        if (reported || thisOpen !== this.latestOpen) return;
        reported = true;
        deliver(data);
      };
    const failed = once((data) =>
      this.listeners.emit('payment.error', paymentFailure(data, failureMessage(data))),
    );
    // The library forgets the wallet listener after every report, so it is given again for each open.
    RazorpayCheckout.onExternalWalletSelection(
      once((data) => this.listeners.emit('payment.external_wallet', externalWallet(data))),
    );
    try {
      RazorpayCheckout.open(
        bridgeValue(options) as Parameters<typeof RazorpayCheckout.open>[0],
        once((data) => this.listeners.emit('payment.success', paymentSuccess(data))),
        failed,
      ).catch(() => failed({ description: NOT_OPENED }));
    } catch {
      failed({ description: NOT_OPENED });
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

export const checkout: CheckoutFactory = { create: () => new NativeCheckout() };
