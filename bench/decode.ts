// How fast server answers are decoded as JSON that keeps every number as written, against the engine's own
// JSON.parse on the same text, timed in turn in the same run: a notification list of 10,000 records and a
// dashboard record. Run: npx tsx bench/decode.ts
import { performance } from 'node:perf_hooks';

import { parseJson } from '../src/lib/json';
import { figure, median } from './figure';

/** Median milliseconds of one call, over rounds that alternate between the two. */
function medians(text: string, rounds: number, repeat: number): [number, number] {
  const decoders = [() => parseJson(text), () => JSON.parse(text) as unknown];
  const times: number[][] = [[], []];
  for (let round = -3; round < rounds; round++) {
    decoders.forEach((decode, d) => {
      const started = performance.now();
      for (let i = 0; i < repeat; i++) decode();
      if (round >= 0) times[d].push((performance.now() - started) / repeat);
    });
  }
  return times.map(median) as [number, number];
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

for (const [name, text, rounds, repeat] of [
  [`decoding 10,000 notifications (${(notifications.length / 1024).toFixed(0)} KiB)`, notifications, 21, 1],
  ['decoding a dashboard record', dashboard, 21, 2000],
] as const) {
  const [lossless, plain] = medians(text, rounds, repeat);
  figure(name, ms(lossless), 'JSON.parse', ms(plain), lossless / plain);
}

function ms(n: number): string {
  return n < 1 ? `${(n * 1000).toFixed(1)} µs` : `${n.toFixed(2)} ms`;
}
