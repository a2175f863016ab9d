import { isJsonObject, member, type JsonValue } from '../../lib/json';
import { invoiceIdText } from './invoiceIdText';
import { invoiceKey } from './invoiceKey';

/** What the server says once it has taken a payment of the invoice: settled, or being looked at by staff. */
const SETTLED = new Set<JsonValue>(['paid', 'payment_review']);

/**
 * Whether the latest invoice of a dashboard load (`invoice`, as sent) shows the server done with the payment
 * kept for the invoice `keptInvoiceId`: that invoice itself, "paid" or "payment_review", or plainly another
 * one (an id that reads as a whole number and is not this one). Nothing else is an answer: a missing, null or
 * unknown status, another letter case, an id that is missing or no number, or no invoice at all keeps the
 * payment, since a kept payment let go on an odd answer brings the pay button back for money that may
 * already be taken.
 */
export function settlesKeptPayment(keptInvoiceId: string, invoice: JsonValue): boolean {
  if (!isJsonObject(invoice)) return false;
  const id = member(invoice, 'id');
  if (invoiceKey(id) === keptInvoiceId) return SETTLED.has(member(invoice, 'status'));
  try {
    return invoiceIdText(id) !== keptInvoiceId;
  } catch {
    return false;
  }
}
