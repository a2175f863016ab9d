/*
 * Tests payments end to end: order, checkout, verification, and the invoice and tenant status the
 * dashboard shows afterwards. Expected signatures are computed here and not with the sandbox's own
 * function, so both sides cannot share one mistake. The refusal groups change one thing in an
 * otherwise good request and check that the invoice stays open. The last groups cover the checkout
 * page's HTML and the conversion between rupees and paise.
 */
import { createHmac } from 'node:crypto';

import { amountInPaise } from './amountInPaise';
import { formatRupees } from './formatRupees';
import { type Sandbox, startSandbox } from './server';
import { api, send, signIn } from './testClient';

/**
 * Passed to the sandbox at start and used for the signatures made here; the two must be the same
 * or no verification succeeds.
 */
const SECRET = 'test_secret_for_signatures';
const KEY_ID = 'rzp_test_sandbox';

/** The gateway's rule, written out independently of the sandbox's code. */
function gatewaySignature(orderId: string, paymentId: string, secret = SECRET): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, webRoot: null, keyId: KEY_ID, keySecret: SECRET });
});

afterEach(() => sandbox.close());

async function order(token: string, invoiceId: number) {
  return api(sandbox, 'POST', '/payments/order', { token, json: { invoice_id: invoiceId } });
}

/**
 * Sends no session token: the checkout knows its caller by the key id, as the tenant pays at the
 * gateway and not in the app.
 */
async function checkoutPay(orderId: string) {
  return send(sandbox, 'POST', '/sandbox-checkout/pay', { json: { key: KEY_ID, order_id: orderId } });
}

/**
 * The cast names only the two members the tests read; it checks nothing at run time.
 */
async function dashboard(token: string) {
  return (await api(sandbox, 'GET', '/dashboard', { token })).body as {
    tenant: { status: string };
    latest_invoice: { status: string };
  };
}

describe('a payment from order to verification', () => {
  it('orders the invoice total in paise, signs as the gateway does, and settles the invoice', async () => {
    const token = await signIn(sandbox, 'payment@kestrova.test');
    const created = await order(token, 142);
    expect(created.status).toBe(200);
    // The whole body is compared, so an extra member fails as well. The amount is 24000 rupees
    // times 100.
    expect(created.body).toEqual({
      key_id: KEY_ID,
      order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      amount: 2400000,
      currency: 'INR',
      name: 'Kestrova',
      description: 'Invoice INV-2026-0142',
      prefill: { name: 'Meera Iyer', email: 'payment@kestrova.test', contact: '9884056789' },
      invoice_id: 142,
    });
    const orderId = created.body.order_id as string;

    const paid = await checkoutPay(orderId);
    const paymentId = paid.body.razorpay_payment_id as string;
    expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    // Ties the signature to exactly this order and payment id, using the rule written out above.
    expect(paid.body).toEqual({
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: gatewaySignature(orderId, paymentId),
    });

    // The checkout's answer goes on unchanged, because its three member names are the ones the
    // verify route reads.
    const verified = await api(sandbox, 'POST', '/payments/verify', { token, json: paid.body });
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual({ status: 'paid', message: 'Payment verified. Welcome to Kestrova!' });
    const after = await dashboard(token);
    expect(after.latest_invoice.status).toBe('paid');
    expect(after.tenant.status).toBe('active');

    // The app may send the same verification again after a lost answer; a new order is refused.
    expect((await api(sandbox, 'POST', '/payments/verify', { token, json: paid.body })).body.status).toBe(
      'paid',
    );
    expect(await order(token, 142)).toMatchObject({
      status: 409,
      body: { message: 'This invoice has already been paid.' },
    });
  });

  it('holds the review tenant payment for review instead of settling it', async () => {
    const token = await signIn(sandbox, 'review@kestrova.test');
    const orderId = (await order(token, 143)).body.order_id as string;
    const paid = await checkoutPay(orderId);
    const verified = await api(sandbox, 'POST', '/payments/verify', { token, json: paid.body });
    expect(verified.status).toBe(200);
    expect(verified.body.status).toBe('payment_review');
    const after = await dashboard(token);
    expect(after.latest_invoice.status).toBe('payment_review');
    // The verification was answered with 200, yet the tenant is not active: only a settled invoice
    // does that.
    expect(after.tenant.status).toBe('payment_pending');
  });

  it('accepts a payment the gateway signed without the sandbox checkout', async () => {
    const token = await signIn(sandbox, 'payment@kestrova.test');
    const orderId = (await order(token, 142)).body.order_id as string;
    // This id was never handed out by the checkout. Verification relies on the signature alone and
    // keeps no list of issued payments.
    const paymentId = 'pay_Abcdefgh012345';
    const verified = await api(sandbox, 'POST', '/payments/verify', {
      token,
      json: {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: gatewaySignature(orderId, paymentId),
      },
    });
    expect(verified.body.status).toBe('paid');
  });
});

