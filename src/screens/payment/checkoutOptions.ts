import { palette } from '../../theme/palette';
import { isJsonObject, jsonNumber, member, type JsonValue, type ServerRecord } from '../../lib/json';
import type { CheckoutOptions } from '../../platform/checkout.types';

/**
 * The checkout's options for a payment order, members in the order the gateway is given them. Values come
 * from the order as the server sent them; the amount is the gateway's and is passed on untouched.
 */
export function checkoutOptions(order: ServerRecord): CheckoutOptions {
  const prefill = member(order, 'prefill');
  if (prefill !== null && !isJsonObject(prefill)) {
    throw new Error("The payment order's contact details could not be read.");
  }
  const prefilled = (key: string): JsonValue => member(prefill, key) ?? '';
  return {
    key: member(order, 'key_id'),
    order_id: member(order, 'order_id'),
    amount: member(order, 'amount'),
    currency: member(order, 'currency') ?? 'INR',
    name: member(order, 'name') ?? 'Kestrova',
    description: member(order, 'description'),
    prefill: { name: prefilled('name'), email: prefilled('email'), contact: prefilled('contact') },
    theme: { color: palette.amber },
    retry: { enabled: true, max_count: jsonNumber('2') },
    send_sms_hash: true,
  };
}
