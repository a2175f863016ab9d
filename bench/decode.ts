// How fast server answers are decoded as JSON that keeps every number as written: a notification list of
// 10,000 records and a dashboard record, parsed repeatedly. Run: npx tsx bench/decode.ts
import { performance } from 'node:perf_hooks';

import { parseJson } from '../src/lib/json';

function measure(label: string, text: string, rounds: number): void {
  for (let i = 0; i < 3; i++) parseJson(text);
  const started = performance.now();
  for (let i = 0; i < rounds; i++) parseJson(text);
  const ms = (performance.now() - started) / rounds;
  const mib = text.length / 1024 / 1024;
  console.log(
    `${label}: ${(text.length / 1024).toFixed(0)} KiB, ${ms.toFixed(2)} ms a parse, ${(mib / (ms / 1000)).toFixed(1)} MiB/s`,
  );
}

const notifications = JSON.stringify({
  data: Array.from({ length: 10000 }, (_, i) => ({
    id: i + 1,
    title: `Rent reminder ${i}`,
    message: 'Your rent of ₹12000.00 for January is due on the 5th.',
    is_read: i % 3 === 0,
    created_at: '2026-12-14 10:00',
  })),
});

const dashboard = JSON.stringify({
  tenant: { id: 7, full_name: 'Meera Iyer', status: 'payment_pending', check_in_date: '2027-01-05' },
  room: { property_name: 'Kestrova Koramangala', floor_name: '2', room_number: 204, bed_label: 'B' },
  latest_invoice: {
    id: 142,
    invoice_number: 'INV-2026-0142',
    status: 'pending',
    rent_amount: 12000,
    deposit_amount: '12000.00',
    total_amount: 24000,
    due_date: '2027-01-03',
  },
  unread_notifications: 3,
  payment_gateway_configured: true,
});

measure('notifications, 10,000 records', notifications, 20);
measure('dashboard record', dashboard, 20000);
