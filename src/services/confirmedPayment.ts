import type { JsonValue } from '../lib/json';
import { secureStore } from '../platform/secureStore';

/** The one entry, beside the session token, that holds a payment the server has not verified yet. */
const KEY = 'confirmed_payment';

/**
 * A payment the checkout confirmed: the invoice it paid, the three values the server verifies it with, and
 * when the checkout reported it (ISO 8601, for support).
 */
export type ConfirmedPayment = {
  invoiceId: string;
  orderId: string;
  paymentId: string;
  signature: string;
  confirmedAt: string;
};

const FIELDS = ['invoiceId', 'orderId', 'paymentId', 'signature', 'confirmedAt'] as const;

/** The entry's text read back, or null when it is not a payment of this form (an older app, a damaged store). */
function parse(text: string): ConfirmedPayment | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const payment: Partial<ConfirmedPayment> = {};
  for (const field of FIELDS) {
    const member = record[field];
    if (typeof member !== 'string' || member === '') return null;
    payment[field] = member;
  }
  return payment as ConfirmedPayment;
}

/** The stored payment, if any. An entry that cannot be read as one is deleted: it can never be verified. */
async function stored(): Promise<ConfirmedPayment | null> {
  const text = await secureStore.read(KEY);
  if (text === null) return null;
  const payment = parse(text);
  if (payment === null) await secureStore.delete(KEY);
  return payment;
}

/**
 * A payment the checkout confirmed is kept on the phone until the server has settled it, so that the tenant
 * who leaves the payment screen, or whose app restarts, before a verification has answered is offered
 * "Verify Again" rather than a second payment. It belongs to the session: a sign-in or sign-out deletes it.
 */
export const confirmedPayment = {
  /** Kept before the verification is sent; a later payment takes the place of an earlier one. */
  keep(payment: ConfirmedPayment): Promise<void> {
    const ordered = Object.fromEntries(FIELDS.map((field) => [field, payment[field]]));
    return secureStore.write(KEY, JSON.stringify(ordered));
  },

  /** The payment kept for this invoice, or null. */
  async of(invoiceId: string): Promise<ConfirmedPayment | null> {
    const payment = await stored();
    return payment !== null && payment.invoiceId === invoiceId ? payment : null;
  },

  /**
   * The server verified the payment, or took it for review: it is settled. Only this payment is deleted, not
   * one confirmed after it whose verification is still to answer.
   */
  async verified(paymentId: string): Promise<void> {
    const payment = await stored();
    if (payment !== null && payment.paymentId === paymentId) await secureStore.delete(KEY);
  },

  /**
   * What the dashboard says of the invoice to pay. When it is another invoice, or this one is no longer
   * "pending", the server has settled the payment one way or the other. A dashboard without an invoice
   * settles nothing: the payment stays until the server says what became of it.
   */
  async dashboardShows(invoice: { id: string; status: JsonValue } | null): Promise<void> {
    if (invoice === null) return;
    const payment = await stored();
    if (payment === null) return;
    if (payment.invoiceId !== invoice.id || invoice.status !== 'pending') await secureStore.delete(KEY);
  },

  /** Deletes it whatever it holds: at sign-in, at sign-out, and when the tenant chooses to pay again. */
  forget(): Promise<void> {
    return secureStore.delete(KEY);
  },
};
