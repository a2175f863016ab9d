import type { FastifyInstance } from 'fastify';

import { amountInPaise } from './amountInPaise';
import { API_ROOT } from './apiRoot';
import { checkoutPage } from './checkoutPage';
import { currentTenant } from './currentTenant';
import { isValidPaymentSignature, paymentSignature } from './paymentSignature';
import { gatewayId } from './randomToken';
import { Refusal } from './refusal';
import { jsonBody, textMember } from './requestBody';
import type { SandboxContext } from './sandboxContext';
import type { Invoice, PaymentOrder } from './sandboxState';

/**
 * Takes an id as a JSON number or as a text of digits: 142, "142" and " 142 " all give 142, while
 * "1.5", "-1" and an empty text give null. A negative number passes here and then matches no
 * invoice.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Picks the refusal for an invoice that is not pending; the caller tests that first and throws the
 * result.
 */
function notPayable(invoice: Invoice): Refusal {
  if (invoice.status === 'paid') return new Refusal(409, 'This invoice has already been paid.');
  if (invoice.status === 'payment_review') {
    return new Refusal(409, 'A payment for this invoice is being reviewed. Please do not pay again.');
  }
  return new Refusal(409, 'This invoice is not open for payment.');
}

/**
 * Reads the invoice's present status, so it must be called after the status is set. Anything but
 * payment_review is reported as paid.
 */
function outcome(invoice: Invoice) {
  return invoice.status === 'payment_review'
    ? {
        status: 'payment_review',
        message:
          'Payment received. Our team will confirm it within one working day; please do not pay again.',
      }
    : { status: 'paid', message: 'Payment verified. Welcome to Kestrova!' };
}

export function paymentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state, options } = ctx;

  app.post(`${API_ROOT}/payments/order`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    const invoiceId = wholeNumber(jsonBody(request).invoice_id);
    if (invoiceId === null) throw new Refusal(422, 'Please choose the invoice you want to pay.');
    if (!tenant.gatewayConfigured) {
      throw new Refusal(
        400,
        'Online payment is not set up for your account yet. Please contact the Kestrova office.',
      );
    }
    // The tenant is part of the search, so another tenant's invoice gets the same 404 as one that
    // does not exist.
    const invoice = state.invoices.find((i) => i.id === invoiceId && i.tenantId === tenant.id);
    if (invoice === undefined) throw new Refusal(404, 'Invoice not found.');
    if (invoice.status !== 'pending') throw notPayable(invoice);

    // Fixes the amount in whole paise, so '12000.10' rupees becomes 1200010. The null marks the
    // order as not yet paid. The invoice stays pending, so it can have several orders at once.
    const order: PaymentOrder = {
      orderId: gatewayId('order_'),
      tenantId: tenant.id,
      invoiceId: invoice.id,
      amountPaise: amountInPaise(invoice.totalAmount),
      verifiedPaymentId: null,
    };
    state.orders.set(order.orderId, order);
    ctx.log(
      `Payment order ${order.orderId} for ${invoice.invoiceNumber} (${order.amountPaise} paise), ${tenant.email}`,
    );
    return {
      key_id: options.keyId,
      order_id: order.orderId,
      amount: order.amountPaise,
      currency: 'INR',
      name: 'Kestrova',
      description: `Invoice ${invoice.invoiceNumber}`,
      prefill: { name: tenant.fullName, email: tenant.email, contact: tenant.mobile },
      invoice_id: invoice.id,
    };
  });

  app.post(`${API_ROOT}/payments/verify`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    const body = jsonBody(request);
    const orderId = textMember(body, 'razorpay_order_id') ?? '';
    const paymentId = textMember(body, 'razorpay_payment_id') ?? '';
    const signature = textMember(body, 'razorpay_signature') ?? '';
    if (orderId === '' || paymentId === '' || signature === '') {
      throw new Refusal(422, 'The payment details are incomplete. Please contact support.');
    }
    // Comes before the order is looked up, so a bad signature gets 400 whether or not the order
    // exists.
    if (!isValidPaymentSignature(orderId, paymentId, signature, options.keySecret)) {
      throw new Refusal(400, 'Payment signature verification failed.');
    }
    const order = state.orders.get(orderId);
    // Needed even after a good signature: that covers only the order and payment ids, not the
    // tenant who sends them.
    if (order === undefined || order.tenantId !== tenant.id) {
      throw new Refusal(404, 'Payment order not found.');
    }
    const invoice = state.invoices.find((i) => i.id === order.invoiceId);
    if (invoice === undefined) throw new Refusal(404, 'Invoice not found.');

    // Must stand before the pending test below. After a first success the invoice is no longer
    // pending, and a repeat would be refused with 409 instead of getting its answer again.
    if (order.verifiedPaymentId !== null) {
      // The same payment sent again (the first answer was lost on the way) gets the same answer.
      if (order.verifiedPaymentId === paymentId) return outcome(invoice);
      throw new Refusal(409, 'This payment order has already been paid.');
    }
    if (invoice.status !== 'pending') throw notPayable(invoice);

    order.verifiedPaymentId = paymentId;
    // Under review only the invoice moves on; the tenant keeps the present status and becomes
    // active only when the invoice is paid.
    if (tenant.paymentOutcome === 'payment_review') {
      invoice.status = 'payment_review';
    } else {
      invoice.status = 'paid';
      tenant.status = 'active';
    }
    ctx.log(`Payment ${paymentId} verified for ${invoice.invoiceNumber}: ${invoice.status}`);
    return outcome(invoice);
  });

  app.get<{ Querystring: { options?: string } }>('/sandbox-checkout', async (request, reply) => {
    return reply
      .type('text/html; charset=UTF-8')
      .header('cache-control', 'no-store')
      .send(checkoutPage(request.query.options, options.keyId));
  });

  // What the gateway does when the tenant completes a payment: it signs the result for the merchant.
  app.post('/sandbox-checkout/pay', async (request) => {
    const body = jsonBody(request);
    if (textMember(body, 'key') !== options.keyId) throw new Refusal(400, 'The payment key is not valid.');
    const orderId = textMember(body, 'order_id') ?? '';
    const order = state.orders.get(orderId);
    if (order === undefined) throw new Refusal(404, 'This payment order does not exist.');
    // A new id on each call, and the order is left untouched. Paying one order twice gives two
    // signed payments, of which verification accepts the first it receives and refuses the other
    // with 409.
    const paymentId = gatewayId('pay_');
    ctx.log(`Checkout paid ${orderId}: ${paymentId}`);
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: paymentSignature(orderId, paymentId, options.keySecret),
    };
  });
}
