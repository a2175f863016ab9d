// The answers the decode benchmark reads, and its timing loop. Plain code for any engine: the same file runs
// under Node and, bundled, in the Hermes VM, so both engines time the same texts the same way.
import { parseJson } from '../src/lib/json';

export interface DecodeCase {
  name: string;
  text: string;
  /** Calls of each decoder per timed round, so that a round lasts long enough for a coarse clock. */
  repeat: number;
}

export interface DecodeFigure {
  name: string;
  /** Median milliseconds of one call of parseJson, and of JSON.parse on the same text. */
  decoded: number;
  parsed: number;
}

const notificationList = JSON.stringify({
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

const KIB = (notificationList.length / 1024).toFixed(0);

export const decodeCases: DecodeCase[] = [
  { name: `decoding 10,000 notifications (${KIB} KiB)`, text: notificationList, repeat: 4 },
  {
    // A key the engine orders as an array index ("7" after "id") and one written twice: the careful path.
    name: 'decoding them with a key starting with a digit',
    text: notificationList.replace('{"id":1,', '{"id":1,"7":0,'),
    repeat: 2,
  },
  {
    name: 'decoding them with a key written twice (the same value)',
    text: notificationList.replace('{"id":1,', '{"id":1,"id":1,'),
    repeat: 2,
  },
  {
    // How PHP's json_encode writes by default: "\/" and every character beyond ASCII as \u escapes.
    name: 'decoding them as PHP writes them',
    text: notificationList.replace(/₹/g, '\\u20b9').replace(/\//g, '\\/'),
    repeat: 2,
  },
  { name: 'decoding a dashboard record', text: dashboard, repeat: 20000 },
];

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Times parseJson against JSON.parse on each case, in rounds that alternate between the two. */
export function timeDecoding(now: () => number, rounds = 15): DecodeFigure[] {
  return decodeCases.map(({ name, text, repeat }) => {
    const decoders = [() => parseJson(text), () => JSON.parse(text) as unknown];
    const times: number[][] = [[], []];
    for (let round = -2; round < rounds; round++) {
      decoders.forEach((decode, d) => {
        const started = now();
        for (let i = 0; i < repeat; i++) decode();
        if (round >= 0) times[d].push((now() - started) / repeat);
      });
    }
    return { name, decoded: median(times[0]), parsed: median(times[1]) };
  });
}
