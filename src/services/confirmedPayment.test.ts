import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { type ConfirmedPayment, confirmedPayment } from './confirmedPayment';

const KEY = 'confirmed_payment';
const PAYMENT: ConfirmedPayment = {
  invoiceId: '142',
  orderId: 'order_Q1',
  paymentId: 'pay_1',
  signature: 'sig_1',
  confirmedAt: '2026-07-01T10:00:00.000Z',
};

describe('confirmedPayment', () => {
  it('is one entry beside the session token, read back for its own invoice only', async () => {
    fakeSecureStore.entries.set('auth_token', 'token-1');
    await confirmedPayment.keep(PAYMENT);
    expect([...fakeSecureStore.entries.keys()]).toEqual(['auth_token', KEY]);
    await expect(confirmedPayment.of('142')).resolves.toEqual(PAYMENT);
    await expect(confirmedPayment.of('143')).resolves.toBeNull();
    // Asking for another invoice deletes nothing.
    expect(fakeSecureStore.entries.has(KEY)).toBe(true);
  });

  it('a later payment takes the place of an earlier one', async () => {
    await confirmedPayment.keep(PAYMENT);
    await confirmedPayment.keep({ ...PAYMENT, paymentId: 'pay_2' });
    await expect(confirmedPayment.of('142')).resolves.toMatchObject({ paymentId: 'pay_2' });
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'pay_1'],
    ['cut short', JSON.stringify(PAYMENT).slice(0, 40)],
    ['a list', JSON.stringify([PAYMENT])],
    ['null', 'null'],
    ['without a signature', JSON.stringify({ ...PAYMENT, signature: undefined })],
    ['with an empty payment id', JSON.stringify({ ...PAYMENT, paymentId: '' })],
    ['with a number for the order id', JSON.stringify({ ...PAYMENT, orderId: 7 })],
  ])('an entry that is %s reads as none and is deleted', async (_case, text) => {
    fakeSecureStore.entries.set(KEY, text);
    await expect(confirmedPayment.of('142')).resolves.toBeNull();
    expect(fakeSecureStore.entries.has(KEY)).toBe(false);
  });

  it('a verification deletes only the payment it verified', async () => {
    await confirmedPayment.keep({ ...PAYMENT, paymentId: 'pay_2' });
    await confirmedPayment.verified('pay_1');
    await expect(confirmedPayment.of('142')).resolves.toMatchObject({ paymentId: 'pay_2' });
    await confirmedPayment.verified('pay_2');
    expect(fakeSecureStore.entries.has(KEY)).toBe(false);
  });

  it('a store that cannot be read fails the read, so that the caller decides', async () => {
    fakeSecureStore.failure = new Error('Keystore unavailable');
    await expect(confirmedPayment.of('142')).rejects.toThrow('Keystore unavailable');
  });
});