describe('verification refusals', () => {
  type Payment = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
  // Each entry turns a good payment into one with a single defect. The changed signature swaps its
  // first character for a, or for b when it already is a, so it always differs. Capitals spell the
  // same hex value but are other bytes, and the comparison is by bytes. The shortened one has 63
  // of 64 characters, which tests the length check that must precede timingSafeEqual.
  const cases: [string, (p: Payment) => Payment][] = [
    ['another payment id', (p) => ({ ...p, razorpay_payment_id: 'pay_Zzzzzzzzzzzzzz' })],
    [
      'a changed signature',
      (p) => ({
        ...p,
        razorpay_signature: p.razorpay_signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
    ],
    ['the signature in capitals', (p) => ({ ...p, razorpay_signature: p.razorpay_signature.toUpperCase() })],
    ['a shortened signature', (p) => ({ ...p, razorpay_signature: p.razorpay_signature.slice(0, 63) })],
    [
      'a signature made with another secret',
      (p) => ({
        ...p,
        razorpay_signature: gatewaySignature(p.razorpay_order_id, p.razorpay_payment_id, 'other'),
      }),
    ],
    [
      'order and payment joined without the bar',
      (p) => ({
        ...p,
        razorpay_signature: createHmac('sha256', SECRET)
          .update(p.razorpay_order_id + p.razorpay_payment_id)
          .digest('hex'),
      }),
    ],
  ];

  it.each(cases)('refuses %s and leaves the invoice open', async (_case, tamper) => {
    const token = await signIn(sandbox, 'payment@kestrova.test');
    const orderId = (await order(token, 142)).body.order_id as string;
    const paid = (await checkoutPay(orderId)).body as Payment;
    const answer = await api(sandbox, 'POST', '/payments/verify', { token, json: tamper(paid) });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'Payment signature verification failed.' });
    // Still pending, so the refusal came before any change to the invoice.
    expect((await dashboard(token)).latest_invoice.status).toBe('pending');
  });

  it("refuses a well-signed payment of another tenant's order", async () => {
    const owner = await signIn(sandbox, 'payment@kestrova.test');
    const stranger = await signIn(sandbox, 'review@kestrova.test');
    const orderId = (await order(owner, 142)).body.order_id as string;
    const paid = await checkoutPay(orderId);
    // The signature is good here, so the request gets past that check and is refused because the
    // order belongs to another tenant.
    const answer = await api(sandbox, 'POST', '/payments/verify', { token: stranger, json: paid.body });
    expect(answer.status).toBe(404);
    expect((await dashboard(owner)).latest_invoice.status).toBe('pending');
  });

  it('refuses a signed payment for an order the sandbox never created', async () => {
    const token = await signIn(sandbox, 'payment@kestrova.test');
    // Signed with the right secret, so the 404 comes from the missing order and not from the
    // signature.
    const orderId = 'order_Madeupmadeup12';
    const answer = await api(sandbox, 'POST', '/payments/verify', {
      token,
      json: {
        razorpay_order_id: orderId,
        razorpay_payment_id: 'pay_Abcdefgh012345',
        razorpay_signature: gatewaySignature(orderId, 'pay_Abcdefgh012345'),
      },
    });
    expect(answer.status).toBe(404);
  });
});

