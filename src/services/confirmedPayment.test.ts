/*
 * Checks the payments kept on the phone between checkout and settlement, using a fake secure
 * store. Each test writes the session entries directly, then keeps, reads, settles or forgets a
 * payment, and looks at what comes back or at the raw entry. That entry outlives a change of
 * session, so one test can act as several tenants in turn. For a dashboard load the order matters:
 * `ofTenant` is read first and its result is passed to `dashboardShows`, with any newer payment
 * kept in between.
 */
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { storeToken } from '../../test/render';
import { type ConfirmedPayment, confirmedPayment } from './confirmedPayment';

const KEY = 'confirmed_payment';
const PAYMENT: ConfirmedPayment = {
  invoiceId: '142',
  orderId: 'order_Q1',
  paymentId: 'pay_1',
  signature: 'sig_1',
  confirmedAt: '2026-07-01T10:00:00.000Z',
};

/** The session on the phone is now the one `email` opened. */
const signedInAs = (email: string) => storeToken('token-1', email);

const stored = () => JSON.parse(fakeSecureStore.entries.get(KEY) ?? 'null');

describe('confirmedPayment', () => {
  it('is one entry beside the session, naming its tenant, read back for its own invoice only', async () => {
    signedInAs('Meera@Example.com');
    await confirmedPayment.keep(PAYMENT);
    expect([...fakeSecureStore.entries.keys()]).toEqual(['auth_token', 'session_email', KEY]);
    expect(stored()).toEqual([{ tenant: 'meera@example.com', ...PAYMENT }]);
    await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    await expect(confirmedPayment.of('143')).resolves.toBeNull();
    // Asking for another invoice deletes nothing.
    expect(fakeSecureStore.entries.has(KEY)).toBe(true);
  });

  it('one per tenant: a later payment of the same tenant replaces the earlier, another tenant keeps theirs', async () => {
    signedInAs('meera@example.com');
    await confirmedPayment.keep(PAYMENT);
    signedInAs('rohan@example.com');
    await expect(confirmedPayment.ofTenant()).resolves.toBeNull();
    await confirmedPayment.keep({ ...PAYMENT, invoiceId: '150', paymentId: 'pay_R' });
    signedInAs(' MEERA@example.COM ');
    await confirmedPayment.keep({ ...PAYMENT, paymentId: 'pay_2' });
    // Meera moves to the end because `keep` filters the tenant's old payment out of the list and
    // appends the new one.
    expect(stored().map((p: { tenant: string; paymentId: string }) => [p.tenant, p.paymentId])).toEqual([
      ['rohan@example.com', 'pay_R'],
      ['meera@example.com', 'pay_2'],
    ]);
  });

  describe('a payment kept by the app before tenants were recorded', () => {
    it('is seen by the session it was kept in, which has no e-mail', async () => {
      // The older form is one bare object with no tenant member; `parse` turns it into a list of
      // one whose tenant is null.
      fakeSecureStore.entries.set(KEY, JSON.stringify(PAYMENT));
      storeToken('token-1');
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    });

    it('belongs to the next tenant who signs in, once', async () => {
      fakeSecureStore.entries.set(KEY, JSON.stringify(PAYMENT));
      signedInAs('Meera@example.com');
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
      // The read itself rewrote the entry as a list under the new tenant. That is why Rohan finds
      // nothing next, while Meera still does after signing in again.
      expect(stored()).toEqual([{ tenant: 'meera@example.com', ...PAYMENT }]);
      signedInAs('rohan@example.com');
      await expect(confirmedPayment.ofTenant()).resolves.toBeNull();
      signedInAs('meera@example.com');
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    });

    it('a tenant with a payment of their own leaves it alone', async () => {
      fakeSecureStore.entries.set(
        KEY,
        JSON.stringify([
          { tenant: null, ...PAYMENT },
          { tenant: 'meera@example.com', ...PAYMENT, invoiceId: '150', paymentId: 'pay_M' },
        ]),
      );
      signedInAs('meera@example.com');
      // Meera's own payment is found first, so the unowned one is not touched and is still there
      // for Rohan to take.
      await expect(confirmedPayment.ofTenant()).resolves.toMatchObject({ paymentId: 'pay_M' });
      signedInAs('rohan@example.com');
      await expect(confirmedPayment.ofTenant()).resolves.toEqual(PAYMENT);
    });

    it('is taken even when the store cannot write it under the tenant yet, and taken again next time', async () => {
      fakeSecureStore.entries.set(KEY, JSON.stringify(PAYMENT));
      fakeSecureStore.failOn('write', KEY);
      signedInAs('meera@example.com');
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
      // The failed write is swallowed and the old text stays as it was, so the next read goes
      // through the same taking over again.
      expect(fakeSecureStore.entries.get(KEY)).toBe(JSON.stringify(PAYMENT));
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    });
  });

  // The first two fail in `JSON.parse`; the rest parse but are not a payment. `JSON.stringify`
  // drops `signature: undefined`, so that row tests a missing member. One bad payment standing
  // alone condemns the whole entry, unlike one inside a list.
  it.each<[string, string]>([
    ['text that is not JSON', 'pay_1'],
    ['cut short', JSON.stringify([PAYMENT]).slice(0, 40)],
    ['null', 'null'],
    ['a number', '7'],
    ['without a signature', JSON.stringify({ ...PAYMENT, signature: undefined })],
    ['with an empty payment id', JSON.stringify({ ...PAYMENT, paymentId: '' })],
    ['with a number for the order id', JSON.stringify({ ...PAYMENT, orderId: 7 })],
  ])('an entry that is %s reads as none and is deleted', async (_case, text) => {
    signedInAs('meera@example.com');
    fakeSecureStore.entries.set(KEY, text);
    await expect(confirmedPayment.ofTenant()).resolves.toBeNull();
    expect(fakeSecureStore.entries.has(KEY)).toBe(false);
  });

  // The first two are dropped for an empty signature and a numeric tenant. All three name invoice
  // 142, so the payment id is what shows which one was read.
  it('a payment in the list that cannot be read is passed over; the others stay', async () => {
    signedInAs('meera@example.com');
    fakeSecureStore.entries.set(
      KEY,
      JSON.stringify([
        { tenant: 'meera@example.com', ...PAYMENT, signature: '' },
        { tenant: 7, ...PAYMENT },
        { tenant: 'meera@example.com', ...PAYMENT, paymentId: 'pay_ok' },
      ]),
    );
    await expect(confirmedPayment.of('142')).resolves.toMatchObject({ paymentId: 'pay_ok' });
  });

  describe('settled by what a dashboard load shows', () => {
    // After the case name: the invoice shown, whether the answer settles the payment, and whether
    // it stays. The third row is settled although the dashboard shows 143, because removal goes by
    // the payment id in `before`, not by the invoice.
    it.each<[string, string | null, boolean, boolean]>([
      ['an answer that does not settle it, for its invoice', '142', false, true],
      ['an answer that settles it, for its invoice', '142', true, false],
      ['an answer that settles it, for another invoice', '143', true, false],
      ['no invoice', null, false, true],
    ])('%s: kept %s', async (_case, shownId, settled, stays) => {
      signedInAs('meera@example.com');
      await confirmedPayment.keep(PAYMENT);
      const before = await confirmedPayment.ofTenant();
      const waiting = await confirmedPayment.dashboardShows(before, shownId, settled);
      await expect(confirmedPayment.ofTenant()).resolves.toEqual(stays ? PAYMENT : null);
      expect(waiting).toEqual(stays && shownId !== null ? PAYMENT : null);
    });

    // The answer was sent before the new payment (invoice 142) was confirmed: it can settle only what was
    // kept then, whatever it shows.
    it.each<[string, string | null, string]>([
      ['an older payment of invoice 141', '141', '142'],
      ['an older payment of invoice 142', '142', '142'],
      ['nothing', null, '142'],
      ['nothing', null, '143'],
    ])(
      'kept when the load was sent: %s; the answer settles it, showing invoice %s; the payment confirmed while it ran stays',
      async (_case, olderInvoice, shownId) => {
        signedInAs('meera@example.com');
        if (olderInvoice !== null) {
          await confirmedPayment.keep({ ...PAYMENT, invoiceId: olderInvoice, paymentId: 'pay_old' });
        }
        const before = await confirmedPayment.ofTenant();
        // Replaces `pay_old`, since a tenant has one payment. `before` still names `pay_old`, so
        // the removal finds `pay_1` instead and leaves it; with nothing kept earlier, `before` is
        // null and no removal is tried.
        await confirmedPayment.keep(PAYMENT);
        const waiting = await confirmedPayment.dashboardShows(before, shownId, true);
        expect(waiting).toEqual(shownId === PAYMENT.invoiceId ? PAYMENT : null);
        await expect(confirmedPayment.ofTenant()).resolves.toEqual(PAYMENT);
      },
    );

    it("one tenant's dashboard never settles another's payment", async () => {
      signedInAs('meera@example.com');
      await confirmedPayment.keep(PAYMENT);
      signedInAs('rohan@example.com');
      const before = await confirmedPayment.ofTenant();
      await confirmedPayment.dashboardShows(before, '142', true);
      signedInAs('meera@example.com');
      await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    });
  });

  it('changes run one at a time: a settling begun first does not write over a payment kept meanwhile', async () => {
    signedInAs('meera@example.com');
    await confirmedPayment.keep({ ...PAYMENT, invoiceId: '141', paymentId: 'pay_old' });
    const before = await confirmedPayment.ofTenant();
    // The settling has read the entry and is about to delete it when the new payment is confirmed.
    const release = fakeSecureStore.hold('delete', KEY);
    const settling = confirmedPayment.dashboardShows(before, '142', true);
    const keeping = confirmedPayment.keep(PAYMENT);
    // Yields one timer turn so that the settling runs up to its held delete while the keep waits
    // behind it in the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only now can the delete finish and the keep write. If the two overlapped, `pay_1` could be
    // written first and then wiped out by the delayed delete.
    release();
    await Promise.all([settling, keeping]);
    await expect(confirmedPayment.ofTenant()).resolves.toEqual(PAYMENT);
  });

  it('"Pay again" lets go of the payment it was asked about, not a newer one', async () => {
    signedInAs('meera@example.com');
    await confirmedPayment.keep({ ...PAYMENT, paymentId: 'pay_2' });
    await confirmedPayment.forget('pay_1');
    await expect(confirmedPayment.of('142')).resolves.toMatchObject({ paymentId: 'pay_2' });
    await confirmedPayment.forget('pay_2');
    // Removing the last payment deletes the entry instead of leaving an empty list.
    expect(fakeSecureStore.entries.has(KEY)).toBe(false);
  });

  // `of` needs both the session e-mail and the payment entry, and a failure to read either reaches
  // the caller. Null instead would look like no payment kept, and a second payment could be
  // offered.
  it.each([['session_email'], [KEY]])(
    'a store that cannot read %s fails the read, so that the caller decides',
    async (key) => {
      signedInAs('meera@example.com');
      fakeSecureStore.failOn('read', key);
      await expect(confirmedPayment.of('142')).rejects.toThrow('Keystore unavailable');
    },
  );
});
