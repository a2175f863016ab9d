import { secureStore } from '../platform/secureStore';
import { ApiService } from './apiService';

/** The one entry, beside the session token, that holds the payments the server has not settled yet. */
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

/**
 * A kept payment and the tenant who confirmed it: the e-mail the session was opened with, trimmed and in lower
 * case, or null for a payment kept before sign-in recorded e-mails (by a session opened without one).
 */
type Kept = ConfirmedPayment & { tenant: string | null };

const FIELDS = ['invoiceId', 'orderId', 'paymentId', 'signature', 'confirmedAt'] as const;

/** One payment read back, or null when it is not of this form. */
function parsePayment(value: unknown): Kept | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const tenant = record.tenant ?? null;
  if (tenant !== null && typeof tenant !== 'string') return null;
  const payment: Partial<Kept> = { tenant };
  for (const field of FIELDS) {
    const member = record[field];
    if (typeof member !== 'string' || member === '') return null;
    payment[field] = member;
  }
  return payment as Kept;
}

/**
 * The entry's text read back: a list of payments, one per tenant. The single payment an earlier app kept is
 * one of no tenant. Null when the text is neither (a damaged store).
 */
function parse(text: string): Kept[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) {
    const single = parsePayment(value);
    return single === null ? null : [{ ...single, tenant: null }];
  }
  // A payment that cannot be read can never be verified; the others stay.
  return value.map(parsePayment).filter((payment) => payment !== null);
}

/** Every kept payment. An entry that cannot be read as any is deleted: nothing in it can be verified. */
async function stored(): Promise<Kept[]> {
  const text = await secureStore.read(KEY);
  if (text === null) return [];
  const payments = parse(text);
  if (payments === null) {
    await secureStore.delete(KEY);
    return [];
  }
  return payments;
}

function store(payments: Kept[]): Promise<void> {
  if (payments.length === 0) return secureStore.delete(KEY);
  const ordered = payments.map((payment) =>
    Object.fromEntries([['tenant', payment.tenant], ...FIELDS.map((field) => [field, payment[field]])]),
  );
  return secureStore.write(KEY, JSON.stringify(ordered));
}

/** The signed-in tenant as kept payments name it: the same address in any letter case is the same tenant. */
async function signedInTenant(): Promise<string | null> {
  const email = await new ApiService().sessionEmail();
  return email === null ? null : email.trim().toLowerCase();
}

function withoutTenant(payment: Kept): ConfirmedPayment {
  return Object.fromEntries(FIELDS.map((field) => [field, payment[field]])) as ConfirmedPayment;
}

// Every change reads the whole entry and writes it back: one at a time, so that none writes over what another
// has just kept (a payment confirmed while a dashboard load settles an older one).
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * The signed-in tenant's kept payment, with the tenant and the whole list it came from. A payment kept before
 * tenants were recorded names nobody: the first tenant who signs in after the update (and has none of their
 * own) takes it, once, so that signing out and in to an updated app loses nothing. It is written back under
 * that tenant at once; a store that cannot write it leaves it to be taken again by the next reading.
 */
async function ownPayment(): Promise<{ tenant: string | null; payments: Kept[]; own: Kept | null }> {
  const tenant = await signedInTenant();
  let payments = await stored();
  let own = payments.find((payment) => payment.tenant === tenant) ?? null;
  const unowned = payments.find((payment) => payment.tenant === null);
  if (own === null && tenant !== null && unowned !== undefined) {
    const taken: Kept = { ...unowned, tenant };
    payments = payments.map((payment) => (payment === unowned ? taken : payment));
    own = taken;
    await store(payments).catch(() => undefined);
  }
  return { tenant, payments, own };
}

/** Deletes the tenant's payment if it is still `paymentId`: a newer one confirmed meanwhile stays. */
async function remove(paymentId: string): Promise<void> {
  const { payments, own } = await ownPayment();
  if (own === null || own.paymentId !== paymentId) return;
  await store(payments.filter((payment) => payment !== own));
}

/**
 * A payment the checkout confirmed is kept on the phone until the server shows it settled, so that the tenant
 * who leaves the payment screen, restarts the app, or signs out and in again before the server has taken it
 * is offered "Verify Again" rather than a second payment. It belongs to the tenant who confirmed it: only
 * that tenant's session sees it or settles it, and neither sign-in nor sign-out deletes it.
 */
export const confirmedPayment = {
  /** Kept before the verification is sent; a later payment of the same tenant takes the place of the earlier. */
  keep(payment: ConfirmedPayment): Promise<void> {
    return oneAtATime(async () => {
      const { tenant, payments, own } = await ownPayment();
      await store([...payments.filter((kept) => kept !== own), { ...payment, tenant }]);
    });
  },

  /** The signed-in tenant's payment kept for this invoice, or null. Fails when the store cannot be read. */
  of(invoiceId: string): Promise<ConfirmedPayment | null> {
    return oneAtATime(async () => {
      const { own } = await ownPayment();
      return own !== null && own.invoiceId === invoiceId ? withoutTenant(own) : null;
    });
  },

  /** The signed-in tenant's kept payment, whatever its invoice, as a dashboard load finds it before it asks. */
  ofTenant(): Promise<ConfirmedPayment | null> {
    return oneAtATime(async () => {
      const { own } = await ownPayment();
      return own && withoutTenant(own);
    });
  },

  /**
   * What a dashboard load says of the payment kept (`before`) when it was sent: `settled` when its answer
   * shows the server done with that payment (the caller reads the invoice), and the key of the invoice it
   * shows, or null for none. One confirmed after the load was sent is not that answer's to settle. Gives the
   * payment still kept for the invoice shown, if any.
   */
  dashboardShows(
    before: ConfirmedPayment | null,
    invoiceId: string | null,
    settled: boolean,
  ): Promise<ConfirmedPayment | null> {
    return oneAtATime(async () => {
      if (before !== null && settled) await remove(before.paymentId);
      if (invoiceId === null) return null;
      const { own } = await ownPayment();
      return own !== null && own.invoiceId === invoiceId ? withoutTenant(own) : null;
    });
  },

  /** The tenant chose to pay again: this payment goes, not one confirmed after it. */
  forget(paymentId: string): Promise<void> {
    return oneAtATime(() => remove(paymentId));
  },
};
