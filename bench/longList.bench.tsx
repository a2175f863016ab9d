import { act, screen } from '@testing-library/react-native';

import { fakeHttp } from '../test/fakes/fakeHttp';
import { renderApp, storeToken } from '../test/render';

// How long the list screens take to show their first rows, for 10 and for 10,000 records: rows are built
// lazily, so the long list should open about as fast as the short one, with the same rows mounted.

const serviceRequest = (i: number) => ({
  ticket_number: `SR-${10000 + i}`,
  status: i % 3 === 0 ? 'in_progress' : 'open',
  category: 'plumbing',
  description: `The kitchen tap drips all night (${i}).`,
  assigned_to: 'Ravi (maintenance)',
  admin_note: i % 2 === 0 ? 'Plumber visits tomorrow at 10.' : '',
  created_at: '2026-12-18 10:42',
});

const notification = (i: number) => ({
  id: i + 1,
  title: `Notice ${i}`,
  message: 'Water supply will be off from 10 AM to 1 PM.',
  is_read: i % 2 === 0,
  created_at: '2026-12-15 18:00',
});

const screens = [
  {
    name: 'ServiceRequests' as const,
    path: '/service-requests',
    record: serviceRequest,
    firstRow: 'SR-10000',
  },
  { name: 'Notifications' as const, path: '/notifications', record: notification, firstRow: 'Notice 0' },
];

async function timeOpening(index: number, count: number): Promise<{ ms: number; mounted: number }> {
  const { name, path, record, firstRow } = screens[index];
  fakeHttp.on('GET', path, { json: { data: Array.from({ length: count }, (_, i) => record(i)) } });
  storeToken();
  const started = performance.now();
  const view = renderApp({ name });
  await act(async () => undefined);
  await screen.findByText(firstRow);
  const ms = performance.now() - started;
  const mounted = screen.queryAllByText(index === 0 ? /^SR-\d+$/ : /^Notice \d+$/).length;
  view.unmount();
  return { ms, mounted };
}

it('opening a list of 10 and of 10,000 records', async () => {
  const lines: string[] = [];
  for (let index = 0; index < screens.length; index++) {
    await timeOpening(index, 10); // warm-up: module loading and the first render of the stack
    for (const count of [10, 10000]) {
      const runs = [];
      for (let run = 0; run < 5; run++) runs.push(await timeOpening(index, count));
      const median = runs.map((r) => r.ms).sort((a, b) => a - b)[2];
      lines.push(
        `${screens[index].name}: ${count} records, median ${median.toFixed(0)} ms, ${runs[0].mounted} rows mounted`,
      );
    }
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
