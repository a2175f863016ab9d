import { BASE_URL } from '../config';
import { toJsonText } from '../lib/json';
import type { Checkout, CheckoutFactory, CheckoutOptions } from './checkout.types';
import {
  CheckoutListeners,
  externalWallet,
  SHOW_WITHIN_MS,
  paymentFailure,
  paymentSuccess,
  textMember,
} from './checkoutListeners';

// What the sandbox's checkout page puts in every message it sends to the app.
const MESSAGE_SOURCE = 'kestrova-sandbox-checkout';

/**
 * The web preview's checkout: the sandbox's checkout page in a full-screen frame over the app. The page pays,
 * fails or picks a wallet, signs a payment as the gateway does, and posts one outcome to this window; only a
 * message from our own origin and from that very frame is believed.
 */
class WebCheckout implements Checkout {
  private listeners = new CheckoutListeners();
  private close: (() => void) | null = null;

  on: Checkout['on'] = (event, listener) => this.listeners.on(event, listener);

  onShowing: Checkout['onShowing'] = (listener) => this.listeners.onShowing(listener);

  open(options: CheckoutOptions): void {
    if (this.listeners.reportMissingKey(options)) return;
    this.close?.();

    const frame = document.createElement('iframe');
    frame.title = 'Razorpay Checkout';
    frame.src = `${BASE_URL}/sandbox-checkout?options=${encodeURIComponent(toJsonText(options))}`;
    Object.assign(frame.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      zIndex: '2147483647',
      background: 'transparent',
      // Until its page has loaded the frame is not there for the tenant: it neither hides the screen nor
      // takes its taps, so that a page that never comes leaves a screen that works.
      visibility: 'hidden',
    });
    const shown = () => {
      clearTimeout(timer);
      frame.style.visibility = 'visible';
      this.listeners.showing(true);
    };
    const timer = setTimeout(() => {
      close();
      this.listeners.reportNotShown();
    }, SHOW_WITHIN_MS);
    frame.addEventListener('load', shown, { once: true });

    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return;
      const message: unknown = event.data;
      if (textMember(message, 'source') !== MESSAGE_SOURCE) return;
      const data = (message as { data?: unknown }).data;
      const outcome = textMember(message, 'event');
      close();
      if (outcome === 'payment.success') this.listeners.emit('payment.success', paymentSuccess(data));
      else if (outcome === 'payment.external_wallet')
        this.listeners.emit('payment.external_wallet', externalWallet(data));
      else this.listeners.emit('payment.error', paymentFailure(data));
    };
    const close = () => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (this.close === close) this.close = null;
    };
    this.close = close;
    window.addEventListener('message', onMessage);
    document.body.appendChild(frame);
    // The checkout is what is in front now, for the keyboard and screen readers too; the app under it is
    // hidden from them while it shows.
    frame.focus();
  }

  // The frame stays until the tenant finishes with it, as the gateway's own window does; only what it
  // reports afterwards goes nowhere.
  clear(): void {
    this.listeners.clear();
  }
}

export const checkout: CheckoutFactory = { create: () => new WebCheckout() };
