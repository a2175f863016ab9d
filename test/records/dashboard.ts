// Dashboard and invoice records as the server sends them (plain JSON, before decoding), with overrides:
// `dashboardRecord({ room: null })`, `invoiceRecord({ status: 'paid' })`. An override of undefined removes
// the member, so a test can send a record without it.
import { parseJson, type ServerRecord } from '../../src/lib/json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };
type Overrides = { [key: string]: Json | undefined };

function withOverrides(base: JsonRecord, overrides: Overrides): JsonRecord {
  const record: JsonRecord = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

export function tenantRecord(overrides: Overrides = {}): JsonRecord {
  return withOverrides(
    {
      id: 12,
      full_name: 'Meera Iyer',
      email: 'meera@example.com',
      mobile: '9876543210',
      status: 'payment_pending',
      check_in_date: null,
    },
    overrides,
  );
}

export function roomRecord(overrides: Overrides = {}): JsonRecord {
  return withOverrides(
    { property_name: 'Kestrova Indiranagar', floor_name: 'Second', room_number: 204, bed_label: 'B' },
    overrides,
  );
}

export function invoiceRecord(overrides: Overrides = {}): JsonRecord {
  return withOverrides(
    {
      id: 142,
      invoice_number: 'INV-2026-0142',
      status: 'pending',
      rent_amount: 12000,
      deposit_amount: 12000,
      additional_amount: null,
      total_amount: 24000,
      due_date: '2026-07-05',
    },
    overrides,
  );
}

/** A tenant with a room, a pending invoice and the gateway configured. */
export function dashboardRecord(overrides: Overrides = {}): JsonRecord {
  return withOverrides(
    {
      tenant: tenantRecord(),
      room: roomRecord(),
      latest_invoice: invoiceRecord(),
      unread_notifications: 0,
      payment_gateway_configured: true,
    },
    overrides,
  );
}

/** A record as the app holds it once decoded (numbers keep the text they were written with). */
export function decoded(record: JsonRecord): ServerRecord {
  return parseJson(JSON.stringify(record)) as ServerRecord;
}
