import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

// The module that defines parseJson: the folder's index passes it on through a getter, which jest cannot spy on.
import * as json from '../src/lib/json/parseJson';
import { fakeHttp } from '../test/fakes/fakeHttp';
import { renderApp, storeToken } from '../test/render';
import { figure, median } from './figure';

// How long the list screens take to show their first rows, for 10,000 records against 10, timed in turn in
// the same run. The server's answer is encoded once beforehand, since encoding it is the server's work, not
// the app's; the app still receives and decodes all of its bytes, which takes time in proportion to them.
// That decoding (bytes to text, text to JSON) is timed on its own, and the rest of the opening beside it:
// rows are built lazily, so the rest should take about as long for the long list as for the short one.
// Then the list is given a 412 × 915 screen and rows of a card's height until it stops adding rows, to show
// how many rows a long list keeps mounted.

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
    title: 'service request list',
    path: '/service-requests',
    record: serviceRequest,
    firstRow: 'SR-10000',
    row: /^SR-\d+$/,
  },
  {
    name: 'Notifications' as const,
    title: 'notification list',
    path: '/notifications',
    record: notification,
    firstRow: 'Notice 0',
    row: /^Notice \d+$/,
  },
];

type Instance = ReturnType<typeof screen.getByText>;

const SCREEN = { width: 412, height: 915 };
const ROW_HEIGHT = 160;

function answer(path: string, bytes: Uint8Array): void {
  const send = fakeHttp.send.bind(fakeHttp);
  jest.spyOn(fakeHttp, 'send').mockImplementation(async (request) => {
    if (!request.url.endsWith(path)) return send(request);
    fakeHttp.requests.push(request);
    return {
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: bytes,
      redirectedElsewhere: false,
      redirected: false,
    };
  });
}

/** Lays the list out on the screen and every mounted row at a card's height until no rows are added. */
async function settle(rows: RegExp): Promise<number> {
  let mounted = screen.queryAllByText(rows).length;
  for (let round = 0; round < 50; round++) {
    const list = screen.UNSAFE_root.findAll(
      (node: Instance) => typeof node.type === 'string' && node.props.onContentSizeChange !== undefined,
    )[0];
    const cells = screen.UNSAFE_root.findAll(
      (node: Instance) =>
        typeof node.type === 'string' &&
        node.props.onFocusCapture !== undefined &&
        node.props.onLayout !== undefined,
    );
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
      cells.forEach((cell: Instance, i: number) =>
        fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: i * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT } },
        }),
      );
      fireEvent(list, 'contentSizeChange', SCREEN.width, cells.length * ROW_HEIGHT);
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    const now = screen.queryAllByText(rows).length;
    if (now === mounted && round > 0) break;
    mounted = now;
  }
  return mounted;
}

interface Opening {
  /** From the screen's first render to its first row, decoding included. */
  ms: number;
  /** The part of it spent decoding the answer. */
  decodingMs: number;
  mounted: number;
}

/** Counts the time spent in the answer's decoding from here on: its bytes to text, its text to JSON. */
function timeDecoding(): { ms: number } {
  const spent = { ms: 0 };
  const timed = <A extends unknown[], R>(run: (...args: A) => R) =>
    function (this: unknown, ...args: A): R {
      const started = performance.now();
      try {
        return run.apply(this, args);
      } finally {
        spent.ms += performance.now() - started;
      }
    };
  const parseJson = json.parseJson;
  jest.spyOn(json, 'parseJson').mockImplementation(timed(parseJson));
  const decode = TextDecoder.prototype.decode;
  jest.spyOn(TextDecoder.prototype, 'decode').mockImplementation(timed(decode));
  return spent;
}

async function timeOpening(index: number, bytes: Uint8Array): Promise<Opening> {
  const { name, path, firstRow, row } = screens[index];
  answer(path, bytes);
  storeToken();
  const decoding = timeDecoding();
  const started = performance.now();
  const view = renderApp({ name });
  await act(async () => undefined);
  // Polled every millisecond: the default 50 ms interval would round every opening up to its next poll.
  await screen.findByText(firstRow, {}, { interval: 1 });
  const ms = performance.now() - started;
  const decodingMs = decoding.ms;
  const mounted = await settle(row);
  view.unmount();
  jest.restoreAllMocks();
  return { ms, decodingMs, mounted };
}

it('opening a list of 10,000 records against one of 10', async () => {
  for (let index = 0; index < screens.length; index++) {
    const { title, record } = screens[index];
    const bytes = (count: number) =>
      new TextEncoder().encode(JSON.stringify({ data: Array.from({ length: count }, (_, i) => record(i)) }));
    const short = bytes(10);
    const long = bytes(10000);
    await timeOpening(index, short); // warm-up: module loading and the first render of the stack
    await timeOpening(index, long);
    const runs: Record<'short' | 'long', Opening[]> = { short: [], long: [] };
    for (let run = 0; run < 11; run++) {
      runs.short.push(await timeOpening(index, short));
      runs.long.push(await timeOpening(index, long));
    }
    const of = (openings: Opening[], part: (o: Opening) => number) => median(openings.map(part));
    const decoding = (o: Opening) => o.decodingMs;
    const rest = (o: Opening) => o.ms - o.decodingMs;
    const mounted = Math.max(...runs.long.map((r) => r.mounted));
    figure(
      `opening the ${title} on V8 (jest), 10,000 records, decoding the answer`,
      `${of(runs.long, decoding).toFixed(1)} ms (${(long.length / 1024).toFixed(0)} KiB)`,
      '10 records',
      `${of(runs.short, decoding).toFixed(1)} ms`,
      of(runs.long, decoding) / of(runs.short, decoding),
    );
    figure(
      `opening the ${title} on V8 (jest), 10,000 records, to the first row without decoding`,
      `${of(runs.long, rest).toFixed(0)} ms, ${mounted} rows mounted`,
      '10 records',
      `${of(runs.short, rest).toFixed(0)} ms`,
      of(runs.long, rest) / of(runs.short, rest),
    );
  }
});
