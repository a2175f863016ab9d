import type { JsonObject } from '../lib/json';

/** The three outcomes a checkout reports, each to the listeners of its event. */
export type CheckoutEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** A completed payment, as the gateway reports it; any field may be missing. */
export type PaymentSuccess = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
};

/** A payment that failed, was cancelled or did not start; `message` is for the tenant. */
export type PaymentFailure = { code?: number; message?: string };

/** The tenant chose to pay with a wallet outside the checkout. */
export type ExternalWallet = { external_wallet?: string };

export type CheckoutResults = {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
};

export type CheckoutListener<E extends CheckoutEvent> = (result: CheckoutResults[E]) => void;

/** Hears the checkout come up in front of the app (true), or go again without reporting anything (false). */
export type ShowingListener = (showing: boolean) => void;

/** The options record handed to the checkout: members in the order the gateway is given them. */
export type CheckoutOptions = JsonObject;

/** One checkout, owned by one screen. */
export interface Checkout {
  on<E extends CheckoutEvent>(event: E, listener: CheckoutListener<E>): void;
  /** Hears when the checkout is in front of the app, so that only then it takes the taps meant for it. */
  onShowing(listener: ShowingListener): void;
  /**
   * Shows the checkout and returns at once: the outcome arrives only through the listeners. Asked while the
   * app is in the background, it opens once the app is in the foreground again. One that has not come up
   * within `SHOW_WITHIN_MS` reports "payment.error" with `DID_NOT_OPEN`; should it come up later after all,
   * what it reports still arrives.
   */
  open(options: CheckoutOptions): void;
  /** Removes every listener, so that nothing the checkout reports later reaches its screen. */
  clear(): void;
}

export interface CheckoutFactory {
  create(): Checkout;
}
