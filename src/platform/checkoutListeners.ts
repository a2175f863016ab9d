import type {
  CheckoutEvent,
  CheckoutListener,
  CheckoutOptions,
  CheckoutResults,
  ShowingListener,
} from './checkout.types';

export const KEY_REQUIRED = 'Key is required. Please check if key is present in options.';

/**
 * How long a checkout asked to open (with the app in the foreground) may take to come up before the tenant
 * is told and can try again: the library opens nothing, and says nothing, when it finds no window to show it
 * in; a checkout page that never loads is the same to the tenant.
 */
export const SHOW_WITHIN_MS = 10_000;
export const DID_NOT_OPEN = 'The payment window did not open. Please try again.';

// The code the gateway gives options it refuses before showing anything.
const INVALID_OPTIONS = 3;

type Registry = { [E in CheckoutEvent]: CheckoutListener<E>[] };

/**
 * The listeners of one checkout, and the gateway's rule that a checkout without a key never shows itself:
 * it reports the error instead. Every checkout (Android, web preview, the tests' fake) keeps its listeners
 * here, so the three deliver alike.
 */
export class CheckoutListeners {
  private listeners: Registry = {
    'payment.success': [],
    'payment.error': [],
    'payment.external_wallet': [],
  };
  private showingListeners: ShowingListener[] = [];

  on<E extends CheckoutEvent>(event: E, listener: CheckoutListener<E>): void {
    (this.listeners[event] as CheckoutListener<E>[]).push(listener);
  }

  emit<E extends CheckoutEvent>(event: E, result: CheckoutResults[E]): void {
    for (const listener of [...(this.listeners[event] as CheckoutListener<E>[])]) listener(result);
  }

  onShowing(listener: ShowingListener): void {
    this.showingListeners.push(listener);
  }

  showing(showing: boolean): void {
    for (const listener of [...this.showingListeners]) listener(showing);
  }

  /** The checkout did not come up in time: the tenant is told as of any checkout that did not start. */
  reportNotShown(): void {
    this.emit('payment.error', { message: DID_NOT_OPEN });
  }

  clear(): void {
    this.listeners = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
    this.showingListeners = [];
  }

  /** True, having reported the error, when the options have no key to open the checkout with. */
  reportMissingKey(options: CheckoutOptions): boolean {
    const key = options.key;
    if (key !== undefined && key !== null) return false;
    this.emit('payment.error', { code: INVALID_OPTIONS, message: KEY_REQUIRED });
    return true;
  }
}

/** A member of a gateway result when it is text; anything else counts as missing. */
export function textMember(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** A member of a gateway result when it is a number; anything else counts as missing. */
export function numberMember(data: unknown, key: string): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The success fields a gateway result carries as text. */
export function paymentSuccess(data: unknown): CheckoutResults['payment.success'] {
  const result: CheckoutResults['payment.success'] = {};
  const paymentId = textMember(data, 'razorpay_payment_id');
  const orderId = textMember(data, 'razorpay_order_id');
  const signature = textMember(data, 'razorpay_signature');
  if (paymentId !== undefined) result.razorpay_payment_id = paymentId;
  if (orderId !== undefined) result.razorpay_order_id = orderId;
  if (signature !== undefined) result.razorpay_signature = signature;
  return result;
}

/** A gateway error: its code when a number, and its message (by default its description) when text. */
export function paymentFailure(
  data: unknown,
  message = textMember(data, 'description'),
): CheckoutResults['payment.error'] {
  const result: CheckoutResults['payment.error'] = {};
  const code = numberMember(data, 'code');
  if (code !== undefined) result.code = code;
  if (message !== undefined) result.message = message;
  return result;
}

/** The wallet a gateway result names, when it names one as text. */
export function externalWallet(data: unknown): CheckoutResults['payment.external_wallet'] {
  const wallet = textMember(data, 'external_wallet');
  return wallet === undefined ? {} : { external_wallet: wallet };
}
