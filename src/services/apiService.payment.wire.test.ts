/*
 * Checks the calls behind a payment over a wire server: reading the dashboard, creating an order
 * for an invoice and verifying the outcome. Sent bodies are compared as exact text, so the order
 * of members, the form of numbers and the escaping all count. Refusals have to reach the caller as
 * an ApiException with the server's message.
 */
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { WireServer, wireServerForFile } from '../../test/wire';
import { isJsonNumber, member, writtenText } from '../lib/json';
import { ApiException, ApiService } from './apiService';

const server = wireServerForFile('tok-7');

describe('dashboard', () => {
  it('is a GET of /dashboard with only the bearer token, and gives the record with numbers as written', async () => {
    // Written as text because JSON.stringify would turn 24000.0 into 24000, and the test is about
    // keeping the ".0".
    server.reply = () => ({
      body: '{"tenant":{"full_name":"Meera"},"latest_invoice":{"total_amount":24000.0}}',
    });
    const record = await new ApiService().dashboard();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['GET', '/wp-json/kestrova/v1/dashboard']);
    expect(WireServer.ownHeaders(request)).toEqual([['authorization', 'Bearer tok-7']]);
    expect(request.body).toHaveLength(0);
    const total = member(member(record, 'latest_invoice'), 'total_amount');
    // The check narrows the type for writtenText; if the total were not a JSON number, the
    // expression would be false and the comparison would fail.
    expect(isJsonNumber(total) && writtenText(total)).toBe('24000.0');
  });
});

describe('createPaymentOrder', () => {
  // The second id is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The id is
  // therefore handed over as text and has to appear in the body as bare digits, without quotes.
  it.each([
    ['142', '{"invoice_id":142}'],
    ['9007199254740993', '{"invoice_id":9007199254740993}'],
  ])('posts invoice id %s as a JSON number, with the token and the JSON content type', async (id, body) => {
    server.replyJson({ key_id: 'rzp_test', order_id: 'order_1', amount: 2400000 });
    await expect(new ApiService().createPaymentOrder(id)).resolves.toMatchObject({ order_id: 'order_1' });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/payments/order']);
    expect(WireServer.ownHeaders(request)).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['content-type', 'application/json'],
    ]);
    expect(request.body.toString('utf8')).toBe(body);
  });

  it("a refusal fails with the server's message", async () => {
    server.replyJson({ message: 'This invoice has already been paid.' }, 409);
    await expect(new ApiService().createPaymentOrder('142')).rejects.toEqual(
      new ApiException('This invoice has already been paid.'),
    );
  });
});

describe('verifyPayment', () => {
  it('posts the order id, payment id and signature as three strings in that order', async () => {
    server.replyJson({ status: 'paid', message: 'Payment verified.' });
    await expect(new ApiService().verifyPayment('order_1', 'pay_"1"', 'sig ₹')).resolves.toEqual({
      status: 'paid',
      message: 'Payment verified.',
    });
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/payments/verify']);
    expect(WireServer.ownHeaders(request)).toEqual([
      ['authorization', 'Bearer tok-7'],
      ['content-type', 'application/json'],
    ]);
    expect(request.body.toString('utf8')).toBe(
      '{"razorpay_order_id":"order_1","razorpay_payment_id":"pay_\\"1\\"","razorpay_signature":"sig ₹"}',
    );
  });

  it('without a stored token fails with "Please login again." and sends nothing', async () => {
    // Takes the session away for this test alone, before the call reads it. The payment values do
    // not matter, since the call has to fail before anything is sent.
    fakeSecureStore.entries.clear();
    await expect(new ApiService().verifyPayment('o', 'p', 's')).rejects.toEqual(
      new ApiException('Please login again.'),
    );
    expect(server.requests).toHaveLength(0);
  });

  it("a refused signature fails with the server's message", async () => {
    // The reply has to be set before the call, because the server answers with whatever is current
    // when the request comes in.
    server.replyJson({ message: 'Payment signature verification failed.' }, 400);
    await expect(new ApiService().verifyPayment('o', 'p', 's')).rejects.toEqual(
      new ApiException('Payment signature verification failed.'),
    );
  });
});