describe('order refusals', () => {
  // The status tells which check refused: 400 for the gateway setting, 404 for the invoice search,
  // 409 for its status. Invoice 143 exists, as the review tenant orders it above, so its 404 shows
  // that invoices are looked up per tenant.
  it.each([
    ['the gateway is not set up for the tenant', 'nogateway@kestrova.test', 144, 400],
    ["the invoice is another tenant's", 'payment@kestrova.test', 143, 404],
    ['the invoice does not exist', 'payment@kestrova.test', 999, 404],
    ['the invoice is paid', 'active@kestrova.test', 131, 409],
  ])('refuses an order when %s', async (_case, email, invoiceId, status) => {
    const token = await signIn(sandbox, email);
    const answer = await order(token, invoiceId);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  // The key is checked before the order, so the order id x in the first case is never looked up.
  it.each([
    ['a wrong key', { key: 'rzp_live_other', order_id: 'x' }, 400],
    ['an unknown order', { key: KEY_ID, order_id: 'order_Madeupmadeup12' }, 404],
  ])('refuses to pay at the checkout with %s', async (_case, json, status) => {
    expect((await send(sandbox, 'POST', '/sandbox-checkout/pay', { json })).status).toBe(status);
  });
});

describe('the checkout page', () => {
  // An object is turned into JSON and percent-encoded; a text goes into the address as it stands,
  // which lets a case send options that are already encoded but are not JSON.
  async function page(options: unknown) {
    const query = typeof options === 'string' ? options : encodeURIComponent(JSON.stringify(options));
    return send(sandbox, 'GET', `/sandbox-checkout?options=${query}`);
  }
  // Collects the button labels in page order. Only buttons with plain text inside match, so one
  // with nested markup would be missed.
  const buttons = (html: string) => [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
  // The amount ends in 50 paise so that the page has to show the decimals: 2400050 becomes
  // ₹24000.50.
  const options = {
    key: KEY_ID,
    order_id: 'order_Abcdefgh012345',
    amount: 2400050,
    currency: 'INR',
    name: 'Kestrova',
    description: 'Invoice INV-2026-0142',
    prefill: { name: 'Meera Iyer', email: 'payment@kestrova.test', contact: '9884056789' },
  };

  it('shows the payment and the four choices', async () => {
    const answer = await page(options);
    expect(answer.type).toBe('text/html; charset=UTF-8');
    expect(buttons(answer.text)).toEqual(['Pay now', 'Fail payment', 'Pay with Paytm', 'Cancel']);
    for (const shown of [
      'Kestrova',
      'Invoice INV-2026-0142',
      '₹24000.50',
      'payment@kestrova.test',
      '9884056789',
    ]) {
      expect(answer.text).toContain(shown);
    }
    // The page must load nothing by address: no script, link or image tag may carry a src or href.
    expect(answer.text).not.toMatch(/<(script|link|img)[^>]+(src|href)=/);
  });

  // The first two cases differ on the wire: JSON.stringify drops a member that is undefined but
  // writes null out.
  it.each([
    ['no key', { ...options, key: undefined }],
    ['a null key', { ...options, key: null }],
    ['a key of another merchant', { ...options, key: 'rzp_live_other' }],
    ['options that are not JSON', '%7Bnot%20json'],
  ])('offers only Cancel for %s', async (_case, given) => {
    const answer = await page(given);
    expect(buttons(answer.text)).toEqual(['Cancel']);
    expect(answer.text).toContain('role="alert"');
  });

  it('shows the values it is given as text, never as markup', async () => {
    // Two places are tried: markup in the description, and a closing script tag in the order id,
    // which would end a script block early if it were written there unescaped.
    const answer = await page({
      ...options,
      description: '<img src=x onerror=alert(1)>',
      order_id: '</script><b>',
    });
    expect(answer.text).not.toContain('<img src=x');
    expect(answer.text).not.toContain('</script><b>');
    expect(answer.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });
});

describe('amounts', () => {
  // Chosen for rounding: in floating point 0.29 * 100 is slightly below 29, and cutting it off
  // would give 28. Half a paisa goes up, so 150.005 rupees becomes 15001. Blanks around the number
  // are ignored.
  it.each([
    [24000, 2400000],
    ['12000.00', 1200000],
    ['12000.10', 1200010],
    ['0.29', 29],
    [19.99, 1999],
    ['150.005', 15001],
    [' 25150 ', 2515000],
  ])('%j rupees are %d paise', (rupees, paise) => {
    expect(amountInPaise(rupees)).toBe(paise);
  });

  // Looser parsing would let most of these through: Number reads an empty text as 0 and 1e3 as
  // 1000, and parseFloat reads 12,000 as 12.
  it.each(['', '-5', '1e3', '12,000', 'abc'])('refuses %j as an amount', (rupees) => {
    expect(() => amountInPaise(rupees)).toThrow();
  });

  // Less than a rupee still gets its zero and two decimals. What is not a whole number of paise,
  // such as 12.5 or undefined, shows a dash and does not throw.
  it.each([
    [2400000, '₹24000.00'],
    [2400050, '₹24000.50'],
    [5, '₹0.05'],
    ['2400000', '₹24000.00'],
    [12.5, '₹—'],
    [undefined, '₹—'],
  ])('the checkout shows %j paise as %s', (paise, shown) => {
    expect(formatRupees(paise)).toBe(shown);
  });
});
