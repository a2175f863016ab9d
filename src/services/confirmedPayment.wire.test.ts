/*
 * Takes one payment through the real services and a wire-level server: sign in, keep, sign out,
 * sign in again, read back, verify. The values read back, not the test's own, go into the
 * verification, so a change made by storing or sending them would show in the request body.
 */
import { WireServer, wireServerForFile } from '../../test/wire';
import { ApiService } from './apiService';
import { confirmedPayment } from './confirmedPayment';

const server = wireServerForFile();

describe('a kept payment, verified again', () => {
  it.each([
    ['plain gateway values', 'order_Q1a2B3', 'pay_UeuxIQdhmfC6Wb', '3f1c9a0b7e5d2c4a6b8e0f1d3c5a7b9e'],
    ['quotes, back-slashes and a line break', 'order_"1"', 'pay_\\1', 'sig\nline'],
    ['spaces at both ends and characters beyond ASCII', ' order ₹ ', 'pay_é😀', 'sig\u2028end'],
  ])(
    'with %s, after signing out and in again, sends exactly the values the checkout confirmed',
    async (_case, orderId, paymentId, signature) => {
      server.replyJson({ token: 'tok-7' });
      await new ApiService().login('meera@example.com', 'secret');
      await confirmedPayment.keep({
        invoiceId: '142',
        orderId,
        paymentId,
        signature,
        confirmedAt: '2026-07-01T10:00:00.000Z',
      });
      // The tenant signs out and in again, as the same address in other letters.
      await new ApiService().deleteToken();
      // The second sign-in gets another token, so the authorization header checked below proves
      // that the new session sends the verification.
      server.replyJson({ token: 'tok-8' });
      await new ApiService().login('Meera@Example.com', 'secret');

      // What a later visit or a restart reads back is what goes out, byte for byte as the first send would.
      server.replyJson({ status: 'paid' });
      const kept = await confirmedPayment.of('142');
      expect(kept).not.toBeNull();
      await new ApiService().verifyPayment(kept!.orderId, kept!.paymentId, kept!.signature);
      const request = server.requests.at(-1)!;
      expect([request.method, request.path]).toEqual(['POST', '/wp-json/kestrova/v1/payments/verify']);
      expect(WireServer.ownHeaders(request)).toEqual([
        ['authorization', 'Bearer tok-8'],
        ['content-type', 'application/json'],
      ]);
      // Compared as text rather than parsed, so member order and escaping count as well.
      expect(request.body.toString('utf8')).toBe(
        JSON.stringify({
          razorpay_order_id: orderId,
          razorpay_payment_id: paymentId,
          razorpay_signature: signature,
        }),
      );
    },
  );
});
