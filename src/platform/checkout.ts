import { AppState } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { isJsonNumber, type JsonValue, writtenText } from '../lib/json';
import type { Checkout, CheckoutFactory, CheckoutOptions } from './checkout.types';
import {
  CheckoutListeners,
  externalWallet,
  SHOW_WITHIN_MS,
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
 *
 * The checkout is an activity of its own (the screen opens it only while the app is in the foreground: an
 * activity started from the background does not come up). As it comes up, React Native's AppState moves to
 * "background" (`AppStateModule.onHostPause`), and to "active" again when the app's own activity is back in
 * front (`onHostResume`). Only that "change" event says so; the window focus events ("blur", "focus") come
 * too, but also for a dialog or the notification shade, and say nothing of the checkout.
 */
class NativeCheckout implements Checkout {
  private listeners = new CheckoutListeners();
  private latestOpen = 0;
  /** Stops watching the app state and the clock for the latest open. */
  private stopWatching: () => void = () => undefined;

  on: Checkout['on'] = (event, listener) => this.listeners.on(event, listener);

  onShowing: Checkout['onShowing'] = (listener) => this.listeners.onShowing(listener);

  open(options: CheckoutOptions): void {
    if (this.listeners.reportMissingKey(options)) return;
    this.stopWatching();
    const thisOpen = ++this.latestOpen;
    let reported = false;
    let shown = false;
    const stop = () => {
      clearTimeout(timer);
      watching.remove();
    };
    const watching = AppState.addEventListener('change', (state) => {
      if (reported || thisOpen !== this.latestOpen) return;
      if (state !== 'active') {
        if (shown) return;
        shown = true;
        clearTimeout(timer);
        this.listeners.showing(true);
      } else if (shown) {
        // The app is in front again and the checkout said nothing: it is gone (its task was cleared, say).
        stop();
        this.listeners.showing(false);
      }
    });
    // Not come up in time: the tenant is told, and what it reports should it come up later still arrives.
    const timer = setTimeout(() => {
      if (!shown && !reported && thisOpen === this.latestOpen) this.listeners.reportNotShown();
    }, SHOW_WITHIN_MS);
    this.stopWatching = stop;

    const once =
      (deliver: (data: unknown) => void) =>
      (data: unknown): void => {
        if (reported || thisOpen !== this.latestOpen) return;
        reported = true;
        stop();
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

  // What the latest open is waiting for goes on: listeners given again (the screen's own, anew) still hear it.
  clear(): void {
    this.listeners.clear();
  }
}

export const checkout: CheckoutFactory = { create: () => new NativeCheckout() };
