/*
 * Opens the screens of a signed-in tenant with generated replies and carries on into payment, form
 * submission and notifications where the reply allows it. The shapes below name the fields of each
 * reply; the generators turn them into answers, lists or record text. Each case stores a session,
 * registers its replies, renders one screen, acts on it and unmounts, so that nothing reaches the
 * next case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeCheckout } from '../../test/fakes/fakeCheckout';
import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import {
  answer,
  drawsWithoutCrashing,
  listAnswer,
  press,
  recordText,
  settle,
  type Shape,
} from '../../test/malformed';
import { renderApp, storeToken } from '../../test/render';
import type { ServerRecord } from '../lib/json';
import { _decode } from '../services/apiService';

// The screens of a signed-in tenant, drawn with answers that break their format (test/malformed.ts).

const invoice: Shape = {
  id: null,
  invoice_number: null,
  status: null,
  rent_amount: null,
  deposit_amount: null,
  additional_amount: null,
  total_amount: null,
  due_date: null,
};
/**
 * Nests the invoice shape, so the dashboard's latest invoice is varied by the same fields as the
 * one handed to the payment screen.
 */
const dashboard: Shape = {
  tenant: { full_name: null, status: null, check_in_date: null },
  room: { property_name: null, floor_name: null, room_number: null, bed_label: null },
  latest_invoice: invoice,
  unread_notifications: null,
  payment_gateway_configured: null,
};
/**
 * Describes the reply to POST /payments/order, the step between pressing pay and the checkout.
 */
const order: Shape = {
  key_id: null,
  order_id: null,
  amount: null,
  currency: null,
  name: null,
  description: null,
  prefill: { name: null, email: null, contact: null },
};
const serviceRequest: Shape = {
  ticket_number: null,
  status: null,
  category: null,
  description: null,
  assigned_to: null,
  admin_note: null,
  created_at: null,
};
/**
 * The inner request is a record of its own, so the notice already sent can be malformed
 * independently of the earliest date.
 */
const leaveRoom: Shape = {
  minimum_leaving_date: null,
  request: { status: null, leaving_date: null, admin_note: null, settlement_amount: null },
};
const notification: Shape = { id: null, title: null, message: null, is_read: null, created_at: null };

/** The record a screen was opened with, decoded as the app decodes answers; one it would refuse is empty. */
function decodedRecord(text: string): ServerRecord {
  try {
    // Status and content type are fixed to good values, so only the text itself can make decoding
    // throw.
    return _decode(200, 'application/json', new TextEncoder().encode(text));
  } catch {
    // An empty record is still a valid route parameter, so the payment screen is also drawn with
    // no invoice fields at all.
    return {};
  }
}

/** A fresh start for each generated case: nothing sent, nothing stored but the session. */
function freshStart() {
  fakeHttp.reset();
  fakeSecureStore.reset();
  fakeCheckout.reset();
  // Comes after the secure store's reset, which would otherwise wipe the token and leave the
  // screens without a session.
  storeToken();
}

/**
 * With no required keys, each of the three can be missing, empty or filled, which gives 3 x 3 x 3
 * = 27 results, from an empty object to a complete one.
 */
const checkoutResult = fc.record(
  {
    razorpay_payment_id: fc.constantFrom('pay_1', ''),
    razorpay_order_id: fc.constantFrom('order_1', ''),
    razorpay_signature: fc.constantFrom('sig', ''),
  },
  { requiredKeys: [] },
);

describe('screens of a signed-in tenant draw any answer without crashing', () => {
  it('the dashboard', async () => {
    await drawsWithoutCrashing(answer(dashboard), async (reply) => {
      freshStart();
      fakeHttp.on('GET', '/dashboard', reply);
      const { unmount } = renderApp({ name: 'Dashboard' });
      await settle();
      unmount();
    });
  });

  it('the payment screen, through order, checkout and verification', async () => {
    // The invoice is generated as text and decoded into a route parameter; the order and
    // verification replies go through the fake server.
    await drawsWithoutCrashing(
      fc.tuple(recordText(invoice), answer(order), checkoutResult, answer({ status: null, message: null })),
      async ([invoiceText, orderReply, result, verifyReply]) => {
        freshStart();
        fakeHttp.on('POST', '/payments/order', orderReply).on('POST', '/payments/verify', verifyReply);
        const { unmount } = renderApp({ name: 'Payment', params: { invoice: decodedRecord(invoiceText) } });
        await settle();
        // Matched by its beginning because the amount varies with the invoice. The lookup throws
        // if no such button is drawn, so every generated invoice must still offer one.
        await press(screen.getByText(/^Pay ₹/));
        // An order reply that the screen refuses opens no checkout, and then there is nothing to
        // report a success to.
        if (fakeCheckout.instances.length > 0) {
          // The event comes from outside React, so act is needed for the updates it causes to be
          // applied before the next step.
          await act(async () => fakeCheckout.emit('payment.success', result));
          await settle();
        }
        unmount();
      },
    );
  });

  it('the service request list', async () => {
    await drawsWithoutCrashing(listAnswer(serviceRequest), async (reply) => {
      freshStart();
      fakeHttp.on('GET', '/service-requests', reply);
      const { unmount } = renderApp({ name: 'ServiceRequests' });
      await settle();
      unmount();
    });
  });

  it('the new service request form', async () => {
    await drawsWithoutCrashing(answer({ ticket_number: null, message: null }), async (reply) => {
      freshStart();
      fakeHttp.on('POST', '/service-requests', reply);
      const { unmount } = renderApp({ name: 'NewServiceRequest' });
      await settle();
      // The text is the same in each case, so the reply to the submission is all that varies.
      fireEvent.changeText(screen.getByLabelText('Describe the issue'), 'The fan rattles.');
      await press(screen.getByText('Submit Request'));
      unmount();
    });
  });

  it('the leave-room screen, and the notice sent from it', async () => {
    await drawsWithoutCrashing(
      fc.tuple(answer(leaveRoom), answer({ message: null })),
      async ([status, submitted]) => {
        freshStart();
        fakeHttp.on('GET', '/leave-room', status).on('POST', '/leave-room', submitted);
        const { unmount } = renderApp({ name: 'LeaveRoom' });
        await settle();
        // Null when the generated status does not lead to the form; the case then only checks that
        // the screen was drawn.
        const submit = screen.queryByText('Submit 15-Day Notice');
        if (submit !== null) {
          // The date comes before the submission, so that the press on the notice button has a
          // chosen date to send.
          await press(screen.getByText('Select leaving date'));
          await press(submit);
        }
        unmount();
      },
    );
  });

  it('the notifications, and a tap on one', async () => {
    await drawsWithoutCrashing(
      fc.tuple(listAnswer(notification), answer({ message: null })),
      async ([list, marked]) => {
        freshStart();
        // Only the notification with id 1 has a reply registered for being marked as read.
        fakeHttp.on('GET', '/notifications', list).on('POST', '/notifications/1/read', marked);
        const { unmount } = renderApp({ name: 'Notifications' });
        await settle();
        // Takes the last button in drawing order. It is undefined when the screen has no button,
        // and the tap is then skipped.
        const first = screen.queryAllByRole('button').at(-1);
        if (first !== undefined) await press(first);
        unmount();
      },
    );
  });
});
