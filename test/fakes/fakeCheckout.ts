import type {
  Checkout,
  CheckoutEvent,
  CheckoutFactory,
  CheckoutOptions,
  CheckoutResults,
} from '../../src/platform/checkout.types';
import { CheckoutListeners } from '../../src/platform/checkoutListeners';

/** One checkout a screen created: what it was opened with, and whether its screen let go of it. */
export class FakeCheckoutInstance implements Checkout {
  cleared = false;
  private listeners = new CheckoutListeners();

  constructor(private readonly recordOpen: (options: CheckoutOptions) => void) {}

  on: Checkout['on'] = (event, listener) => this.listeners.on(event, listener);

  onShowing: Checkout['onShowing'] = (listener) => this.listeners.onShowing(listener);

  open(options: CheckoutOptions): void {
    this.recordOpen(options);
    // Like the real ones, a checkout without a key reports the error and shows nothing.
    this.listeners.reportMissingKey(options);
  }

  clear(): void {
    this.cleared = true;
    this.listeners.clear();
  }

  emit<E extends CheckoutEvent>(event: E, result: CheckoutResults[E]): void {
    this.listeners.emit(event, result);
  }

  showing(showing: boolean): void {
    this.listeners.showing(showing);
  }
}

/** Records every checkout created and every open() call; a test reports any outcome through `emit`. */
export class FakeCheckout implements CheckoutFactory {
  instances: FakeCheckoutInstance[] = [];
  /** The options of every open() call, oldest first, with or without a key. */
  opened: CheckoutOptions[] = [];

  create(): FakeCheckoutInstance {
    const instance = new FakeCheckoutInstance((options) => this.opened.push(options));
    this.instances.push(instance);
    return instance;
  }

  /** Reports an outcome to the listeners of the newest checkout, as the gateway would. */
  emit<E extends CheckoutEvent>(event: E, result: CheckoutResults[E]): void {
    const latest = this.instances[this.instances.length - 1];
    if (!latest) throw new Error('no checkout has been created');
    latest.emit(event, result);
  }

  /** The newest checkout comes up in front of the app (true) or goes without a word (false). */
  showing(showing: boolean): void {
    const latest = this.instances[this.instances.length - 1];
    if (!latest) throw new Error('no checkout has been created');
    latest.showing(showing);
  }

  reset(): void {
    this.instances = [];
    this.opened = [];
  }
}

export const fakeCheckout = new FakeCheckout();
