/*
 * Feeds invoices as raw JSON text through the app's own parser and checks whether each one lets go
 * of a payment kept for invoice 142. The table holds the few answers that settle it first, then
 * the many that must not.
 */
import { parseJson } from '../../lib/json';
import { settlesKeptPayment } from './settlesKeptPayment';

// The latest invoice of a dashboard answer, as the server wrote it, against a payment kept for invoice 142.
describe('a kept payment is settled only by a clear answer', () => {
  it.each<[string, string, boolean]>([
    ['the same invoice, paid', '{"id":142,"status":"paid"}', true],
    ['the same invoice, under review', '{"id":142,"status":"payment_review"}', true],
    ['the same invoice as decimal text, paid', '{"id":"0142","status":"paid"}', true],
    ['plainly another invoice', '{"id":143,"status":"pending"}', true],
    ['another invoice as decimal text, whatever its status', '{"id":" 150 ","status":null}', true],
    ['the same invoice, still pending', '{"id":142,"status":"pending"}', false],
    ['the same invoice without a status', '{"id":142}', false],
    ['the same invoice, status null', '{"id":142,"status":null}', false],
    ['the same invoice, "Pending"', '{"id":142,"status":"Pending"}', false],
    ['the same invoice, "PAID"', '{"id":142,"status":"PAID"}', false],
    ['the same invoice, "overdue"', '{"id":142,"status":"overdue"}', false],
    ['the same invoice, status an object', '{"id":142,"status":{"code":"paid"}}', false],
    ['the same invoice, status a number', '{"id":142,"status":1}', false],
    ['an invoice without an id', '{"status":"paid"}', false],
    ['an invoice whose id is null', '{"id":null,"status":"pending"}', false],
    ['an id that is no number', '{"id":"INV-2026-0143","status":"pending"}', false],
    ['an id with a fraction', '{"id":143.5,"status":"pending"}', false],
    ['an id that is an object', '{"id":{"value":143},"status":"pending"}', false],
    ['no invoice', 'null', false],
    ['an invoice that is a list', '[{"id":143}]', false],
    ['an invoice that is text', '"INV-2026-0143"', false],
  ])('%s: settled %s', (_case, invoice, settled) => {
    // The id is compared before the status counts. "0142" loses its leading zero, equals 142, and
    // so "paid" settles it; " 150 " reads as 150, a different invoice, and settles even with a
    // null status. 143.5 also differs from 142 but is no whole number, so the payment is kept.
    expect(settlesKeptPayment('142', parseJson(invoice))).toBe(settled);
  });
});
